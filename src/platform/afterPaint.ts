// Work that may wait until the screen has been drawn once.
import { useEffect, useState } from 'react';

/**
 * False on the first drawing, true once it has been painted and the browser had a moment
 * after: what mounts then does not hold up the first paint, nor a touch right after it.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next frame has been drawn; a hidden tab never draws one, so a timer stands in.
    const fallback = setTimeout(done, 500);
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(done, 0);
    });
    function done() {
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
      setPainted(true);
    }
    return () => {
      clearTimeout(fallback);
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, []);
  return painted;
}
