import { closeBrowser, openApp, progressLabels, recordLabels, services } from './browser';

afterAll(closeBrowser);

const CONTENT_ROUTES = ['liturgia.list', 'homilia.list', 'inbox', 'oracoes', 'santos'];

describe('the content sync', () => {
  it('downloads everything on a first start, then opens the tabs', async () => {
    for (const route of CONTENT_ROUTES) await services.setBehaviour({ route, delayMs: 400 });
    const app = await openApp('/', recordLabels);
    try {
      await app.page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      expect(await progressLabels(app.page)).toEqual([
        'dados',
        'Liturgia',
        'Homilia',
        'Orações',
        'Santos',
      ]);
      const routes = (await services.received()).map((request) => request.route);
      expect(routes.filter((route) => route && CONTENT_ROUTES.includes(route))).toEqual(
        CONTENT_ROUTES,
      );
      expect(app.errors).toEqual([]);

      await services.reset();
      await app.page.reload();
      await app.page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      expect(await services.received()).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
