/** Spacing around kit content, in px; `start` and `end` follow the text direction. */
export type SovraInsets =
  | number
  | {
      readonly top?: number;
      readonly bottom?: number;
      readonly start?: number;
      readonly end?: number;
      /** Both `start` and `end`, unless one is given on its own. */
      readonly x?: number;
      /** Both `top` and `bottom`, unless one is given on its own. */
      readonly y?: number;
    };

export interface ResolvedInsets {
  readonly top: number;
  readonly bottom: number;
  readonly start: number;
  readonly end: number;
}

export function resolveInsets(insets: SovraInsets | undefined): ResolvedInsets {
  if (insets === undefined) return { top: 0, bottom: 0, start: 0, end: 0 };
  if (typeof insets === 'number') return { top: insets, bottom: insets, start: insets, end: insets };
  return {
    top: insets.top ?? insets.y ?? 0,
    bottom: insets.bottom ?? insets.y ?? 0,
    start: insets.start ?? insets.x ?? 0,
    end: insets.end ?? insets.x ?? 0,
  };
}

/** As style properties; logical ones, so a right-to-left page needs no mirroring. */
export function paddingStyle(insets: SovraInsets | undefined) {
  const r = resolveInsets(insets);
  return {
    paddingTop: `${r.top}px`,
    paddingBottom: `${r.bottom}px`,
    paddingInlineStart: `${r.start}px`,
    paddingInlineEnd: `${r.end}px`,
  };
}
