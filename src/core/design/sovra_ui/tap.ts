import type { MouseEvent } from 'react';

/** Marks the own tap target of a surface that holds buttons of its own (`SovraTapSurface`). */
export const OWN_TAP_ATTRIBUTE = 'data-own-tap';

/**
 * Whether a click on a tappable surface was meant for the surface itself, not for a button, link or field
 * inside it (the inner control takes the tap alone, as touch targets do on a phone).
 */
export function isOwnTap(e: MouseEvent<HTMLElement>): boolean {
  const target = e.target as Element | null;
  const inner = target?.closest('button, a[href], input, textarea, select, [role="button"], [role="switch"], [role="checkbox"]');
  return !inner || inner === e.currentTarget || inner.hasAttribute(OWN_TAP_ATTRIBUTE);
}
