/**
 * The platform share sheet: hands a text and a subject to the system's share
 * sheet where the browser has one, and copies the text to the clipboard where
 * it has not. Whatever happens, nothing reaches the caller: a cancelled or
 * refused share, a clipboard that says no, all end quietly.
 */

/** What `shareText` needs of the browser; `navigator` in the app, a fake in tests. */
export interface ShareTarget {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

export async function shareText(
  text: string,
  subject: string,
  target: ShareTarget = globalThis.navigator,
): Promise<void> {
  const data: ShareData = { text, title: subject };
  try {
    if (typeof target?.share === 'function' && (target.canShare?.(data) ?? true)) {
      // Called before any await: the sheet needs the tap's user activation.
      await target.share(data);
    } else {
      await target?.clipboard?.writeText(text);
    }
  } catch {
    // Cancelled (AbortError), refused (NotAllowedError) or unavailable: nothing changes.
  }
}
