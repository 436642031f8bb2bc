/*
 * Opens the app on the web, switches between tabs and checks that push messages are reported as
 * absent in one console line, with no request reaching the service's push paths.
 */
import { closeBrowser, openApp, services } from './browser';

afterAll(closeBrowser);

describe('push messages on the web', () => {
  it('register nothing and say so once in the log', async () => {
    const app = await openApp();
    try {
      await app.page.getByTestId('tab-Liturgia').waitFor({ timeout: 30000 });
      // Move through a few screens: every header and the frame stay quiet about push.
      await app.page.getByTestId('tab-Homilia').click();
      await app.page.getByTestId('tab-Liturgia').click();
      // Filtered after the tab changes, so a repeat on any of these screens would raise the count.
      const told = app.console.filter((line) =>
        line.includes('push messages do not exist on the web'),
      );
      expect(told).toHaveLength(1);
      expect(
        (await services.received()).filter((request) => request.path.startsWith('/push/')),
      ).toEqual([]);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
