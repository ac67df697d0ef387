// What every benchmark needs, on the browser tests' own driver: the site built as players get
// it and served on loopback, Chromium, and phones on it; and the command line.
import { chromium, type Browser } from 'playwright-core';
import { chromiumOptions } from '../tests/browser/driver/chromium';
import { openPhone, type Phone, type PhoneOptions } from '../tests/browser/driver/phone';
import { serveSite } from '../tests/browser/driver/site';

export function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

export interface Site {
  readonly browser: Browser;
  /** A phone-sized touch page on the site; the benchmark closes it. */
  phone(options?: PhoneOptions): Promise<Phone>;
  close(): Promise<void>;
}

/** Builds the site (or serves the build in `reuse`), serves it, and starts Chromium. */
export async function openSite(reuse?: string): Promise<Site> {
  const options = chromiumOptions();
  const served = await serveSite({ reuse });
  const browser = await chromium.launch(options);
  return {
    browser,
    phone: (phoneOptions) => openPhone(browser, served.baseURL, phoneOptions),
    async close() {
      await browser.close();
      await served.close();
    },
  };
}

/** Runs a benchmark's main and exits with its outcome, so a stray handle never keeps it alive. */
export function run(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
