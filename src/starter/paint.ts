// The first home screen as the page's starter draws it, from the answers of its own requests, when
// they come back before the app has loaded (a website over a slow link): the header, the three category
// blocks and the footer, with the classes and texts the app's home uses, so that the app's screen takes
// its place without a jump. The news pictures are left to the app: their boxes keep the place, while
// the link carries the app's bundle first. It lies over the app, hidden from assistive technology and
// taps, until the app's home is on show (or the app goes elsewhere). Server texts go in as text only.
import { CATEGORIES } from '../content/categories';
import { readNewsPage } from '../content/readers';
import { hasVideo, leadItemTexts, listRowTexts, type NewsRowTexts } from '../content/rows';
import { handGlanceTime } from '../content/times';
import { HOME_PATH } from '../core/routes';
import { STRINGS } from '../i18n/strings';
import { STARTER_PAINT_ID, starterPaintIn } from './inlineStarter';
import { attachLtrLayer, declareSizeSheets } from '../styles/sheets';
import { forwardArrow } from '../components/forwardArrow';
import { homeBlock, newsflashLabel, type HomeBlock } from '../screens/home/homeBlocks';
import { LOGO_MARKS, MENU_MARK } from '../components/headerMarks';
import { DRAWN_ARTICLE, DRAWN_LIST } from './drawnTaps';

type Lang = 'he' | 'en';
type Attributes = Record<string, string>;

/** Whether the address the page opened at shows home first. */
export function opensAtHome(hash: string): boolean {
  return hash === '' || hash === '#' || hash === '#/' || hash === `#${HOME_PATH}`;
}

function element(doc: Document, tag: string, attributes: Attributes, ...children: Array<Node | string>): HTMLElement {
  const el = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
  el.append(...children);
  return el;
}

function picture(doc: Document, attributes: Attributes): HTMLElement {
  return element(doc, 'img', { alt: '', ...attributes });
}

/** The box a news picture will fill, at the picture's size. */
function pictureBox(doc: Document, className: string): HTMLElement {
  return element(doc, 'span', { class: className });
}

/**
 * A publication time as the app's rows first show it, written by hand (the drawing makes no formatter: the
 * first one costs a slow phone tens of milliseconds): the short text, and the full one for assistive technology.
 */
function dateOf(doc: Document, className: string, seconds: number | null): HTMLElement {
  const when = handGlanceTime(seconds, Date.now());
  return element(doc, 'span', { class: className },
    element(doc, 'span', { 'aria-hidden': 'true' }, when.text),
    element(doc, 'span', { class: 'visually-hidden' }, when.full));
}

function leadItem(doc: Document, lead: NewsRowTexts, video: boolean, lang: Lang): HTMLElement {
  const title = element(doc, 'button', { type: 'button', class: 'lead__title' });
  if (video) title.append(element(doc, 'b', { class: 'lead__video' }, `${STRINGS.VIDEO1[lang]}:`));
  title.append(` ${lead.title}`);
  return element(doc, 'div', { class: 'lead', [DRAWN_ARTICLE]: String(lead.id) },
    pictureBox(doc, 'lead__picture'),
    element(doc, 'span', { class: 'lead__band' },
      title,
      element(doc, 'span', { class: 'lead__sub' }, lead.subTitle),
      element(doc, 'span', { class: 'lead__rule' }),
      dateOf(doc, 'lead__date', lead.published)));
}

function listRow(doc: Document, row: NewsRowTexts): HTMLElement {
  return element(doc, 'div', { class: 'row', [DRAWN_ARTICLE]: String(row.id) },
    element(doc, 'span', { class: 'row__texts' },
      element(doc, 'button', { type: 'button', class: 'row__title' }, row.title),
      dateOf(doc, 'row__date', row.published),
      element(doc, 'span', { class: 'row__sub' }, row.subTitle)),
    pictureBox(doc, 'row__thumb'));
}

function block(doc: Document, view: HomeBlock<NewsRowTexts>, lang: Lang): HTMLElement {
  const bar = element(doc, 'h2', { class: view.dark ? 'bar bar--dark' : 'bar' },
    element(doc, 'button', { type: 'button', class: 'bar__button', [DRAWN_LIST]: String(view.kind) },
      element(doc, 'span', { class: 'bar__title' }, view.title),
      element(doc, 'span', { class: 'bar__all', 'aria-hidden': 'true' }, `${STRINGS.SHOW_ALL_ITEM[lang]} `,
        picture(doc, { src: forwardArrow(lang === 'en'), width: '16', height: '16', loading: 'lazy' }))));
  bar.style.backgroundColor = view.color;
  return element(doc, 'section', { class: 'block', 'data-block': String(view.kind) },
    bar,
    ...(view.lead ? [leadItem(doc, view.lead, view.video, lang)] : []),
    ...view.rows.map((row) => listRow(doc, row)));
}

function header(doc: Document, lang: Lang): HTMLElement {
  const menu = element(doc, 'button', { type: 'button', class: 'bar-header__menu' });
  menu.innerHTML = MENU_MARK;
  const logo = element(doc, 'button', { type: 'button', class: 'bar-header__logo' });
  logo.innerHTML = LOGO_MARKS;
  return element(doc, 'header', { class: 'bar-header' },
    menu, element(doc, 'button', { type: 'button', class: 'bar-header__live' }, STRINGS.LIVE_BROADCASTS[lang]), logo);
}

/** The drawing itself, from the three answers' bodies in the order of the categories. */
export function starterHome(doc: Document, bodies: readonly unknown[], lang: Lang): HTMLElement {
  const english = lang === 'en';
  const views = CATEGORIES.map((category, i) => {
    const items = readNewsPage(bodies[i], 3).items ?? [];
    return homeBlock(category, items, hasVideo(items[0]?.media), STRINGS[category.menuLabel][lang],
      { lead: leadItemTexts, row: listRowTexts });
  });
  const ticker = element(doc, 'span', {});
  ticker.style.flex = '1 1 auto';
  return element(doc, 'div', { id: STARTER_PAINT_ID, 'aria-hidden': 'true', inert: '' },
    element(doc, 'div', { class: `frame frame--${lang}` },
      header(doc, lang),
      element(doc, 'main', { class: 'frame__content' },
        element(doc, 'section', { class: 'screen' },
          element(doc, 'div', { class: english ? 'pull home home--en' : 'pull home' },
            element(doc, 'div', { class: 'home__page home__page--settling', 'data-starter-home': '' }, ...views.map((v) => block(doc, v, lang))),
            element(doc, 'footer', { class: 'footer' },
              ticker,
              element(doc, 'button', { type: 'button', class: 'footer__label' },
                picture(doc, { src: newsflashLabel(english), width: '90', height: '24' }))))))));
}

/**
 * Draws the first home screen over the app's place, in the language the requests were sent in. Nothing
 * is drawn when the page opens elsewhere, or when the app's stylesheet is not in force.
 */
export function paintStarterHome(win: Window, bodies: readonly unknown[], lang: Lang): void {
  const doc = win.document;
  const app = doc.getElementById('app');
  if (!app || !opensAtHome(win.location.hash) || starterPaintIn(doc)) return;
  // Home's look comes with the page's stylesheet: without it in force, nothing is drawn.
  if (win.getComputedStyle(doc.documentElement).getPropertyValue('--fs').trim() === '') return;
  declareSizeSheets();
  if (lang === 'en') attachLtrLayer();
  doc.documentElement.setAttribute('lang', lang);
  doc.documentElement.setAttribute('dir', lang === 'en' ? 'ltr' : 'rtl');
  app.after(starterHome(doc, bodies, lang));
}
