// The saved articles screen: the reader's saved articles of the language on show, newest first; each
// opens its article (read from its stored copy when the network fails) and each can be removed.
import { computed, type ComputedRef } from 'vue';
import { appLanguage } from '../../i18n/language';
import { go } from '../../core/navigation';
import {
  loadSavedArticles, removeSavedArticle, savedArticles, SAVED_LIMIT, type SavedEntry,
} from '../../content/savedArticles';

export interface SavedScreen {
  /** The saved articles of the language on show, newest first. */
  readonly rows: ComputedRef<SavedEntry[]>;
  /** The list has been read from the store. */
  readonly loaded: ComputedRef<boolean>;
  /** How many saved articles are kept at most. */
  readonly limit: number;
  /** Every entry: reads the list (once a run; later changes arrive as they are made). */
  enter(): void;
  /** A row: opens its article. */
  open(id: string): void;
  /** A row's remove control. */
  remove(id: string): void;
}

export function createSavedScreen(): SavedScreen {
  const rows = computed(() => {
    const lang = appLanguage();
    return savedArticles.entries.filter((e) => e.lang === lang).sort((a, b) => b.savedAt - a.savedAt);
  });
  return {
    rows,
    loaded: computed(() => savedArticles.loaded),
    limit: SAVED_LIMIT,
    enter() {
      void loadSavedArticles();
    },
    open(id) {
      void go('app.contentInfoScreen', id);
    },
    remove(id) {
      void removeSavedArticle(id, appLanguage());
    },
  };
}
