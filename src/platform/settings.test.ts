import { readSettings, type SettingName } from './settings';

const complete = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
) as Record<SettingName, string>;

describe('settings', () => {
  it('reads a complete set, hosts without a trailing slash', () => {
    const settings = readSettings({ ...complete, EXPO_PUBLIC_LITURGY_HOST: 'https://a.example/' });
    expect(settings.liturgyHost).toBe('https://a.example');
    expect(settings.media.key).toBe(complete.EXPO_PUBLIC_MEDIA_KEY);
  });

  it.each([
    [
      'missing',
      'EXPO_PUBLIC_MEDIA_PASSWORD',
      undefined,
      /Missing setting EXPO_PUBLIC_MEDIA_PASSWORD/,
    ],
    ['blank', 'EXPO_PUBLIC_PUSH_API_KEY', '  ', /Missing setting EXPO_PUBLIC_PUSH_API_KEY/],
    [
      'not an address',
      'EXPO_PUBLIC_SAINTS_HOST',
      'santos.local',
      /EXPO_PUBLIC_SAINTS_HOST must be/,
    ],
    [
      'not an e-mail',
      'EXPO_PUBLIC_CONTACT_EMAIL',
      'contato arroba lumivera',
      /EXPO_PUBLIC_CONTACT_EMAIL must be an e-mail address/,
    ],
  ] as const)('names a %s setting', (_case, name, value, message) => {
    expect(() => readSettings({ ...complete, [name]: value })).toThrow(message);
  });

  it('never puts a value in its error', () => {
    const secret = 'javascript:alert(1)';
    expect(() => readSettings({ ...complete, EXPO_PUBLIC_PUSH_API_URL: secret })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining(secret) }),
    );
  });
});
