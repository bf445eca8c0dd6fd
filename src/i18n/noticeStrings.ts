// Texts of the notices about loading: a failed screen, its try-again control, a saved copy on show and
// the pull-to-refresh indicator. Kept beside the string table, in the same key style.
import { computed } from 'vue';
import type { LanguageCode } from './strings';
import { activeLanguage } from './language';

export const NOTICE_STRINGS = {
  LOAD_FAILED: { he: 'לא הצלחנו לטעון את התוכן', en: "We couldn't load this content" },
  LOAD_MORE_FAILED: { he: 'לא הצלחנו לטעון עוד כתבות', en: "We couldn't load more articles" },
  TRY_AGAIN: { he: 'נסו שוב', en: 'Try again' },
  ARTICLE_UNAVAILABLE: { he: 'הכתבה הזאת אינה זמינה', en: 'This article is not available' },
  OFFLINE_LINE: { he: 'אין חיבור לרשת', en: 'No connection' },
  SAVED_COPY_FROM: { he: 'עותק שמור, מ־', en: 'Saved copy, from ' },
  PULL_TO_REFRESH: { he: 'משכו לרענון', en: 'Pull to refresh' },
  RELEASE_TO_REFRESH: { he: 'שחררו לרענון', en: 'Release to refresh' },
} as const satisfies Record<string, Record<LanguageCode, string>>;

export type NoticeKey = keyof typeof NOTICE_STRINGS;

/** The notice texts in the language on show. */
export const notices = computed(() => Object.fromEntries(
  Object.entries(NOTICE_STRINGS).map(([key, text]) => [key, text[activeLanguage.value]]),
) as Record<NoticeKey, string>);
