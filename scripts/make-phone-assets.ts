// Icons and splash images of the Android and iOS projects, made by the standard Capacitor asset tool
// from the app's own pictures: the rings of the logo (public/img/logo_he.svg) for the icon, and the
// Hebrew splash image (public/res/splash_screen/android/) centred on its background for the splash.
// Run by hand after a picture changes: `npx tsx scripts/make-phone-assets.ts`; its output is committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

const ROOT = path.resolve(import.meta.dirname, '..');
const BACKGROUND = '#112331';

/** The logo's rings alone, without its word, on the splash background. */
function iconSvg(): string {
  const logo = readFileSync(path.join(ROOT, 'public/img/logo_he.svg'), 'utf8');
  const rings = logo.match(/<circle[^>]*\/>/g) ?? [];
  // The rings sit at (80, 16) with radius 12 in the logo: scaled so they fill the icon's safe zone.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
<rect width="1024" height="1024" fill="${BACKGROUND}"/>
<g transform="translate(512 512) scale(22) translate(-80 -16)">${rings.join('')}</g></svg>`;
}

async function main(): Promise<void> {
  // The tool takes a folder inside the project; it is removed again afterwards.
  const folder = '.phone-assets';
  const dir = path.join(ROOT, folder);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir);
  try {
    const icon = await sharp(Buffer.from(iconSvg())).png().toBuffer();
    await sharp(icon).toFile(path.join(dir, 'icon-only.png'));
    await sharp(icon).toFile(path.join(dir, 'icon-foreground.png'));
    await sharp({ create: { width: 1024, height: 1024, channels: 4, background: BACKGROUND } })
      .png().toFile(path.join(dir, 'icon-background.png'));
    const splash = path.join(ROOT, 'public/res/splash_screen/android/vesk_1280x1920.png');
    for (const name of ['splash.png', 'splash-dark.png']) {
      await sharp({ create: { width: 2732, height: 2732, channels: 4, background: BACKGROUND } })
        .composite([{ input: splash, gravity: 'centre' }])
        .png().toFile(path.join(dir, name));
    }
    execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', folder,
      '--iconBackgroundColor', BACKGROUND, '--iconBackgroundColorDark', BACKGROUND,
      '--splashBackgroundColor', BACKGROUND, '--splashBackgroundColorDark', BACKGROUND], { cwd: ROOT, stdio: 'inherit' });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
