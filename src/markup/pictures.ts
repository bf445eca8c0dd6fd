// Pictures of server bodies that are shown as written, apart from where they are fetched from.
import { withMediaBase } from './body';

/**
 * Pictures of a body keep their size and style, but a server-relative media address ("/media/...")
 * gets the media base: the app's own page is not on the content server, so the relative address
 * would show a broken picture.
 */
export function absoluteMediaPictures(markup: string | null | undefined): string {
  if (!markup?.includes('/media/')) return markup ?? '';
  const template = document.createElement('template');
  template.innerHTML = markup;
  const images = Array.from(template.content.querySelectorAll('img[src^="/media/"]'));
  if (images.length === 0) return markup;
  for (const image of images) image.setAttribute('src', withMediaBase(image.getAttribute('src') ?? ''));
  return template.innerHTML;
}
