/**
 * Play-once-and-forget sound on Web Audio.
 *
 * Every play gets a source node of its own, so sounds overlap and none cuts
 * another off; a node is cheap and is released when it has played. Each file is
 * fetched and decoded once and its buffer kept. Nothing here waits for its
 * caller or throws into it: a file that cannot be loaded, or a browser without
 * Web Audio, is silence.
 */

type ContextClass = typeof AudioContext;

let context: AudioContext | null | undefined;
let muted = false;
const buffers = new Map<string, Promise<AudioBuffer | null>>();
const warm = new Set<string>();

function contextClass(): ContextClass | undefined {
  if (typeof window === 'undefined') return undefined;
  return window.AudioContext ?? (window as unknown as { webkitAudioContext?: ContextClass }).webkitAudioContext;
}

/** The one context, made on first need; null where there is no Web Audio. */
function audioContext(): AudioContext | null {
  if (context !== undefined) return context;
  const Context = contextClass();
  try {
    context = Context ? new Context() : null;
  } catch {
    context = null;
  }
  // iOS suspends or interrupts the context when the app goes to the background;
  // the next touch has to wake it again.
  context?.addEventListener('statechange', () => {
    if (context?.state !== 'running') listenForGesture();
  });
  return context;
}

/** The decoded sound, loaded on first use; a failed load is forgotten so a later play tries again. */
function load(ctx: AudioContext, url: string): Promise<AudioBuffer | null> {
  let pending = buffers.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((response) => {
        if (!response.ok) throw new Error(`${response.status} ${url}`);
        return response.arrayBuffer();
      })
      .then((data) => ctx.decodeAudioData(data))
      .catch(() => {
        buffers.delete(url);
        return null;
      });
    buffers.set(url, pending);
  }
  return pending;
}

function start(ctx: AudioContext, buffer: AudioBuffer, rate: number): void {
  const source = ctx.createBufferSource();
  source.buffer = buffer;
  // Set before start: the first rendered quantum already plays at this speed.
  source.playbackRate.value = rate;
  source.connect(ctx.destination);
  source.addEventListener('ended', () => source.disconnect(), { once: true });
  source.start();
}

/** With the sound turned off nothing plays at all, and no sound is even started. */
export function setMuted(off: boolean): void {
  muted = off;
}

/** Plays the sound at `url` once from its start, at `rate` times its speed, full volume. */
export function playSound(url: string, rate = 1): void {
  if (muted) return;
  try {
    const ctx = audioContext();
    if (!ctx) return;
    const speed = Number.isFinite(rate) && rate > 0 ? rate : 1;
    if (ctx.state !== 'running') ctx.resume().catch(() => {});
    load(ctx, url).then(
      (buffer) => {
        if (!buffer) return;
        try {
          start(ctx, buffer, speed);
        } catch {
          // A context that was closed under us, or a node the browser refused: silence.
        }
      },
      () => {},
    );
  } catch {
    // No sound is worth an error in the game.
  }
}

/**
 * Files to decode on the first touch, before they are first played, so the first
 * found word is not silent while its file is still on its way. Also starts waiting
 * for that touch, which mobile browsers require before any sound.
 */
export function warmSounds(urls: readonly string[]): void {
  for (const url of urls) warm.add(url);
  if (context && context.state === 'running') for (const url of urls) void load(context, url);
  else if (contextClass()) listenForGesture();
}

const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;
let listening = false;

/**
 * Mobile browsers start audio only from a user gesture, and some count only the
 * end of a touch; every one of these tries until the context runs.
 */
function onGesture(): void {
  const ctx = audioContext();
  if (!ctx) {
    stopListening();
    return;
  }
  const ready = () => {
    if (ctx.state !== 'running') return;
    stopListening();
    for (const url of warm) void load(ctx, url);
  };
  if (ctx.state === 'running') ready();
  else ctx.resume().then(ready, () => {});
}

function listenForGesture(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  for (const type of GESTURES) window.addEventListener(type, onGesture, { capture: true, passive: true });
}

function stopListening(): void {
  if (!listening) return;
  listening = false;
  for (const type of GESTURES) window.removeEventListener(type, onGesture, { capture: true });
}
