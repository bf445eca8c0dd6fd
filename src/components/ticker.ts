// The newsflash ticker's pieces: a time and a text for each newsflash.
import { change_to_date } from '../content/filters';
import type { TickerItem } from '../content/records';

/** One piece of the ticker: a newsflash time or a newsflash text. */
export interface TickerPiece {
  kind: 'time' | 'text';
  text: string;
}

const NBSP2 = '\u00a0\u00a0';

/** The ticker's pieces for the newsflashes, in the server's order; a newsflash with no time has no time piece. */
export function tickerPieces(items: readonly TickerItem[]): TickerPiece[] {
  return items.flatMap((item): TickerPiece[] => {
    const time = change_to_date(item.itemDate);
    const text: TickerPiece = { kind: 'text', text: `${item.title} ||${NBSP2}` };
    return time === '' ? [{ ...text, text: `${NBSP2}${text.text}` }] : [{ kind: 'time', text: `${NBSP2}${time}${NBSP2}` }, text];
  });
}
