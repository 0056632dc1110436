/** One measured figure, printed by the benchmarks as one JSON line. */
export interface Figure {
  readonly name: string;
  readonly value: number;
  readonly unit: 'ms';
  readonly runs?: number;
  readonly engine?: string;
  readonly [extra: string]: unknown;
}

/** A figure that could not be measured in this tree, with the reason. */
export interface SkippedFigure {
  readonly name: string;
  readonly skipped: string;
}

export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function round(ms: number): number {
  return Math.round(ms * 100) / 100;
}

export function printFigure(figure: Figure | SkippedFigure): void {
  console.log(JSON.stringify(figure));
}
