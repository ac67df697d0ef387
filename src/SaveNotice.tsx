// Said once, quietly, when the phone will not keep the progress: play goes on in memory, but a
// player should know that closing the app loses it.
import { useEffect, useState, type ReactNode } from 'react';
import { Preferences } from './platform/preferences';

export const SAVE_NOTICE = "Progress can't be saved on this device.";
/** Long enough to read, short enough not to sit over the game. */
const SHOWN_MS = 6000;

export function SaveNotice(): ReactNode {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let gone = false;
    let stop = () => {};
    void Preferences.getInstance().then((store) => {
      if (!gone) stop = store.onRefused(() => setShown(true));
    });
    return () => {
      gone = true;
      stop();
    };
  }, []);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <p className="save-notice" role="status" hidden={!shown}>
      {SAVE_NOTICE}
    </p>
  );
}
