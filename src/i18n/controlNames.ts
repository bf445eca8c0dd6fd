import { computed } from 'vue';
import { activeLanguage } from './language';

// Accessible names of icon-only controls. They are read out by assistive technology and never shown,
// so they are kept apart from the interface string table.
const NAMES = {
  menu: { he: 'תפריט', en: 'Menu' },
  closeMenu: { he: 'סגירת התפריט', en: 'Close menu' },
  search: { he: 'חיפוש', en: 'Search' },
  backToMenu: { he: 'חזרה לתפריט', en: 'Back to menu' },
  largerText: { he: 'טקסט גדול', en: 'Larger text' },
  smallerText: { he: 'טקסט קטן יותר', en: 'Smaller text' },
  sideMenu: { he: 'תפריט צד', en: 'Side menu' },
  close: { he: 'סגירה', en: 'Close' },
  playVideo: { he: 'הפעלת סרטון', en: 'Play video' },
  previousPicture: { he: 'התמונה הקודמת', en: 'Previous picture' },
  nextPicture: { he: 'התמונה הבאה', en: 'Next picture' },
  loading: { he: 'טוען', en: 'Loading' },
} as const;

export type ControlName = keyof typeof NAMES;

/** The accessible names in the language on show. */
export const controlNames = computed(() => {
  const lang = activeLanguage.value;
  return Object.fromEntries(Object.entries(NAMES).map(([k, v]) => [k, v[lang]])) as Record<ControlName, string>;
});

/** One accessible name in the language on show, for code outside templates. */
export function controlName(name: ControlName): string {
  return NAMES[name][activeLanguage.value];
}
