import { closeBrowser, openApp } from './browser';

afterAll(closeBrowser);

describe('the web app', () => {
  it('starts on the progress view without errors', async () => {
    const app = await openApp();
    try {
      await app.page.getByText('Atualizações').waitFor();
      await app.page.getByText('Atualizando dados').waitFor();
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
