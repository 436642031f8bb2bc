// The asset build's PNG files, packed tighter without changing a pixel. The renderer writes each
// row filtered against its left neighbour and deflates it quickly; the flat icon drawings
// deflate to about half that size unfiltered at the strongest level.
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

interface Chunk {
  type: string;
  data: Buffer;
}

function chunksOf(png: Buffer): Chunk[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  const chunks: Chunk[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    chunks.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return chunks;
}

function chunk({ type, data }: Chunk): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

const paeth = (left: number, up: number, upLeft: number) => {
  const guess = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(guess - value));
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
};

/**
 * The image's rows as plain bytes, each after a 0 (no filter), from a non-interlaced 8-bit
 * PNG file; undefined for any other kind, which is then left as it is.
 */
export function plainRows(png: Buffer): { rows: Buffer; chunks: Chunk[] } | undefined {
  const chunks = chunksOf(png);
  const header = chunks[0].data;
  const [width, height, depth, colour, interlace] = [
    header.readUInt32BE(0),
    header.readUInt32BE(4),
    header[8],
    header[9],
    header[12],
  ];
  const channels = { 0: 1, 2: 3, 4: 2, 6: 4 }[colour];
  if (depth !== 8 || interlace !== 0 || channels === undefined) return undefined;
  const filtered = inflateSync(
    Buffer.concat(chunks.filter(({ type }) => type === 'IDAT').map(({ data }) => data)),
  );
  const stride = width * channels;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const filter = filtered[y * (stride + 1)];
    const from = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x += 1) {
      const at = from + x;
      const left = x >= channels ? rows[at - channels] : 0;
      const up = y > 0 ? rows[at - stride - 1] : 0;
      const upLeft = y > 0 && x >= channels ? rows[at - stride - 1 - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG row filter ${filter}`);
      rows[at] = (filtered[at] + predicted) & 0xff;
    }
  }
  return { rows, chunks };
}

/** The same image in as few bytes as this packing gives: the file itself when not fewer. */
export function packPng(png: Buffer): Buffer {
  const plain = plainRows(png);
  if (!plain) return png;
  const data = deflateSync(plain.rows, { level: 9, memLevel: 9 });
  const packed = Buffer.concat([
    SIGNATURE,
    ...plain.chunks.filter(({ type }) => type !== 'IDAT' && type !== 'IEND').map(chunk),
    chunk({ type: 'IDAT', data }),
    chunk({ type: 'IEND', data: Buffer.alloc(0) }),
  ]);
  return packed.length < png.length ? packed : png;
}
