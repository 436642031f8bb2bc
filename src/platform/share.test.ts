import { Share } from 'react-native';

import { log } from './log';
import { shareSheet } from './share';

beforeEach(() => {
  jest.spyOn(log, 'info').mockImplementation(() => undefined);
  jest.spyOn(log, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('shareItem', () => {
  it("opens the sheet under the maker's name, as title, chooser title and mail subject", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareSheet.shareItem('Santo - Você vai gostar disso! https://example.org/s');
    expect(share).toHaveBeenCalledWith(
      { title: 'Velmora', message: 'Santo - Você vai gostar disso! https://example.org/s' },
      { dialogTitle: 'Velmora', subject: 'Velmora' },
    );
  });

  const failure = new Error('Share is not supported in this browser');
  const throwing = () => {
    throw failure;
  };
  it.each([
    ['shared', async () => ({ action: 'sharedAction' as const }), 'info', 'share result'],
    ['dismissed', async () => ({ action: 'dismissedAction' as const }), 'info', 'share dismissed'],
    // The web's navigator.share resolves with nothing.
    ['shared on the web', async () => undefined as never, 'info', 'share result'],
    ['refused', () => Promise.reject(failure), 'error', 'Error =>'],
    ['unable to open', throwing, 'error', 'Error =>'],
  ] as const)('when %s, logs one line and resolves', async (_case, outcome, level, first) => {
    jest.spyOn(Share, 'share').mockImplementation(outcome);
    await expect(shareSheet.shareItem('Oração')).resolves.toBeUndefined();
    expect(log[level]).toHaveBeenCalledTimes(1);
    expect(log[level === 'info' ? 'error' : 'info']).not.toHaveBeenCalled();
    expect(jest.mocked(log[level]).mock.calls[0][0]).toBe(first);
    if (level === 'error') expect(log.error).toHaveBeenCalledWith('Error =>', failure);
  });
});
