import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..');

interface AssetData {
  files: string[];
  scales: number[];
  width?: number;
  height?: number;
}
// Metro's asset reader, as the bundler that Expo's config sets up loads it.
const { getAssetData } = require(
  require.resolve('@expo/metro/metro/Assets', { paths: [require.resolve('expo/metro-config')] }),
) as {
  getAssetData(
    path: string,
    local: string,
    plugins: string[],
    platform: string,
    publicPath: string,
  ): Promise<AssetData>;
};
const PLUGINS = [require.resolve('./metroWebAssets.js')];

/** Every `require('…/assets/….png')` in the app's code, as a path from the project root. */
function requiredImages(): string[] {
  const found = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const [, target] of readFileSync(path, 'utf8').matchAll(
          /require\('([^']*assets\/[^']*\.png)'\)/g,
        )) {
          found.add(relative(ROOT, join(dir, target)));
        }
      }
    }
  };
  walk(join(ROOT, 'src'));
  return [...found].sort();
}

// The launcher icon is a single file by design (the audio player's lock-screen artwork).
const images = requiredImages().filter((image) => image !== 'assets/icon.png');

const assetData = (image: string, platform: string) =>
  getAssetData(join(ROOT, image), image, PLUGINS, platform, '/assets?export_path=/assets');

describe('the images the app draws, as the bundler sees them', () => {
  it('are found in the code', () => {
    expect(images).toEqual(
      expect.arrayContaining(['assets/menu/ic_calendar.png', 'assets/play.png']),
    );
  });

  it.each(['android', 'ios'])(
    'on %s come in three densities of one size in points',
    async (platform) => {
      for (const image of images) {
        const data = await assetData(image, platform);
        const name = image.replace(/\.png$/, '');
        expect([image, data.scales]).toEqual([image, [1, 2, 3]]);
        expect(data.files.map((file) => relative(ROOT, file))).toEqual([
          `${name}.png`,
          `${name}@2x.png`,
          `${name}@3x.png`,
        ]);
      }
    },
  );

  it('on the web are the @3x drawing alone, at the size in points of the phones', async () => {
    for (const image of images) {
      const [web, phone] = await Promise.all([assetData(image, 'web'), assetData(image, 'ios')]);
      const name = image.replace(/\.png$/, '');
      expect([image, web.files.map((file) => relative(ROOT, file))]).toEqual([
        image,
        [`${name}@3x.web.png`],
      ]);
      expect([image, web.scales, web.width, web.height]).toEqual([
        image,
        [1],
        phone.width,
        phone.height,
      ]);
      // The same pixels as the phones' @3x: one drawing, one look.
      expect(readFileSync(web.files[0]).equals(readFileSync(phone.files[2]))).toBe(true);
    }
  });
});
