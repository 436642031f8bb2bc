/*
 * Checks how answers are compressed, first by calling the function on ready-made answers and then
 * by reading the saints' list from a running server. The direct cases cover the choice of coding
 * and the answers that stay as they are. The HTTP case compares the bytes on the wire with the
 * announced length, which needs a client that does not decompress by itself.
 */
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressed, json, type Answer } from './http';
import { startDevServices, type DevServices } from './server';

/**
 * Keyed by Content-Encoding. An answer without that header looks up the empty string, finds no
 * decoder, and has its body read as it is.
 */
const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

/** The body a client reads once it has decoded the answer. */
const decoded = (answer: Answer) =>
  (
    decoders[answer.headers?.['Content-Encoding'] ?? '']?.(answer.body as Buffer) ?? answer.body
  )?.toString();

/**
 * Each of the 200 entries takes at least 25 bytes as JSON, so the body is about 5 KB, well above
 * the 1024 bytes from which answers are compressed.
 */
const LIST = json(200, {
  santos: Array.from({ length: 200 }, (_, id) => ({ id, titulo: 'Santo' })),
});

describe('compressed answers of the stand-ins', () => {
  it.each([
    ['gzip, deflate, br', LIST, 'br'],
    ['gzip, deflate', LIST, 'gzip'],
    ['br;q=0, gzip', LIST, 'gzip'],
    ['identity', LIST, undefined],
    [undefined, LIST, undefined],
    // Too small to be worth it, and what is not text (the recordings) is sent as it is.
    ['br', json(200, { modified: '2024-05-12T08:00:00' }), undefined],
    [
      'br',
      { status: 200, headers: { 'Content-Type': 'audio/wav' }, body: Buffer.alloc(4096) },
      undefined,
    ],
  ])('with Accept-Encoding %p sends %#', (accept, answer, encoding) => {
    const sent = compressed(answer, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(sent.headers?.['Content-Encoding']).toBe(encoding);
    expect(decoded(sent)).toBe(answer.body?.toString());
    expect(sent.status).toBe(answer.status);
  });

  it('tells caches that a list depends on Accept-Encoding, compressed or not', () => {
    for (const accept of ['br', 'identity']) {
      expect(compressed(LIST, { 'accept-encoding': accept }).headers?.Vary).toBe('Accept-Encoding');
    }
  });
});

describe('the stand-in services over HTTP', () => {
  let services: DevServices;
  beforeAll(async () => {
    // Months count from zero here, so this is 12 May 2024.
    services = await startDevServices({ port: 0, today: new Date(2024, 4, 12) });
  });
  afterAll(() => services.close());

  /** The saints' list as a browser asks for it, body as received and the length it was sent with. */
  function saints(method: string, accept: string) {
    return new Promise<{ encoding?: string; length: number; received: Buffer }>(
      (resolve, reject) => {
        // Uses node:http because fetch would decode the body and hide the compressed bytes that
        // this test measures.
        httpRequest(
          `${services.origin}/santo-json/?v=2`,
          { method, headers: { 'Accept-Encoding': accept } },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                encoding: response.headers['content-encoding'],
                length: Number(response.headers['content-length']),
                received: Buffer.concat(chunks),
              }),
            );
          },
        )
          .on('error', reject)
          .end();
      },
    );
  }

  it('sends the saints list compressed, whole, with its compressed length, HEAD alike', async () => {
    const plain = await saints('GET', 'identity');
    const packed = await saints('GET', 'gzip, deflate, br');
    const head = await saints('HEAD', 'gzip, deflate, br');
    expect(packed.encoding).toBe('br');
    expect(packed.length).toBe(packed.received.length);
    expect(packed.length).toBeLessThan(plain.length / 4);
    expect(brotliDecompressSync(packed.received).equals(plain.received)).toBe(true);
    // A HEAD answer carries no body, so only its headers are compared: they must announce what the
    // matching GET would send.
    expect(head).toMatchObject({ encoding: 'br', length: packed.length });
  });
});
