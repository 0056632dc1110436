import { type ReactNode, useEffect, useState } from 'react';
import { afterNextPaint } from '../router/first_screen_drawn';

/** False until the screen around the caller has been painted once, then true. */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * Draws its children only once the screen around them has been painted: for content below the fold, which
 * the user cannot see in the first frame and which would otherwise hold that frame back on a slow phone.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}
