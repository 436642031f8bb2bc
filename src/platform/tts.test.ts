import tts, { ttsCalls } from '../../jest/ttsMock';
import { log } from './log';
import { checkSpeechEngine, speech } from './tts';

beforeEach(() => jest.clearAllMocks());

describe('checkSpeechEngine', () => {
  it.each<[string, () => Promise<string>, boolean]>([
    ['an engine is ready', async () => 'success', false],
    ['no engine is installed', () => Promise.reject({ code: 'no_engine', message: '' }), true],
    ['the engine fails otherwise', () => Promise.reject({ code: 'error', message: '' }), false],
  ])('when %s, asks for an install: %p', async (_, status, install) => {
    tts.getInitStatus.mockImplementationOnce(status);
    await checkSpeechEngine();
    expect(tts.requestInstallEngine).toHaveBeenCalledTimes(install ? 1 : 0);
  });

  it('never rejects, even when the install cannot be offered', async () => {
    tts.getInitStatus.mockRejectedValueOnce({ code: 'no_engine', message: '' });
    tts.requestInstallEngine.mockRejectedValueOnce({ code: 'error', message: 'no store' });
    await expect(checkSpeechEngine()).resolves.toBeUndefined();
  });
});

describe('speech.setUp', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('applies the other settings when one is refused', async () => {
    const warning = jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    tts.setDefaultLanguage.mockRejectedValueOnce({ code: 'lang_missing_data', message: '' });
    speech.setUp({ playInBackground: false, rate: 1 });
    await flush();
    expect(ttsCalls().map(([name]) => name)).toContain('setDefaultRate');
    expect(warning).toHaveBeenCalledWith('[tts]', 'language', expect.anything());
  });

  it('applies nothing while the engine is not ready', async () => {
    jest.spyOn(log, 'warning').mockImplementation(() => undefined);
    tts.getInitStatus.mockRejectedValueOnce({ code: 'no_engine', message: '' });
    tts.stop.mockRejectedValueOnce({ code: 'not_ready', message: '' });
    speech.setUp({ playInBackground: false, rate: 1 });
    await flush();
    expect(ttsCalls().map(([name]) => name)).toEqual(['stop', 'getInitStatus']);
  });
});
