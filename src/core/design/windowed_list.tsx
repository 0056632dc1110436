/**
 * A long list that draws only the rows in view (and a band above and below), inside whichever element
 * scrolls around it, so a page can scroll a header away together with the list. Rows start at an
 * expected height and are measured once drawn; a row above the view that turns out taller or shorter moves
 * the scroll position by the difference, so what the user looks at stays put.
 */
import { type Key, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { Box } from '@mui/material';
import { type RowRange, rowOffsets, sameRange, visibleRange } from './windowed_range';

export interface WindowedListProps {
  readonly count: number;
  /** The height of a row before it has been drawn, in px (the usual height, so the first drawing fits). */
  readonly estimateHeight: number | ((index: number) => number);
  readonly renderRow: (index: number) => ReactNode;
  /** Identifies a row's content, so a measured height follows the content; the index when absent. */
  readonly rowKey?: (index: number) => Key;
  /** Space between rows, in px. */
  readonly gap?: number;
  /** How far above and below the view rows are drawn too, in px. */
  readonly overscan?: number;
  readonly 'aria-label'?: string;
}

type Scroller = HTMLElement | Window;

function scrollParentOf(element: HTMLElement): Scroller {
  for (let el = element.parentElement; el; el = el.parentElement) {
    const { overflowY } = getComputedStyle(el);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return el;
  }
  return window;
}

/** The band of the list (its own coordinates) that the scroller shows. */
function viewOf(list: HTMLElement, scroller: Scroller): { top: number; bottom: number } {
  const listTop = list.getBoundingClientRect().top;
  if (scroller instanceof Window) return { top: -listTop, bottom: window.innerHeight - listTop };
  const box = scroller.getBoundingClientRect();
  const top = box.top + scroller.clientTop - listTop;
  return { top, bottom: top + scroller.clientHeight };
}

function scrollBy(scroller: Scroller, delta: number) {
  if (scroller instanceof Window) window.scrollBy(0, delta);
  else scroller.scrollTop += delta;
}

const DEFAULT_OVERSCAN = 320;

export function WindowedList({
  count,
  estimateHeight,
  renderRow,
  rowKey,
  gap = 0,
  overscan = DEFAULT_OVERSCAN,
  'aria-label': ariaLabel,
}: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<Scroller | null>(null);
  const measured = useRef(new Map<Key, number>());
  const [, setMeasureVersion] = useState(0);

  const keyOf = (index: number): Key => (rowKey ? rowKey(index) : index);
  const heights = Array.from({ length: count }, (_, i) => {
    const known = measured.current.get(keyOf(i));
    return known ?? (typeof estimateHeight === 'number' ? estimateHeight : estimateHeight(i));
  });
  const offsets = rowOffsets(heights, gap);

  // Before the first layout the view is unknown: the top of a phone screen is the best guess.
  const [range, setRange] = useState<RowRange>(() =>
    visibleRange(offsets, gap, 0, (typeof window === 'undefined' ? 800 : window.innerHeight) + overscan),
  );

  const latest = useRef({ offsets, gap, overscan, keys: [] as Key[] });
  latest.current = { offsets, gap, overscan, keys: heights.map((_, i) => keyOf(i)) };

  const update = useCallback(() => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    if (!list || !scroller) return;
    const { offsets: o, gap: g, overscan: extra } = latest.current;
    const view = viewOf(list, scroller);
    const next = visibleRange(o, g, view.top - extra, view.bottom + extra);
    setRange((current) => (sameRange(current, next) ? current : next));
  }, []);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const scroller = scrollParentOf(list);
    scrollerRef.current = scroller;
    const onScroll = () => update();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    let resize: ResizeObserver | null = null;
    if (typeof ResizeObserver !== 'undefined') {
      resize = new ResizeObserver(onScroll);
      if (!(scroller instanceof Window)) resize.observe(scroller);
      resize.observe(list);
    } else {
      window.addEventListener('resize', onScroll);
    }
    return () => {
      scroller.removeEventListener('scroll', onScroll);
      resize?.disconnect();
      window.removeEventListener('resize', onScroll);
      scrollerRef.current = null;
    };
  }, [update]);

  // Any new drawing may have moved the list or changed its rows.
  useLayoutEffect(update);

  const rowObserver = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Map<Element, number>());

  const onRowsResized = useCallback((entries: ResizeObserverEntry[]) => {
    const list = listRef.current;
    const scroller = scrollerRef.current;
    const { offsets: o, keys, gap: g } = latest.current;
    const viewTop = list && scroller ? viewOf(list, scroller).top : 0;
    let changed = false;
    let shift = 0;
    for (const entry of entries) {
      const index = observed.current.get(entry.target);
      if (index === undefined || index >= keys.length) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
      const key = keys[index];
      const before = o[index + 1] - o[index] - (index < keys.length - 1 ? g : 0);
      measured.current.set(key, height);
      if (Math.abs(before - height) < 0.5) continue;
      changed = true;
      if (o[index] + before <= viewTop) shift += height - before;
    }
    if (!changed) return;
    // Drawn again before the frame is painted, so rows never overlap for a frame.
    flushSync(() => setMeasureVersion((v) => v + 1));
    if (shift !== 0 && scroller) scrollBy(scroller, shift);
  }, []);

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(onRowsResized);
    rowObserver.current = observer;
    for (const element of observed.current.keys()) observer.observe(element);
    return () => {
      observer.disconnect();
      rowObserver.current = null;
    };
  }, [onRowsResized]);

  // One stable ref callback per index, so a row is observed once, not again at every drawing.
  const rowRefs = useRef(new Map<number, (element: HTMLDivElement | null) => () => void>());
  const measure = (index: number) => {
    let ref = rowRefs.current.get(index);
    if (!ref) {
      ref = (element: HTMLDivElement | null) => {
        if (element) {
          observed.current.set(element, index);
          rowObserver.current?.observe(element);
        }
        return () => {
          if (!element) return;
          observed.current.delete(element);
          rowObserver.current?.unobserve(element);
        };
      };
      rowRefs.current.set(index, ref);
    }
    return ref;
  };

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <div
        key={keyOf(i)}
        ref={measure(i)}
        data-row-index={i}
        role="listitem"
        style={{ position: 'absolute', top: offsets[i], left: 0, right: 0 }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <Box
      ref={listRef}
      role="list"
      aria-label={ariaLabel}
      data-sovra="windowed-list"
      data-row-count={count}
      // The list keeps the view steady itself; the browser's own anchoring would correct a second time.
      sx={{ position: 'relative', height: offsets[count], overflowAnchor: 'none' }}
    >
      {rows}
    </Box>
  );
}
