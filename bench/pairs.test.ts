import { interleaved, pairedRatio } from './pairs';

/** A measure that gives the listed times in turn, noting when it ran. */
function scripted(name: string, times: number[], log: string[]) {
  let call = 0;
  return () => {
    log.push(name);
    return times[call++];
  };
}

describe('a ratio from interleaved pairs', () => {
  it('drops the warm-up and does not follow one disturbed pair', async () => {
    const log: string[] = [];
    // Pair 0 is the warm-up (cold code); pair 3 ran while the machine was busy.
    const a = scripted('a', [90, 20, 20, 60, 20, 20], log);
    const b = scripted('b', [10, 10, 10, 10, 10, 10], log);
    const ratio = await pairedRatio(a, b, { pairs: 5, warmUp: 1 });
    expect(ratio).toMatchObject({ median: 2, low: 2, high: 6, pairs: 5, a: 20, b: 10 });
  });

  it.each([
    ['ab', 'ab ba ab'],
    ['abc', 'abc cba abc'],
  ])(
    'runs %s in rounds of reversed order, so that a drift weighs on every side',
    async (names, order) => {
      const log: string[] = [];
      const measures = [...names].map((name) => scripted(name, [1, 2, 3], log));
      const results = await interleaved(measures, { pairs: 2, warmUp: 1 });
      expect(
        log
          .join('')
          .match(new RegExp(`.{${names.length}}`, 'g'))!
          .join(' '),
      ).toBe(order);
      // Each measure's own results, the warm-up round dropped.
      expect(results).toEqual([...names].map(() => [2, 3]));
    },
  );
});
