// A short buzz of the phone's vibration motor, where the browser offers one; nothing elsewhere.

export function vibrate(ms: number): void {
  try {
    globalThis.navigator?.vibrate?.(ms);
  } catch {
    // A browser that refuses (no user activation, a policy) leaves the phone still.
  }
}
