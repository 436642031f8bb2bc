// A ratio of two timings that a busy machine cannot tip: the two measures run in pairs, one
// right after the other so a burst of load weighs on both, the order swapped from pair to pair
// so a drift does too; the first pairs warm up and are dropped, the median pair ratio stands.

export interface PairedRatio {
  /** Median of the pair ratios a / b. */
  median: number;
  low: number;
  high: number;
  pairs: number;
  /** Median times of each side, in the measures' unit. */
  a: number;
  b: number;
}

export interface PairOptions {
  pairs: number;
  warmUp: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type Measure = () => number | Promise<number>;

export async function pairedRatio(
  measureA: Measure,
  measureB: Measure,
  { pairs, warmUp }: PairOptions,
): Promise<PairedRatio> {
  const as: number[] = [];
  const bs: number[] = [];
  for (let pair = 0; pair < warmUp + pairs; pair += 1) {
    let a: number;
    let b: number;
    if (pair % 2 === 0) {
      a = await measureA();
      b = await measureB();
    } else {
      b = await measureB();
      a = await measureA();
    }
    if (pair >= warmUp) {
      as.push(a);
      bs.push(b);
    }
  }
  const ratios = as.map((a, index) => a / bs[index]);
  return {
    median: median(ratios),
    low: Math.min(...ratios),
    high: Math.max(...ratios),
    pairs,
    a: median(as),
    b: median(bs),
  };
}

/** "median 1.12 over 7 pairs, spread 1.05–1.20" */
export function describeSpread(ratio: PairedRatio): string {
  return `median ${ratio.median.toFixed(2)} over ${ratio.pairs} pairs, spread ${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)}`;
}
