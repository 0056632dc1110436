import { type ReactNode, useEffect, useState } from 'react';

/** False until the screen around the caller has been painted once, then true. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame's own callbacks run before its paint; a task queued from them runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

/**
 * Draws its children only once the screen around them has been painted: for content below the fold, which
 * the user cannot see in the first frame and which would otherwise hold that frame back on a slow phone.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}
