import { computed } from 'vue';
import { activeLanguage } from '../i18n/language';

// Accessible names of the frame's icon-only controls. They are read out by assistive technology and
// never shown, so they live beside the frame rather than in the interface string table.
const NAMES = {
  menu: { he: 'תפריט', en: 'Menu' },
  closeMenu: { he: 'סגירת התפריט', en: 'Close menu' },
  search: { he: 'חיפוש', en: 'Search' },
  backToMenu: { he: 'חזרה לתפריט', en: 'Back to menu' },
  largerText: { he: 'טקסט גדול', en: 'Larger text' },
  defaultText: { he: 'טקסט רגיל', en: 'Default text' },
  sideMenu: { he: 'תפריט צד', en: 'Side menu' },
} as const;

export type ControlName = keyof typeof NAMES;

/** The accessible names in the language on show. */
export const controlNames = computed(() => {
  const lang = activeLanguage.value;
  return Object.fromEntries(Object.entries(NAMES).map(([k, v]) => [k, v[lang]])) as Record<ControlName, string>;
});
