/*
 * Opens the app with one service slowed down and checks that the start screen announces its steps,
 * beginning with "dados", and that the page reports no error.
 */
import { closeBrowser, openApp, progressLabels, recordLabels, services } from './browser';

afterAll(closeBrowser);

describe('the web app', () => {
  it('starts on the progress view without errors', async () => {
    // Set before the page opens; the 1.5 s delay keeps this step's label up long enough to be
    // found.
    await services.setBehaviour({ route: 'liturgia.list', delayMs: 1500 });
    const app = await openApp('/', recordLabels);
    try {
      await app.page.getByRole('heading', { name: 'Atualizações' }).waitFor();
      await app.page.getByRole('progressbar', { name: 'Atualizando o conteúdo' }).waitFor();
      // The step is a polite live region: a screen reader hears each new one.
      const step = app.page.getByText('Atualizando Liturgia');
      await step.waitFor();
      expect(await step.getAttribute('aria-live')).toBe('polite');
      expect((await progressLabels(app.page))[0]).toBe('dados');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
