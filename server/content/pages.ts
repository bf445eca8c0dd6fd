// The content system's own pages: the service pages under their parent and the about page,
// one set per language under fixed ids.

import type { GenericItem } from '../../src/content/records';
import type { Random } from '../random';
import type { PictureLabels } from '../media/labels';
import type { Lang, Pair } from './phrases';
import { escapeHtml } from './html';
import { dacastAddress, youtubeEmbed, youtubeId } from './videos';

/**
 * The two ids per language sit just below that language's service pages: in Hebrew the parent is
 * 1117 and the services run 1120 to 1127, in English 1909 and 1910 to 1917. Keep these ranges
 * apart when an id changes.
 */
export const SERVICES_PARENT: Readonly<Record<Lang, number>> = { he: 1117, en: 1909 };
/**
 * The id also forms the media addresses of the about page, both directly and with 4000 to 4002
 * added, so 1161 gives files under 1161, 5161, 5162 and 5163. A new id moves those addresses too.
 */
export const ABOUT_PAGE: Readonly<Record<Lang, number>> = { he: 1161, en: 1901 };
/**
 * First id of a run: generateServices adds the position in SERVICES to it. The eight entries take
 * 1910 to 1917 in English, so the numbers after the start must stay free for as many services as
 * the list holds.
 */
const SERVICE_IDS: Readonly<Record<Lang, number>> = { he: 1120, en: 1910 };

/**
 * One value per branch of the switch in extraMarkup, which has no default. With strict null
 * checks, a value added here without its own case is a compile error, because the function could
 * then end without a string.
 */
type Extra = 'documents' | 'archive' | 'videos' | 'web' | 'none';

/**
 * Only the texts differ by language. The summary kind, picture and extra are shared, so the Hebrew
 * and English page of one service have the same structure.
 */
interface ServicePlan {
  name: Pair;
  /**
   * Plain text, escaped when the body is built and set as a single paragraph. Markup written here
   * would show up as literal tags.
   */
  text: Pair;
  /**
   * How this must be written depends on summaryKind: for 'plain' it is text that gets escaped and
   * wrapped, for the other kinds it is passed through as it stands and may hold ready markup.
   */
  summary: Pair;
  /** How the short description is written: plain, with a link, or left empty. */
  summaryKind: 'plain' | 'link' | 'empty';
  picture: boolean;
  /**
   * Goes below the text paragraph. Only 'videos' makes use of the random source, and only
   * 'archive' registers a further picture label.
   */
  extra: Extra;
}

/**
 * The order is part of the data: the position decides the page id, the number in the picture's
 * file name and its hue. Append new services at the end, since an entry put in the middle
 * renumbers those after it. Together the entries use each summary kind and each extra at least
 * once, so removing one may drop a case, such as 'archive', which a single service has.
 */
const SERVICES: readonly ServicePlan[] = [
  {
    name: { he: 'תעודת עיתונאי', en: 'Press card' },
    text: { he: 'תעודת העיתונאי של וסק מוענקת לעיתונאים העוסקים בעבודה עיתונאית באופן קבוע. התעודה מאפשרת כניסה לאירועי הממשלה, למסיבות עיתונאים ולמרכזי התקשורת של הלשכה. יש לצרף לבקשה מכתב מהמערכת ותמונת פספורט עדכנית.', en: 'The Vesk press card is issued to journalists who report on a regular basis. It gives access to government events, press conferences and the office\'s media centres. Applications need a letter from the editor and a recent passport photo.' },
    summary: { he: 'הגשת בקשה לתעודה וחידוש תעודה קיימת', en: 'Apply for a press card or renew your card' },
    summaryKind: 'plain', picture: true, extra: 'documents',
  },
  {
    name: { he: 'ארכיון הצילומים הלאומי', en: 'National photo archive' },
    text: { he: 'הארכיון שומר יותר ממיליון תמונות מתולדות המדינה, מימי הקמתה ועד היום. התמונות זמינות לשימוש חופשי בכפוף לציון שם הצלם והארכיון.', en: 'The archive holds more than a million pictures of the history of the state, from its founding to the present. The pictures may be used freely with credit to the photographer and the archive.' },
    summary: { he: 'חיפוש והורדה של <a href="https://archive.vesk.example/he">תמונות היסטוריות</a>', en: 'Search and download <a href="https://archive.vesk.example/en">historic pictures</a>' },
    summaryKind: 'link', picture: true, extra: 'archive',
  },
  {
    name: { he: 'שירותי שידור', en: 'Broadcast services' },
    text: { he: 'אולפן השידור של וסק עומד לרשות כלי התקשורת לשידורים חיים מאירועי הממשלה. האולפן מצויד במצלמות, בקווי לוויין ובעמדות עריכה.', en: 'The Vesk broadcast studio is available to the media for live coverage of government events. It is equipped with cameras, satellite links and editing suites.' },
    summary: { he: 'אולפן, קווי לוויין ושידור חי מאירועי הממשלה', en: 'Studio, satellite links and live coverage of government events' },
    summaryKind: 'plain', picture: true, extra: 'videos',
  },
  {
    name: { he: 'העיתונות הזרה', en: 'Foreign press' },
    text: { he: 'וסק מסייעת לכתבים זרים בקבלת אשרות עבודה, בתיאום ראיונות ובסיורים ברחבי תבל. כתבים זרים מוזמנים להירשם לרשימת התפוצה של הלשכה ולקבל הודעות בשפות שונות.', en: 'Vesk helps foreign correspondents with work visas, interviews and tours around Tavel. Foreign reporters are welcome to join the office mailing list and receive releases in several languages.' },
    summary: { he: '', en: '' },
    summaryKind: 'empty', picture: true, extra: 'documents',
  },
  {
    name: { he: 'פרסום ממשלתי', en: 'Government advertising' },
    text: { he: 'לשכת הפרסום הממשלתי מרכזת את מסעות ההסברה של משרדי הממשלה ומפרסמת מכרזים לרכישת שטחי פרסום.', en: 'The government advertising bureau runs the public information campaigns of the ministries and publishes tenders for advertising space.' },
    summary: { he: 'מסעות הסברה ומכרזי פרסום של משרדי הממשלה', en: 'Public campaigns and advertising tenders of the ministries' },
    summaryKind: 'plain', picture: false, extra: 'web',
  },
  {
    name: { he: 'שירותי תרגום', en: 'Translation services' },
    text: { he: 'מחלקת התרגום של וסק מתרגמת הודעות רשמיות לשש שפות ומעמידה מתורגמנים לאירועים עם משלחות זרות.', en: 'The Vesk translation department translates official releases into six languages and provides interpreters for events with foreign delegations.' },
    summary: { he: 'תרגום הודעות ומתורגמנים לאירועים רשמיים', en: 'Translated releases and interpreters for official events' },
    summaryKind: 'plain', picture: true, extra: 'videos',
  },
  {
    name: { he: 'מנוי להודעות לעיתונות', en: 'Press release subscription' },
    text: { he: 'המנויים מקבלים את הודעות הממשלה לעיתונות בדואר אלקטרוני ובהודעות לטלפון, מיד עם פרסומן.', en: 'Subscribers receive the government\'s press releases by email and phone message as soon as they are published.' },
    summary: { he: 'להרשמה <a href="https://www.vesk.example/he/subscribe">לחצו כאן</a>', en: 'To subscribe <a href="https://www.vesk.example/en/subscribe">click here</a>' },
    summaryKind: 'link', picture: true, extra: 'web',
  },
  {
    name: { he: 'נגישות', en: 'Accessibility' },
    text: { he: 'וסק פועלת להנגשת אירועי הממשלה לאנשים עם מוגבלות: תרגום לשפת הסימנים, כתוביות בשידורים ומקומות ישיבה נגישים.', en: 'Vesk works to make government events accessible to people with disabilities: sign language interpretation, subtitles on broadcasts and accessible seating.' },
    summary: { he: 'תרגום לשפת הסימנים, כתוביות והתאמות באירועים', en: 'Sign language, subtitles and adjustments at events' },
    summaryKind: 'plain', picture: true, extra: 'none',
  },
];

/**
 * Using satisfies checks each entry as a Pair yet keeps the exact keys, so a misspelt LINK_TEXT
 * key fails to compile. The file type named in a text has to match the extension in the address
 * that extraMarkup joins to it.
 */
const LINK_TEXT = {
  pdf: { he: 'טופס בקשה (PDF)', en: 'Application form (PDF)' },
  doc: { he: 'נוהל העבודה (DOC)', en: 'Working procedure (DOC)' },
  docx: { he: 'הצהרת עיתונאי (DOCX)', en: 'Journalist declaration (DOCX)' },
  web: { he: 'לאתר השירות', en: 'Service website' },
} satisfies Record<string, Pair>;

/**
 * Returns finished markup that the caller joins without escaping, so text has to be escaped in
 * here. The name arrives already in the right language and serves only as the label of the archive
 * picture.
 */
function extraMarkup(extra: Extra, id: number, lang: Lang, random: Random, labels: PictureLabels, name: string): string {
  // The text is escaped but the href is inserted as given, so an address with an ampersand or a
  // quote must be written ready for an attribute.
  const link = (href: string, text: Pair) => `<p><a href="${href}">${escapeHtml(text[lang])}</a></p>`;
  switch (extra) {
    case 'documents':
      return [link(`/media/${id}/application-form.pdf`, LINK_TEXT.pdf), link(`/media/${id}/procedure.doc`, LINK_TEXT.doc),
        link(`/media/${id}/declaration.docx`, LINK_TEXT.docx)].join('\n');
    case 'archive': {
      // Shares the service's id with its main picture and differs only in the file name: service
      // 1121 has both service-2.jpg and archive-sample.jpg.
      const path = `/media/${id}/archive-sample.jpg`;
      // The label is stored under the bare path, while the markup below adds a size query.
      // Register it without the query, as the other pictures in these pages do.
      labels.set(path, { text: name, caption: path, hue: 40, rtl: lang === 'he' });
      // The size stands in the query, the attributes and the style, and the three should change
      // together. The ampersand is written as &amp; because it sits inside an attribute; a browser
      // reads the address back with a plain one.
      return `<p><img src="${path}?width=600&amp;height=400" alt="" width="600" height="400" style="width: 600px; height: 400px;" /></p>\n`
        + link('https://archive.vesk.example/', LINK_TEXT.web);
    }
    case 'videos':
      // Both calls are handed the same random source, the YouTube one first. With a seeded source,
      // swapping them or adding a draw between them changes the addresses that come out, and
      // whatever is drawn afterwards.
      return `<p><iframe width="560" height="315" src="${youtubeEmbed(youtubeId(random))}" frameborder="0" allowfullscreen></iframe></p>\n`
        + `<p><iframe src="${dacastAddress(random)}" width="590" height="431" frameborder="0" scrolling="no" allowfullscreen></iframe></p>`;
    case 'web':
      return link('https://www.gov.tavel.example/services', LINK_TEXT.web);
    case 'none':
      return '';
  }
}

/**
 * Builds one page per plan, in list order, for a single language. It also fills the labels map
 * that is passed in, so the labels of these pictures exist only after this call.
 */
export function generateServices(random: Random, lang: Lang, labels: PictureLabels): GenericItem[] {
  return SERVICES.map((s, i) => {
    // The third service, at index 2, becomes 1122 in Hebrew and 1912 in English, so the same
    // offset finds a page's counterpart in the other language.
    const id = SERVICE_IDS[lang] + i;
    let src = '';
    // A service without a picture registers no label and keeps the initial src, but its page still
    // carries an image object, so readers of the page can reach image.src in either case.
    if (s.picture) {
      src = `/media/${id}/service-${i + 1}.jpg`;
      // Steps of 45 degrees starting at 190 go once round the colour circle in eight services, so
      // no two indexes share a hue: index 0 gives 190, index 5 gives 415 and wraps to 55, index 7
      // gives 145. A ninth service would repeat the first hue.
      labels.set(src, { text: s.name[lang], caption: String(id), hue: (i * 45 + 190) % 360, rtl: lang === 'he' });
    }
    // The text is escaped here, whereas the extra is already markup and must not be escaped again.
    // Filtering before the join keeps an empty extra from leaving a stray line break at the end.
    const bodyText = [`<p>${escapeHtml(s.text[lang])}</p>`, extraMarkup(s.extra, id, lang, random, labels, s.name[lang])]
      .filter(Boolean).join('\n');
    // Only the plain kind is escaped and wrapped in a paragraph. A 'link' summary contains an
    // anchor that escaping would turn into visible tags, so it goes out unwrapped, exactly as
    // written in the plan.
    const shortDescription = s.summaryKind === 'plain' ? `<p>${escapeHtml(s.summary[lang])}</p>` : s.summary[lang];
    return { id, name: s.name[lang], properties: { bodyText, shortDescription, image: { src } } };
  });
}

/**
 * Texts here are plain and get escaped on use. The generator takes exactly two paragraphs: a third
 * would be ignored without notice, and with fewer than two the lookup by language would throw.
 */
const ABOUT: { name: Pair; paragraphs: Pair[]; pdf: Pair; web: Pair; office: Pair } = {
  name: { he: 'אודות וסק', en: 'About Vesk' },
  paragraphs: [
    { he: 'וסק, לשכת העיתונות הלאומית של תבל, הוקמה כדי לשמש גשר בין מוסדות המדינה לבין כלי התקשורת בארץ ובעולם.', en: 'Vesk, the national press office of Tavel, was founded to be the bridge between the institutions of the state and the media at home and abroad.' },
    { he: 'הלשכה מנפיקה תעודות עיתונאי, מפעילה מרכזי תקשורת, מנהלת את ארכיון הצילומים הלאומי ומפרסמת את הודעות הממשלה, ראש הממשלה והנשיאה.', en: 'The office issues press cards, runs media centres, keeps the national photo archive and publishes the releases of the government, the Prime Minister and the President.' },
  ],
  pdf: { he: 'הדוח השנתי של וסק (PDF)', en: 'Vesk annual report (PDF)' },
  web: { he: 'אתר הממשלה', en: 'Government website' },
  office: { he: 'משרדי וסק', en: 'The Vesk offices' },
};

/**
 * Takes no random source, so the page depends on the language alone. Like generateServices, it
 * adds its picture labels to the map it is given.
 */
export function generateAbout(lang: Lang, labels: PictureLabels): GenericItem {
  const id = ABOUT_PAGE[lang];
  // This picture goes into the page's image property, not into the body; the other two appear only
  // in the body.
  const header = `/media/${id}/about-header.jpg`;
  // The offsets give each body file its own media id: for English the inline picture is under
  // 5901, the PDF under 5902 and the office picture under 5903.
  const inline = `/media/${id + 4000}/about.jpg`;
  const office = `/media/${id + 4002}/about-office.jpg`;
  labels.set(header, { text: ABOUT.name[lang], caption: String(id), hue: 212, rtl: lang === 'he' });
  labels.set(inline, { text: 'Vesk', caption: ABOUT.name[lang], hue: 118, rtl: false });
  labels.set(office, { text: 'Vesk', caption: ABOUT.office[lang], hue: 32, rtl: lang === 'he' });
  // The exclamation marks used on these two further down only quiet the compiler; nothing checks
  // at run time that both paragraphs exist.
  const [first, second] = ABOUT.paragraphs;
  // The first picture floats to the side where reading starts, right for Hebrew and left for
  // English, with the text flowing round it. The alt texts go through escapeHtml, which also
  // replaces double quotes, so a quote in a name cannot end the attribute early.
  const bodyText = [
    `<p><img src="${inline}?width=124&amp;height=106" alt="${escapeHtml(ABOUT.name[lang])}" width="124" height="106" style="float: ${lang === 'he' ? 'right' : 'left'}; margin: 0 10px;" />${escapeHtml(first![lang])}</p>`,
    `<p>${escapeHtml(second![lang])}</p>`,
    `<p><a href="/media/${id + 4001}/annual-report.pdf">${escapeHtml(ABOUT.pdf[lang])}</a></p>`,
    // A picture after a link: every media address of the body is made absolute, not only the first.
    `<p><img src="${office}?width=320&amp;height=180" alt="${escapeHtml(ABOUT.office[lang])}" width="320" height="180" style="max-width: 100%; height: auto;" /></p>`,
    `<p><a href="https://www.gov.tavel.example/">${escapeHtml(ABOUT.web[lang])}</a></p>`,
  ].join('\n');
  return { id, name: ABOUT.name[lang], properties: { bodyText, shortDescription: '', image: { src: header } } };
}
