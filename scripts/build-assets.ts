// Renders the app's images from their SVG drawings in assets/src/ to the PNG files under assets/.
// Run with `npm run assets` (or `npx tsx scripts/build-assets.ts`) after changing a drawing.
//
// Every drawing paints with `currentColor`; each image below gives it its ink colour, so one
// drawing serves the light and the dark variant of an icon. Icons and logos are written at three
// pixel densities (`name.png`, `name@2x.png`, `name@3x.png`), which the bundler picks from by the
// screen's pixel ratio on the phones, and at the size in points that the app draws them, so that
// no density is resampled. The web build hands the page one address per image, always the lowest
// density's, so each also gets a web-only copy of its @3x (`name@3x.web.png`), which
// scripts/metroWebAssets.js makes the browser's single image at the same point size. The
// launcher, splash, favicon and notification images are single files. Each file is packed
// tighter, pixel for pixel the same (packPng). The same command writes the web build's font
// subsets (webFonts).
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { packPng } from './packPng';
import { writeWebFonts } from './webFonts';

const ASSETS = join(__dirname, '..', 'assets');
const SOURCES = join(ASSETS, 'src');

const BLUE = '#194976';
const SLATE = '#253138';
const WHITE = '#FFFFFF';

const DENSITIES = [1, 2, 3] as const;
const WEB_DENSITY = 3;

interface Image {
  /** Output path under assets/, without the density suffix and ".png". */
  file: string;
  /** Drawing under assets/src/, without ".svg". */
  drawing: string;
  /** Colour that the drawing's `currentColor` takes. */
  ink: string;
  /** Width and height in points; in pixels for single-density images. */
  size: readonly [number, number];
  densities: readonly number[];
  /** Empty border around the drawing, as a fraction of the shorter side. */
  margin?: number;
  /** Fill behind the drawing; transparent when absent. */
  background?: string;
  /** Corner radius of the background, as a fraction of the shorter side. */
  cornerRadius?: number;
}

function icon(file: string, drawing: string, ink: string, points: number): Image {
  return { file, drawing: `icons/${drawing}`, ink, size: [points, points], densities: DENSITIES };
}

// Sizes in points as the screens draw them (BottomMenu, Header, Controls, PlayerHomilia).
const TAB_ICONS = { ic_liturgia: 20, ic_homilia: 20, ic_santo: 23, ic_oracao: 20, ic_sobre: 20 };
const HEADER_ICONS = ['back', 'ic_moon', 'ic_calendar', 'ic_timer', 'colabore', 'store'];
const ZOOM_ICONS = ['font_zoom_less', 'font_zoom_plus'];
const PLAYER_ICONS = ['preview10', 'play', 'pause', 'review10'];

const IMAGES: Image[] = [
  // Tab bar: white on the blue bar ("Claro"), blue on the light-blue bar (dark themes).
  ...Object.entries(TAB_ICONS).map(([name, points]) => icon(`menu/${name}`, name, WHITE, points)),
  ...Object.entries(TAB_ICONS).map(([name, points]) =>
    icon(`menu/iconsBar/${name}`, name, BLUE, points),
  ),
  // Header menu: white on the blue or dark slate header in every theme.
  ...HEADER_ICONS.map((name) => icon(`menu/${name}`, name, WHITE, 24)),
  // Toolbar, on the page: blue on white ("Claro"), white on the blue or dark slate pages.
  ...ZOOM_ICONS.map((name) => icon(name, name, BLUE, 32)),
  ...ZOOM_ICONS.map((name) => icon(`fontZoomMedium/${name}`, name, WHITE, 32)),
  ...ZOOM_ICONS.map((name) => icon(`fontZoomDark/${name}`, name, WHITE, 32)),
  icon('share', 'share', BLUE, 32),
  icon('shareDark', 'share', WHITE, 32),
  icon('copy', 'copy', BLUE, 32),
  icon('copyDark', 'copy', WHITE, 32),
  // Read-aloud pill, blue or dark slate in every theme.
  icon('stop', 'stop', WHITE, 20),
  icon('botao-play', 'botao-play', WHITE, 20),
  // Audio bar, on its light-blue strip: blue, or dark slate under "Totalmente escuro".
  ...PLAYER_ICONS.map((name) => icon(name, name, BLUE, 30)),
  ...PLAYER_ICONS.map((name) => icon(`darkPlay/${name}`, name, SLATE, 30)),
  // Reminder dialog, on its white panel.
  icon('clock', 'clock', BLUE, 32),
  // Logos: the app's on the blue sync screen; the maker's on the blue loading overlay and, by
  // theme, at the head of the about screens (blue on white, white on the dark pages).
  {
    file: 'logoPreload/logo_lumivera',
    drawing: 'logos/lumivera-logo',
    ink: WHITE,
    size: [150, 150],
    densities: DENSITIES,
  },
  {
    file: 'logoPreload/logo_velmora',
    drawing: 'logos/velmora-logo',
    ink: WHITE,
    size: [150, 125],
    densities: DENSITIES,
    margin: 0.08,
  },
  {
    file: 'logoPreload/logoVelmora',
    drawing: 'logos/velmora-logo',
    ink: BLUE,
    size: [111, 75],
    densities: DENSITIES,
    margin: 0.08,
  },
  // Launcher icon (also the lock-screen artwork of the audio player): opaque, full bleed.
  {
    file: 'icon',
    drawing: 'logos/lumivera-mark',
    ink: WHITE,
    size: [1024, 1024],
    densities: [1],
    margin: 0.16,
    background: BLUE,
  },
  // The web manifest's icons, the app icon at the sizes browsers install; public/ is copied
  // into the web build as it is.
  ...[192, 512].map((side): Image => ({
    file: `../public/icons/icon-${side}`,
    drawing: 'logos/lumivera-mark',
    ink: WHITE,
    size: [side, side],
    densities: [1],
    margin: 0.16,
    background: BLUE,
  })),
  // Android adaptive icon foreground: the mark kept inside the central safe circle.
  {
    file: 'adaptive-icon',
    drawing: 'logos/lumivera-mark',
    ink: WHITE,
    size: [1024, 1024],
    densities: [1],
    margin: 0.25,
  },
  // Splash screen image, shown on the blue splash background.
  {
    file: 'splash-icon',
    drawing: 'logos/lumivera-logo',
    ink: WHITE,
    size: [1024, 1024],
    densities: [1],
  },
  {
    file: 'favicon',
    drawing: 'logos/lumivera-mark',
    ink: WHITE,
    size: [48, 48],
    densities: [1],
    margin: 0.08,
    background: BLUE,
    cornerRadius: 0.2,
  },
  // Android small notification icon: a white silhouette on transparent, 24 dp in each of
  // Android's density buckets (a drawable folder each; the config plugin copies them).
  ...Object.entries({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }).map(
    ([bucket, scale]): Image => ({
      file: `notification/drawable-${bucket}/ic_notification`,
      drawing: 'logos/lumivera-mark',
      ink: WHITE,
      size: [24 * scale, 24 * scale],
      densities: [1],
    }),
  ),
];

function compose(image: Image): string {
  const [width, height] = image.size;
  const side = Math.min(width, height);
  const inset = (image.margin ?? 0) * side;
  const [boxWidth, boxHeight] = [width - 2 * inset, height - 2 * inset];
  const box = `x="${inset}" y="${inset}" width="${boxWidth}" height="${boxHeight}"`;
  const source = readFileSync(join(SOURCES, `${image.drawing}.svg`), 'utf8');
  const drawing = source.replace('<svg ', `<svg ${box} color="${image.ink}" `);
  const radius = (image.cornerRadius ?? 0) * side;
  const ground = image.background
    ? `<rect width="${width}" height="${height}" rx="${radius}" fill="${image.background}"/>`
    : '';
  const root = `xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"`;
  return `<svg ${root}>${ground}${drawing}</svg>`;
}

function outputPath(file: string, density: number, platform = ''): string {
  const scale = density === 1 ? '' : `@${density}x`;
  return join(ASSETS, `${file}${scale}${platform}.png`);
}

function write(path: string, png: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, packPng(png));
}

for (const image of IMAGES) {
  const svg = compose(image);
  for (const density of image.densities) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: image.size[0] * density },
      font: { loadSystemFonts: false }, // the drawings hold no text
    })
      .render()
      .asPng();
    write(outputPath(image.file, density), png);
    if (density === WEB_DENSITY) write(outputPath(image.file, density, '.web'), png);
  }
}
console.log(`Rendered ${IMAGES.length} images into ${ASSETS}`);

writeWebFonts().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
