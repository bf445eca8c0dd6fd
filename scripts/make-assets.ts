// Draws the app's own pictures (splash screens, default picture, labels) into public/.
// Run once with `npx tsx scripts/make-assets.ts`; the results are committed.
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';

const NAVY = '#112331';
/**
 * Resolved against this module's own URL, so the pictures land in public/ whatever folder the
 * script is started from.
 */
const out = (p: string) => new URL(`../public/${p}`, import.meta.url).pathname;
// writeFileSync creates no folders, so both must exist before main() writes; `recursive` also lets
// a rerun pass over folders already there.
mkdirSync(out('img'), { recursive: true });
mkdirSync(out('res/splash_screen/android'), { recursive: true });

/**
 * Sizes scale with the width and vertical places with the height, so the rings stay round at any
 * aspect ratio. For 720x1280, `s` is 1.5: the outer ring gets radius 105 and stroke 12, centred at
 * y 537.6.
 */
function splashSvg(w: number, h: number, lang: 'he' | 'en'): string {
  const line = lang === 'he' ? 'לשכת העיתונות הלאומית' : 'National Press Office';
  const s = w / 480;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
  <rect width="100%" height="100%" fill="${NAVY}"/>
  <circle cx="${w / 2}" cy="${h * 0.42}" r="${70 * s}" fill="none" stroke="#56b64d" stroke-width="${8 * s}"/>
  <circle cx="${w / 2}" cy="${h * 0.42}" r="${50 * s}" fill="none" stroke="#2173b6" stroke-width="${8 * s}"/>
  <circle cx="${w / 2}" cy="${h * 0.42}" r="${30 * s}" fill="#b62b21"/>
  <text x="50%" y="${h * 0.6}" font-family="Noto Sans" font-weight="700" font-size="${64 * s}" fill="#fff" text-anchor="middle">VESK</text>
  <text x="50%" y="${h * 0.66}" font-family="Noto Sans Hebrew, Noto Sans" font-size="${26 * s}" fill="#c9d6e2" text-anchor="middle" direction="${lang === 'he' ? 'rtl' : 'ltr'}">${line}</text>
</svg>`;
}

/**
 * The size in each name is not checked against the numbers beside it, so change both together.
 * scripts/make-phone-assets.ts reads vesk_1280x1920.png by name.
 */
const splashes: Array<[string, number, number, 'he' | 'en']> = [
  ['vesk_480x800.png', 480, 800, 'he'], ['vesk_720x1280.png', 720, 1280, 'he'],
  ['vesk_960x1600.png', 960, 1600, 'he'], ['vesk_1280x1920.png', 1280, 1920, 'he'],
  ['480x800_e.jpg', 480, 800, 'en'], ['720x1280_e.jpg', 720, 1280, 'en'], ['1280x1920_e.png', 1280, 1920, 'en'],
];

async function main(): Promise<void> {
  for (const [name, w, h, lang] of splashes) {
    const img = sharp(Buffer.from(splashSvg(w, h, lang)));
    // The name's ending alone picks the encoder, not the language: 1280x1920_e.png is English, yet
    // a PNG.
    const buf = name.endsWith('.jpg') ? await img.jpeg({ quality: 78 }).toBuffer() : await img.png({ palette: true }).toBuffer();
    writeFileSync(out(`res/splash_screen/android/${name}`), buf);
  }
  // `y` sets the text's baseline, so 55% (330 of 600) puts the capitals near the middle.
  const defolt = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><rect width="100%" height="100%" fill="#dfe5ea"/>
    <text x="50%" y="55%" font-family="Noto Sans" font-weight="700" font-size="120" fill="#a9b6c2" text-anchor="middle">VESK</text></svg>`;
  writeFileSync(out('img/defolt_img.jpg'), await sharp(Buffer.from(defolt)).jpeg({ quality: 70 }).toBuffer());
  // The text goes into the markup unescaped and the width is fixed at 180, so a label must be
  // short and hold no `<` or `&`.
  const label = (text: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="48"><rect width="100%" height="100%" fill="#b62b21"/>
    <text x="50%" y="33" font-family="Noto Sans Hebrew, Noto Sans" font-weight="700" font-size="26" fill="#fff" text-anchor="middle">${text}</text></svg>`;
  writeFileSync(out('img/Newsflash.png'), await sharp(Buffer.from(label('מבזקים'))).png().toBuffer());
  writeFileSync(out('img/Newsflash_eng.png'), await sharp(Buffer.from(label('Newsflash'))).png().toBuffer());
  // Ring and stroke reach 46 from the centre, inside the 48 available; the corners stay
  // transparent, which needs PNG.
  const play = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><circle cx="48" cy="48" r="44" fill="rgba(0,0,0,0.55)" stroke="#fff" stroke-width="4"/><path d="M38 28 L70 48 L38 68 Z" fill="#fff"/></svg>`;
  writeFileSync(out('img/play.png'), await sharp(Buffer.from(play)).png().toBuffer());
  const arrow = (d: string, color: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><path d="${d}" fill="none" stroke="${color}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
  writeFileSync(out('img/icon-left_w.png'), await sharp(Buffer.from(arrow('M30 10 L16 24 L30 38', '#fff'))).png().toBuffer());
  // The left arrow mirrored: each x becomes 48 - x, so the tip moves from 16 to 32.
  writeFileSync(out('img/icon_arrow_en.png'), await sharp(Buffer.from(arrow('M18 10 L32 24 L18 38', '#fff'))).png().toBuffer());
  // The line's points are the dots' centres, so they must move together.
  const share = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48"><g fill="#1b1b1b"><circle cx="36" cy="10" r="6"/><circle cx="12" cy="24" r="6"/><circle cx="36" cy="38" r="6"/></g><path d="M36 10 L12 24 L36 38" stroke="#1b1b1b" stroke-width="3" fill="none"/></svg>`;
  writeFileSync(out('img/share_black.png'), await sharp(Buffer.from(share)).png().toBuffer());
}

// Called last, because main() reads `splashes`, a const that must be initialised first.
await main();
