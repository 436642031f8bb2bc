import { closeBrowser, openApp } from './browser';

afterAll(closeBrowser);

// A guard against a start that hangs or crawls (a download stored record by record took
// seconds here); how fast a first start is, `npm run bench` measures.
const FIRST_READING_WITHIN_MS = 20000;

it('a first start shows the first reading within a generous bound', async () => {
  const started = Date.now();
  const app = await openApp();
  try {
    await app.page
      .frameLocator('iframe')
      .first()
      .locator('body')
      .getByText('Primeira Leitura')
      .waitFor({ timeout: FIRST_READING_WITHIN_MS });
    expect(Date.now() - started).toBeLessThan(FIRST_READING_WITHIN_MS);
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
});

// The page draws before its faces arrive; each face must still be there under its name.
it("declares each of the app's faces, whose file then loads", async () => {
  const app = await openApp();
  try {
    await app.page.getByText('Atualizações').waitFor();
    const faces = ['Lato-Light', 'Lato-Regular', 'Lato-Bold', 'Lato-Italic', 'Lato-Black'];
    const loaded = await app.page.evaluate(
      (names) =>
        Promise.all(
          names.map(async (name) => (await document.fonts.load(`16px "${name}"`)).length),
        ),
      faces,
    );
    expect(loaded).toEqual(faces.map(() => 1));
  } finally {
    await app.close();
  }
});
