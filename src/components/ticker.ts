// The newsflash ticker's pieces: a time and a text for each newsflash.
import { change_to_date } from '../content/filters';
import type { TickerItem } from '../content/records';

/** One piece of the ticker: a newsflash time or a newsflash text. */
export interface TickerPiece {
  kind: 'time' | 'text';
  text: string;
}

const NBSP2 = '\u00a0\u00a0';

/** The ticker's pieces for the newsflashes, in the server's order. */
export function tickerPieces(items: readonly TickerItem[]): TickerPiece[] {
  return items.flatMap((item): TickerPiece[] => [
    { kind: 'time', text: `${NBSP2}${change_to_date(item.itemDate)}${NBSP2}` },
    { kind: 'text', text: `${item.title} ||${NBSP2}` },
  ]);
}
