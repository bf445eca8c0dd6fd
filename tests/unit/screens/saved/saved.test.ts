/*
 * Runs the saved articles screen over an in-memory store, with navigation mocked so that opening a
 * row is only recorded. The store is put in place before the saved articles are reset, and taken
 * away again after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSavedStore } from '../../../../src/platform/savedStore';
import { memoryStore } from '../../support/memoryStore';
import { resetSavedArticles, saveArticle } from '../../../../src/content/savedArticles';
import type { Article } from '../../../../src/content/records';
import { createSavedScreen } from '../../../../src/screens/saved/saved';
import { go } from '../../../../src/core/navigation';
import { useSettings } from '../../support/fakePlatform';

vi.mock('../../../../src/core/navigation', () => ({ go: vi.fn(() => Promise.resolve()) }));

const article = (title: string) => ({ title, body: '', publicationDate: 0, media: [] } as unknown as Article);

beforeEach(() => {
  setSavedStore(memoryStore());
  resetSavedArticles();
});
afterEach(() => setSavedStore(null));

describe('saved articles screen', () => {
  it('lists the language\'s own saved articles newest first, opens and removes them', async () => {
    useSettings({ app_language: 'he' });
    // The last argument sets the order: 3 comes before 1, so the rows read new, old. The article
    // with 2 is English and is left out.
    await saveArticle('1', 'he', article('old'), 1);
    await saveArticle('5', 'en', article('english'), 2);
    await saveArticle('2', 'he', article('new'), 3);
    const screen = createSavedScreen();
    screen.enter();
    expect(screen.rows.value.map((r) => r.title)).toEqual(['new', 'old']);
    screen.open('2');
    expect(go).toHaveBeenCalledWith('app.contentInfoScreen', '2');
    screen.remove('1');
    // The rows follow the removal without another entry.
    expect(screen.rows.value.map((r) => r.id)).toEqual(['2']);
    useSettings({ app_language: 'en' });
    // The English article outlived the Hebrew listing and the removal, and a new screen lists it
    // before any entry.
    expect(createSavedScreen().rows.value.map((r) => r.title)).toEqual(['english']);
  });
});
