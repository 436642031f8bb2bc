import { startDevServices, type DevServices } from '../devservices/server';
import { settings, type Settings } from '../src/platform/settings';

/**
 * Runs the stand-in services for the suites of the calling file or `describe`: started once,
 * with every address of the app's settings pointing at them, behaviours and the received log
 * cleared after each test, closed (and the settings put back) at the end.
 *
 * The platform presets replace `fetch` with Expo's native one, which cannot send anything
 * under Jest; Node's own is put in its place meanwhile. It sends text bodies only: Node
 * cannot serialise React Native's `FormData`.
 */
export function withStandIns(): { readonly services: DevServices } {
  let services: DevServices | undefined;
  let saved: Partial<Settings> = {};
  let fetchBefore: PropertyDescriptor | undefined;

  beforeAll(async () => {
    services = await startDevServices({ port: 0 });
    const { origin } = services;
    const addresses: Partial<Settings> = {
      liturgyHost: origin,
      homilyHost: origin,
      saintsHost: origin,
      websiteUrl: `${origin}/site/`,
      donationUrl: `${origin}/site/doacoes`,
      shopUrl: `${origin}/site/loja`,
      pushApiUrl: `${origin}/push`,
      media: { ...settings.media, origin },
    };
    saved = Object.fromEntries(
      Object.keys(addresses).map((name) => [name, settings[name as keyof Settings]]),
    );
    Object.assign(settings, addresses);

    const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
    if (nodeFetch) {
      fetchBefore = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
      Object.defineProperty(globalThis, 'fetch', {
        value: nodeFetch,
        configurable: true,
        writable: true,
      });
    }
  });

  afterEach(() => services?.reset());

  afterAll(async () => {
    if (fetchBefore) Object.defineProperty(globalThis, 'fetch', fetchBefore);
    Object.assign(settings, saved);
    await services?.close();
  });

  return {
    get services() {
      if (!services) throw new Error('The stand-in services run only inside tests');
      return services;
    },
  };
}
