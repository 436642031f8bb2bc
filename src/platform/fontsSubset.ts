// The web loads each face as a small subset first: the code points below cover Portuguese
// text as the content writes it (Latin-1, the typographic quotes and dashes, the cross, the
// response and versicle signs, zero-width marks), and the whole file draws everything else.
// The phones bundle the whole files.

/** The subset's code points, as inclusive ranges in ascending order. */
export const SUBSET_CODE_POINTS: readonly (readonly [number, number])[] = [
  [0x00, 0x7e],
  [0xa0, 0xff],
  [0x152, 0x153],
  [0x200b, 0x200f],
  [0x2013, 0x2014],
  [0x2018, 0x201e],
  [0x2020, 0x2022],
  [0x2026, 0x2026],
  [0x2039, 0x203a],
  [0x2060, 0x2060],
  [0x20ac, 0x20ac],
  [0x211f, 0x211f],
  [0x2122, 0x2123],
  [0x2720, 0x2720],
  [0xfeff, 0xfeff],
];

const LAST = 0x10ffff;

const hex = (code: number) => code.toString(16).toUpperCase();

/** Ranges as a CSS `unicode-range` value. */
function unicodeRange(ranges: readonly (readonly [number, number])[]): string {
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

/** Every code point not in the subset. */
function rest(): [number, number][] {
  const gaps: [number, number][] = [];
  let next = 0;
  for (const [first, last] of SUBSET_CODE_POINTS) {
    if (first > next) gaps.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= LAST) gaps.push([next, LAST]);
  return gaps;
}

/** The subset's `unicode-range`. */
export const SUBSET_RANGE = unicodeRange(SUBSET_CODE_POINTS);
/** The whole file's `unicode-range` beside its subset: all that the subset does not hold. */
export const REST_RANGE = unicodeRange(rest());

/**
 * A regular expression's source that matches one UTF-16 unit outside the subset (a character
 * beyond the Basic Plane is two units, both outside).
 */
export const BEYOND_SUBSET = `[^${SUBSET_CODE_POINTS.filter(([first]) => first <= 0xffff)
  .map(([first, last]) => {
    const unit = (code: number) => `\\u${code.toString(16).padStart(4, '0')}`;
    return first === last ? unit(first) : `${unit(first)}-${unit(last)}`;
  })
  .join('')}]`;

/** The subset's code points, one by one. */
export function subsetCodePoints(): number[] {
  return SUBSET_CODE_POINTS.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => first + i),
  );
}
