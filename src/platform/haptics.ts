// A short buzz of the phone's vibration motor, where the browser offers one; nothing elsewhere.

let enabled = true;

/** With vibration turned off the phone stays still. */
export function setVibrationEnabled(on: boolean): void {
  enabled = on;
}

export function vibrate(ms: number): void {
  if (!enabled) return;
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // A browser that refuses (no user activation, a policy) leaves the phone still.
  }
}
