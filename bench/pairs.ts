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

type Measure<T = number> = () => T | Promise<T>;

/**
 * Runs the measures one after the other in rounds, the order reversed from round to round;
 * the warm-up rounds are dropped. Gives each measure's results, round by round.
 */
export async function interleaved<T>(
  measures: readonly Measure<T>[],
  { pairs, warmUp }: PairOptions,
): Promise<T[][]> {
  const results: T[][] = measures.map(() => []);
  const order = measures.map((_, index) => index);
  for (let round = 0; round < warmUp + pairs; round += 1) {
    for (const index of round % 2 === 0 ? order : [...order].reverse()) {
      const result = await measures[index]();
      if (round >= warmUp) results[index].push(result);
    }
  }
  return results;
}

/** The ratios a / b of measures taken in the same rounds. */
export function ratioOf(as: readonly number[], bs: readonly number[]): PairedRatio {
  const ratios = as.map((a, index) => a / bs[index]);
  return {
    median: median(ratios),
    low: Math.min(...ratios),
    high: Math.max(...ratios),
    pairs: ratios.length,
    a: median(as),
    b: median(bs),
  };
}

export async function pairedRatio(
  measureA: Measure,
  measureB: Measure,
  options: PairOptions,
): Promise<PairedRatio> {
  const [as, bs] = await interleaved([measureA, measureB], options);
  return ratioOf(as, bs);
}

/** "spread 1.05–1.20 over 7 pairs" */
export function describeSpread(ratio: PairedRatio): string {
  return `spread ${ratio.low.toFixed(2)}–${ratio.high.toFixed(2)} over ${ratio.pairs} pairs`;
}

/** "spread 288–291 KB over 5 loads", the values rounded as `digits` says. */
export function describeValues(values: readonly number[], unit: string, digits = 0): string {
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  return `spread ${low}–${high} ${unit} over ${values.length} loads`;
}
