import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packPng } from './packPng';

// The asset build packs the renderer's PNG files tighter: every pixel must stay as drawn.

const render = (svg: string) => new Resvg(svg).render();

/** A PNG file's pixels as the renderer decodes it, drawn at its own size. */
function pixelsOf(png: Buffer, width: number, height: number): Buffer {
  const source = `data:image/png;base64,${png.toString('base64')}`;
  return Buffer.from(
    render(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image width="${width}" height="${height}" href="${source}"/></svg>`,
    ).pixels,
  );
}

const moon = readFileSync(join(__dirname, '..', 'assets', 'src', 'icons', 'ic_moon.svg'), 'utf8');

describe('packPng', () => {
  it.each([
    ['an icon drawing', moon.replace('<svg ', '<svg width="72" height="72" color="#FFFFFF" ')],
    [
      'soft edges and half-transparent colours',
      '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><circle cx="20" cy="15" r="12" fill="#194976" fill-opacity="0.4"/><rect x="3" y="3" width="9" height="20" fill="#fa3" transform="rotate(12)"/></svg>',
    ],
  ])('keeps every pixel of %s in fewer bytes', (_, svg) => {
    const image = render(svg);
    const drawn = Buffer.from(image.asPng());
    const packed = packPng(drawn);
    expect(packed.length).toBeLessThan(drawn.length);
    expect(pixelsOf(packed, image.width, image.height)).toEqual(
      pixelsOf(drawn, image.width, image.height),
    );
  });
});
