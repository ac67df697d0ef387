// The system Chromium and the flags it runs with, for the browser tests and the benchmarks alike.
// No browser is ever downloaded.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { LaunchOptions } from 'playwright-core';

/** Chromium from CHROME_PATH or PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to ${fromEnv}, which does not exist`);
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install it (Debian: `apt-get install chromium`) ' +
      'or point CHROME_PATH at a Chromium or Chrome binary.',
  );
}

// Without the networking flags Chromium keeps trying to reach hosts this network refuses.
export const QUIET_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const ARGS = [...QUIET_ARGS, '--autoplay-policy=no-user-gesture-required'];

/** For `chromium.launch` or `chromium.launchServer`. */
export function chromiumOptions(): LaunchOptions {
  return { executablePath: findChromium(), args: ARGS, headless: true };
}
