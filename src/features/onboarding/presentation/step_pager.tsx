/**
 * Pages side by side in a horizontal scroll container that snaps to one page at a time. The browser does
 * the swiping (touch, trackpad, keyboard), lays the pages out right to left in Arabic and, when the
 * language changes direction, snaps back to the page it showed; this component reports the page in view
 * and moves to a page when asked.
 */
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, type Ref, useCallback, useEffect, useImperativeHandle, useRef } from 'react';
import { easeOut, offsetOfPage, PAGE_ANIMATION_MS, pageAtOffset } from './pager_motion';

export interface StepPagerHandle {
  /** Slides to `page` with an ease-out motion; a touch on the pager stops the slide and leaves it to the finger. */
  animateTo(page: number): void;
}

export interface StepPagerProps {
  readonly pages: readonly ReactNode[];
  /** The page in view; the others cannot be focused or reached by assistive technology. */
  readonly current: number;
  /** Called whenever the page in view changes, by swipe or by `animateTo`. */
  readonly onPageChanged: (page: number) => void;
  readonly ref?: Ref<StepPagerHandle>;
}

export function StepPager({ pages, current, onPageChanged, ref }: StepPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const direction = useTheme().direction;
  const frame = useRef<number | null>(null);
  const latest = useRef({ current, onPageChanged });
  latest.current = { current, onPageChanged };

  const stopSliding = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    if (box.current) box.current.style.scrollSnapType = '';
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(page) {
        const el = box.current;
        if (!el) return;
        stopSliding();
        const from = el.scrollLeft;
        const to = offsetOfPage(page, el.clientWidth, direction);
        // Snapping would pull every step of the slide back to a page; it comes back on arrival.
        el.style.scrollSnapType = 'none';
        const start = performance.now();
        const tick = (now: number) => {
          const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
          el.scrollLeft = from + (to - from) * easeOut(t);
          if (t < 1) frame.current = requestAnimationFrame(tick);
          else stopSliding();
        };
        frame.current = requestAnimationFrame(tick);
      },
    }),
    [direction, stopSliding],
  );

  useEffect(() => stopSliding, [stopSliding]);

  const onScroll = () => {
    const el = box.current;
    if (!el) return;
    const page = pageAtOffset(el.scrollLeft, el.clientWidth, pages.length);
    if (page !== latest.current.current) latest.current.onPageChanged(page);
  };

  return (
    <Box
      ref={box}
      dir={direction}
      data-pager=""
      onScroll={onScroll}
      onPointerDown={stopSliding}
      onWheel={stopSliding}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {pages.map((page, i) => (
        <Box
          key={i}
          data-step={i}
          inert={i !== current}
          sx={{
            flex: '0 0 100%',
            minWidth: 0,
            overflowY: 'auto',
            scrollSnapAlign: 'start',
            // One page per swipe, however fast the fling.
            scrollSnapStop: 'always',
          }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
