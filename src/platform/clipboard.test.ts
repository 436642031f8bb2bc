import { setStringAsync } from 'expo-clipboard';

import { clipboard } from './clipboard';
import { log } from './log';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

beforeEach(() => jest.spyOn(log, 'warning').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('clipboard.setText', () => {
  it.each([
    ['written', () => Promise.resolve(true), true, 0],
    // A browser without the clipboard API or the reader's permission.
    ['not written', () => Promise.resolve(false), false, 1],
    ['refused', () => Promise.reject(new Error('NotAllowedError')), false, 1],
  ])(
    'when the text is %s, resolves %p and logs %p lines',
    async (_case, outcome, result, lines) => {
      jest.mocked(setStringAsync).mockImplementation(outcome);
      await expect(clipboard.setText('Amém')).resolves.toBe(result);
      expect(setStringAsync).toHaveBeenCalledWith('Amém');
      expect(log.warning).toHaveBeenCalledTimes(lines);
    },
  );
});
