import { change_to_date, publicationDateText } from '../content/filters';

/** When a saved copy was made, as the reader sees it: "dd.MM.yyyy HH:mm" in local time. */
export function savedCopyTime(savedAtMs: number): string {
  const seconds = Math.floor(savedAtMs / 1000);
  return `${publicationDateText(seconds)} ${change_to_date(seconds)}`;
}
