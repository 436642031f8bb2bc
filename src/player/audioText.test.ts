/*
 * Table-driven checks of how seconds become Portuguese player text, on the clock and in speech;
 * fractions are dropped and NaN reads as zero.
 */
import { clockTime, positionText, remainingTime, spokenTime } from './audioText';

// Minutes gain a leading zero only once hours show: 190 gives 3:10, but 3723 gives 1:02:03.
describe('the times of a recording', () => {
  it.each([
    [0, '0:00'],
    [0.99, '0:00'],
    [42.7, '0:42'],
    [60, '1:00'],
    [190, '3:10'],
    [725, '12:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%p s on the clock is %p', (seconds, shown) => {
    expect(clockTime(seconds)).toBe(shown);
  });

  // Both times lose their fractions before subtracting: 190 - 42 = 148, so 2:28, whereas 190.4 -
  // 42.9 = 147.5 would floor to 2:27.
  it.each([
    [42, 190, '-2:28'],
    [42.9, 190.4, '-2:28'],
    [0, 12.98, '-0:12'],
    [190, 190, '-0:00'],
    // A position reported past the known length never shows a time to come.
    [200, 190, '-0:00'],
    [5, 0, '-0:00'],
  ])('at %p s of %p s, %p remain', (position, duration, shown) => {
    expect(remainingTime(position, duration)).toBe(shown);
  });

  // Zero units are left out unless all are zero, and "e" joins only the last two parts.
  it.each([
    [0, '0 segundos'],
    [1, '1 segundo'],
    [42, '42 segundos'],
    [60, '1 minuto'],
    [61, '1 minuto e 1 segundo'],
    [190, '3 minutos e 10 segundos'],
    [3600, '1 hora'],
    [3660, '1 hora e 1 minuto'],
    [7322, '2 horas, 2 minutos e 2 segundos'],
    [3601, '1 hora e 1 segundo'],
    [Number.NaN, '0 segundos'],
  ])('%p s is said %p', (seconds, said) => {
    expect(spokenTime(seconds)).toBe(said);
  });

  it('says the position against the length', () => {
    expect(positionText(42.5, 190.2)).toBe('42 segundos de 3 minutos e 10 segundos');
  });
});
