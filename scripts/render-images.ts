// Renders the hand-drawn SVG sources in assets/images/src to the PNG and JPEG
// files the app requires. Run with `npm run images`; the output only depends on
// the sources and the installed fonts, so re-running it leaves unchanged files
// byte-for-byte identical.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { encode as encodeJpeg } from 'jpeg-js';

type Picture = {
  /** Name the screens require, without density, platform or extension. */
  name: string;
  /** Size in layout points at density 1. */
  width: number;
  height: number;
  format: 'png' | 'jpg';
  /** Densities to write; Metro picks the closest `@Nx` file for the device. */
  scales: readonly number[];
  /** Picked explicitly by the iOS or Android side, so kept out of the plain name. */
  platform?: 'ios' | 'android';
  /**
   * Pixels per point of the density-1 file. A browser is served that file alone, so a picture drawn
   * large (a logo) keeps three and stays sharp on a dense screen; its screens give it its size.
   */
  baseScale?: number;
};

const DENSITIES = [1, 2, 3] as const;
const SINGLE = [1] as const;
const JPEG_QUALITY = 85;

const icon = (name: string, width: number, height = width): Picture => ({
  name,
  width,
  height,
  format: 'png',
  scales: DENSITIES,
});

const PICTURES: readonly Picture[] = [
  // Launch: guide pages, shown scaled to fit a full screen.
  { name: 'welcome1', width: 750, height: 1624, format: 'jpg', scales: SINGLE },
  { name: 'welcome2', width: 750, height: 1624, format: 'jpg', scales: SINGLE },
  { name: 'welcome3', width: 750, height: 1624, format: 'jpg', scales: SINGLE },
  // Native splash screen, app icon and web favicon (app.json).
  { name: 'splash', width: 1284, height: 2778, format: 'png', scales: SINGLE },
  { name: 'icon', width: 1024, height: 1024, format: 'png', scales: SINGLE },
  { name: 'favicon', width: 48, height: 48, format: 'png', scales: SINGLE },
  // Tab bar.
  icon('icon_tavo', 24),
  icon('icon_tavo_active', 24),
  icon('icon_firends', 24),
  icon('icon_firends_active', 24),
  icon('icon_pop_b', 24),
  icon('icon_pop_y', 24),
  icon('icon_my', 24),
  icon('icon_my_active', 24),
  // Shared widgets.
  icon('icon_link', 16),
  icon('empty', 200, 120),
  // Login and profile editor.
  icon('close', 28),
  { ...icon('logo_text', 60, 108), baseScale: 3 },
  icon('icon_wechat_w', 24),
  icon('icon_ok', 26),
  // Me tab.
  { name: 'my_bg', width: 1125, height: 600, format: 'png', scales: SINGLE },
  icon('icon_setting', 24),
  icon('default-header', 60),
  icon('icon_points', 43, 73),
  icon('icon_point_bg', 22),
  icon('icon_link_w', 16),
  icon('icon_fuli', 30),
  icon('icon_phone', 30),
  icon('icon_address', 30),
  icon('icon_target', 30),
  icon('icon_about_us', 30),
  // Feed cards.
  icon('icon_share_w', 32),
  icon('icon_like_w', 32),
  icon('icon_like_active', 32),
  icon('icon_comment_w', 32),
  icon('icon_want_w', 20),
  icon('icon_clock_w', 20),
  icon('icon_more_w', 24),
  icon('placeholder', 120),
  // Settings, about and documents.
  { ...icon('logo', 101, 89), baseScale: 3 },
  { ...icon('icon_back', 20), platform: 'ios' },
  { ...icon('icon_back', 26), platform: 'android' },
  icon('safari', 24),
  icon('google', 24),
  // Share sheet and member card.
  icon('share_wechat', 50),
  icon('share_moments', 50),
  icon('icon_male', 14),
  icon('icon_female', 14),
];

const ROOT = path.resolve(__dirname, '..');
const OUT_DIR = path.join(ROOT, 'assets', 'images');
const SRC_DIR = path.join(OUT_DIR, 'src');
const FONT_ROOT = '/usr/share/fonts';

const platformSuffix = (picture: Picture) => (picture.platform ? `.${picture.platform}` : '');

const sourceFile = (picture: Picture) => path.join(SRC_DIR, `${picture.name}${platformSuffix(picture)}.svg`);

// Metro's order: density before platform (icon_back@2x.ios.png).
const outputName = (picture: Picture, scale: number) =>
  `${picture.name}${scale === 1 ? '' : `@${scale}x`}${platformSuffix(picture)}.${picture.format}`;

function findFontFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return findFontFiles(full);
    return /\.(ttf|otf|ttc)$/i.test(entry.name) ? [full] : [];
  });
}

function requireCjkFont(): void {
  // Without a CJK face resvg silently drops the guide headlines.
  if (!findFontFiles(FONT_ROOT).some((file) => /NotoSansCJK/i.test(file))) {
    throw new Error(
      `No Noto Sans CJK font under ${FONT_ROOT}; install it (apt-get install fonts-noto-cjk) and run again.`,
    );
  }
}

function render(picture: Picture, svg: string, scale: number): Buffer {
  const width = picture.width * scale;
  const height = picture.height * scale;
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // JPEG has no alpha channel, so its pixels are laid on white.
    background: picture.format === 'jpg' ? '#ffffff' : undefined,
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
  });
  const image = resvg.render();
  if (image.width !== width || image.height !== height) {
    throw new Error(
      `${sourceFile(picture)} renders ${image.width}x${image.height}, expected ${width}x${height}: check its viewBox`,
    );
  }
  if (picture.format === 'png') return image.asPng();
  return encodeJpeg({ data: image.pixels, width, height }, JPEG_QUALITY).data;
}

function main(): void {
  requireCjkFont();
  mkdirSync(OUT_DIR, { recursive: true });
  for (const picture of PICTURES) {
    const svg = readFileSync(sourceFile(picture), 'utf8');
    for (const scale of picture.scales) {
      const file = outputName(picture, scale);
      const pixels = scale === 1 ? (picture.baseScale ?? 1) : scale;
      writeFileSync(path.join(OUT_DIR, file), render(picture, svg, pixels));
      console.log(`${file}  ${picture.width * pixels}x${picture.height * pixels}`);
    }
  }
}

main();
