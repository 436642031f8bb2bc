/*
 * Checks the player page over HTTP as text, without running its script. One server is shared by
 * these tests, and the addresses are built from `services.origin`, so it must have started before
 * `page` is called.
 */
import { startDevServices, type DevServices } from './server';

let services: DevServices;

beforeAll(async () => {
  services = await startDevServices({ port: 0 });
});

afterAll(() => services.close());

const page = async (path: string) => {
  const response = await fetch(`${services.origin}${path}`);
  return { status: response.status, body: await response.text() };
};

describe('the stand-in video player', () => {
  it('plays an 11-character identifier and talks to the origin it was given', async () => {
    const { status, body } = await page(
      '/video/embed/AbCdEfGh-_1?enablejsapi=1&origin=http%3A%2F%2Flocalhost%3A8080',
    );
    expect(status).toBe(200);
    expect(body).toContain('Vídeo AbCdEfGh-_1');
    expect(body).toContain('const embedder = "http://localhost:8080";');
  });

  it.each([
    ['no origin', ''],
    ['an origin with a path', '&origin=http%3A%2F%2Flocalhost%3A8080%2Fx'],
    ['a script for an origin', '&origin=%22%3B%3C%2Fscript%3E'],
  ])('with %s posts to nobody', async (_, query) => {
    const { body } = await page(`/video/embed/AbCdEfGhIjK?enablejsapi=1${query}`);
    expect(body).toContain('const embedder = null;');
  });

  it('has no page for anything but an identifier', async () => {
    expect((await page('/video/embed/short')).status).toBe(404);
    expect((await page('/video/embed/AbCdEfGhIjK/x')).status).toBe(404);
  });
});
