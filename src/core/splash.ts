import type { LanguageCode } from '../i18n/strings';

const SPLASH_DIR = 'res/splash_screen/android/';

/** The splash picture for a window width and a language. */
export function splashImage(width: number, lang: LanguageCode): string {
  let file: string;
  if (width < 480) file = lang === 'en' ? '480x800_e.jpg' : 'vesk_480x800.png';
  else if (width < 720) file = lang === 'en' ? '720x1280_e.jpg' : 'vesk_720x1280.png';
  else if (width < 1024) file = lang === 'en' ? '720x1280_e.jpg' : 'vesk_960x1600.png';
  else file = lang === 'en' ? '1280x1920_e.png' : 'vesk_1280x1920.png';
  return SPLASH_DIR + file;
}

/** The pixel size a splash file's name carries ("vesk_480x800.png" is 480 by 800), or null. */
export function splashSize(path: string): { width: number; height: number } | null {
  const match = /(\d+)x(\d+)[^/]*$/.exec(path);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}
