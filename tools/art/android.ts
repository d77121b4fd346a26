// The Android launcher icons and splash screens, cut from the sources in
// resources/ (which `npm run art -- --resources` draws) into the resource
// folders of the committed Android project. `npm run android:assets` writes
// them; the Android check test makes them again and compares, so the
// committed pictures never drift from their sources.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { RESOURCE_DIR } from './jobs';

/** The project's resource folder, relative to the repository root. */
export const ANDROID_RES = 'android/app/src/main/res';

/** Android screen densities and their scale against mdpi. */
export const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Launcher icon side in dp; adaptive layers are 108 dp with the middle 72 dp always shown. */
const ICON_DP = 48;
const LAYER_DP = 108;

/** Portrait splash size in pixels at each density (landscape swaps the two). */
const SPLASH_PORTRAIT: Record<(typeof DENSITIES)[number][0], readonly [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/** One picture of the Android project: where it goes and how it is cut from which source. */
export interface AndroidPicture {
  /** Path relative to the repository root. */
  readonly out: string;
  readonly source: 'icon.png' | 'icon-foreground.png' | 'icon-background.png' | 'splash.png' | 'splash-dark.png';
  readonly width: number;
  readonly height: number;
  /** Cut to a circle (the round launcher icon). */
  readonly round?: boolean;
}

/** Every launcher icon and splash picture of the project. */
export function androidPictures(): AndroidPicture[] {
  const list: AndroidPicture[] = [];
  for (const [density, scale] of DENSITIES) {
    const icon = Math.round(ICON_DP * scale);
    const layer = Math.round(LAYER_DP * scale);
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    list.push(
      { out: `${dir}/ic_launcher.png`, source: 'icon.png', width: icon, height: icon },
      { out: `${dir}/ic_launcher_round.png`, source: 'icon.png', width: icon, height: icon, round: true },
      { out: `${dir}/ic_launcher_foreground.png`, source: 'icon-foreground.png', width: layer, height: layer },
      { out: `${dir}/ic_launcher_background.png`, source: 'icon-background.png', width: layer, height: layer },
    );
    const [w, h] = SPLASH_PORTRAIT[density];
    for (const night of [false, true]) {
      const source = night ? 'splash-dark.png' : 'splash.png';
      const n = night ? '-night' : '';
      list.push(
        { out: `${ANDROID_RES}/drawable-port${n}-${density}/splash.png`, source, width: w, height: h },
        { out: `${ANDROID_RES}/drawable-land${n}-${density}/splash.png`, source, width: h, height: w },
      );
    }
  }
  // the plain folders serve devices whose density or orientation has no folder of its own
  list.push(
    { out: `${ANDROID_RES}/drawable/splash.png`, source: 'splash.png', width: 480, height: 800 },
    { out: `${ANDROID_RES}/drawable-night/splash.png`, source: 'splash-dark.png', width: 480, height: 800 },
  );
  return list;
}

/** Makes one picture's PNG bytes from its source under `root`. */
export async function makeAndroidPicture(root: string, pic: AndroidPicture): Promise<Buffer> {
  const source = readFileSync(join(root, RESOURCE_DIR, pic.source));
  // the square splash is cut to the screen's shape around its middle, where the logo is
  let img = sharp(source).resize(pic.width, pic.height, { fit: 'cover', position: 'centre', kernel: 'lanczos3' });
  if (pic.round) {
    const r = pic.width / 2;
    const mask = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${pic.width}" height="${pic.height}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
    );
    img = sharp(await img.png().toBuffer()).composite([{ input: mask, blend: 'dest-in' }]);
  }
  return img.png({ compressionLevel: 9, palette: false }).toBuffer();
}
