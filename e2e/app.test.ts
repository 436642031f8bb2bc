import { closeBrowser, openApp, progressLabels, recordLabels, services } from './browser';

afterAll(closeBrowser);

describe('the web app', () => {
  it('starts on the progress view without errors', async () => {
    await services.setBehaviour({ route: 'liturgia.list', delayMs: 1500 });
    const app = await openApp('/', recordLabels);
    try {
      await app.page.getByText('Atualizações').waitFor();
      await app.page.getByText('Atualizando Liturgia').waitFor();
      expect((await progressLabels(app.page))[0]).toBe('dados');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
