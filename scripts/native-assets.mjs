// npm run native:assets: draws the native shells' icons and splash screens from the app's logo.
// It renders the source pictures in assets/ from src/assets/logo*.svg, then lets @capacitor/assets
// cut every size Android and iOS need. Run it when the logo changes and commit assets/, android/
// and ios/ together; npm run native:sync never redraws them, so a sync leaves the pictures alone.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'assets');
const logo = (name) => readFileSync(join(root, 'src/assets', name), 'utf8');

// The brand's navy, the light scheme's page and the dark scheme's page (src/theme/variables.css).
const NAVY = '#1f2a44';
const LIGHT = '#ffffff';
const DARK = '#121212';
const ICON = 1024;
const SPLASH = 2732;
// Android crops the square splash to each screen's shape; the widest (16:9) keeps the middle
// 1537 px of its short side, so the wordmark stays inside that.
const WORDMARK = 1300;

/** The symbol without its navy disc: the adaptive icon's own background supplies the colour. */
function glyph() {
  const svg = logo('logo-simbolo.svg');
  const start = svg.indexOf('<circle');
  const end = svg.indexOf('/>', start);
  if (start < 0 || end < 0 || !svg.slice(start, end).includes('r="48"')) {
    throw new Error('logo-simbolo.svg no longer starts with its navy disc; update native-assets.mjs');
  }
  return svg.slice(0, start) + svg.slice(end + 2);
}

/** A square picture of the given colour (or transparent) with an SVG centred on it. */
async function square(file, size, background, svg, width) {
  const canvas = { width: size, height: size, channels: 4, background };
  const layers = [];
  if (svg) {
    const picture = await sharp(Buffer.from(svg), { density: 72 * 8 })
      .resize({ width })
      .png()
      .toBuffer();
    layers.push({ input: picture, gravity: 'centre' });
  }
  await sharp({ create: canvas }).composite(layers).png({ compressionLevel: 9 }).toFile(join(out, file));
}

/**
 * The wordmark with room at both ends: librsvg ignores textLength, so its text comes out a little
 * longer than in a browser and would be cut at the edge of the logo's box.
 */
function wordmark(name) {
  const svg = logo(name);
  const open = svg.indexOf('<svg');
  const body = svg.indexOf('>', open) + 1;
  const key = 'viewBox="';
  const at = svg.indexOf(key, open);
  if (open < 0 || at < 0 || at > body) throw new Error(`${name} has no viewBox`);
  const [x, y, w, h] = svg
    .slice(at + key.length, svg.indexOf('"', at + key.length))
    .split(' ')
    .map(Number);
  const pad = w * 0.04;
  const box = [x - pad, y, w + 2 * pad, h];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box.join(' ')}" width="${box[2]}" height="${h}">${svg.slice(body)}`;
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
mkdirSync(out, { recursive: true });
// Full-bleed icon (iOS and Android's legacy and round icons): the symbol's disc is the same navy
// as the square under it, so only the glyph shows and the system's mask gives the outline.
await square('icon-only.png', ICON, NAVY, logo('logo-simbolo.svg'), ICON);
await square('icon-foreground.png', ICON, transparent, glyph(), ICON);
await square('icon-background.png', ICON, NAVY);
await square('splash.png', SPLASH, LIGHT, wordmark('logo.svg'), WORDMARK);
await square('splash-dark.png', SPLASH, DARK, wordmark('logo-negativo.svg'), WORDMARK);

const tool = spawnSync(
  'npx',
  [
    'capacitor-assets',
    'generate',
    '--android',
    '--ios',
    '--assetPath',
    'assets',
    '--iconBackgroundColor',
    NAVY,
    '--iconBackgroundColorDark',
    NAVY,
    '--splashBackgroundColor',
    LIGHT,
    '--splashBackgroundColorDark',
    DARK,
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(tool.status ?? 1);
