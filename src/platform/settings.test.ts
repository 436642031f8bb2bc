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

  it('takes the media origin in lower case and Latin-1 credentials', () => {
    const settings = readSettings({
      ...complete,
      EXPO_PUBLIC_MEDIA_ORIGIN: 'HTTPS://Media.Example:8443',
      EXPO_PUBLIC_MEDIA_PASSWORD: 'pão-de-açúcar',
    });
    expect([settings.media.origin, settings.media.password]).toEqual([
      'https://media.example:8443',
      'pão-de-açúcar',
    ]);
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
    [
      'media origin with a path',
      'EXPO_PUBLIC_MEDIA_ORIGIN',
      'https://media.example/media',
      /EXPO_PUBLIC_MEDIA_ORIGIN must be an http or https origin/,
    ],
    [
      'media origin with credentials',
      'EXPO_PUBLIC_MEDIA_ORIGIN',
      'https://user@media.example',
      /EXPO_PUBLIC_MEDIA_ORIGIN must be an http or https origin/,
    ],
    // Basic credentials and header values hold Latin-1 only: anything else throws in btoa.
    [
      'non-Latin-1 password',
      'EXPO_PUBLIC_MEDIA_PASSWORD',
      'senha€',
      /EXPO_PUBLIC_MEDIA_PASSWORD must hold Latin-1 characters only/,
    ],
    [
      'non-Latin-1 key',
      'EXPO_PUBLIC_MEDIA_KEY',
      'chave\u{1F511}',
      /EXPO_PUBLIC_MEDIA_KEY must hold Latin-1 characters only/,
    ],
    [
      'user with a colon',
      'EXPO_PUBLIC_MEDIA_USER',
      'a:b',
      /EXPO_PUBLIC_MEDIA_USER cannot hold ":"/,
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
