// Newsflashes and the image and video galleries of each language.

import type { Gallery, MediaItem, TickerItem } from '../../src/content/records';
import type { Random } from '../random';
import type { PictureLabels } from '../media/labels';
import type { Lang, Pair } from './phrases';
import type { StoredArticle } from './articles';
import { dacastAddress, facebookWatchPage, youtubeId, youtubeWatch } from './videos';

/**
 * The order here is the order of the ticker: the first entry gets the latest time, and the index
 * also decides which article a flash links to.
 */
const FLASHES: readonly { title: Pair; text: Pair }[] = [
  { title: { he: 'ראש הממשלה ינאם הערב באספה הלאומית', en: 'The Prime Minister will address the National Assembly tonight' }, text: { he: 'הנאום ישודר בשידור חי בשעה שמונה', en: 'The speech will be broadcast live at eight' } },
  { title: { he: 'הנשיאה תארח מחר את נשיא קלדוניה', en: 'The President will host the President of Kaldonia tomorrow' }, text: { he: 'טקס קבלת הפנים ייערך בבית הנשיאה', en: 'The welcome ceremony will take place at the residence' } },
  { title: { he: 'וסק: מרכז העיתונאים במרידן ייסגר לשיפוץ ביום שישי', en: 'Vesk: the Meridan press centre closes for renovation on Friday' }, text: { he: 'השירות יינתן באתר הלשכה', en: 'Services continue on the office website' } },
  { title: { he: 'הממשלה אישרה את תקציב התחבורה הציבורית', en: 'Government approves the public transport budget' }, text: { he: 'התקציב יגדל בעשרה אחוזים', en: 'The budget grows by ten per cent' } },
  { title: { he: 'שר החוץ נפגש עם שגריר פלריה', en: 'Foreign Minister meets the ambassador of Pelleria' }, text: { he: 'השניים דנו בהסכם התעופה', en: 'They discussed the aviation agreement' } },
  { title: { he: 'תדריך לכתבים הזרים יתקיים מחר בעשר', en: 'Foreign press briefing tomorrow at ten' }, text: { he: 'ההרשמה באתר וסק', en: 'Register on the Vesk website' } },
  { title: { he: 'הנשיאה העניקה אות הצטיינות למתנדבי מד"א', en: 'The President honours ambulance volunteers' }, text: { he: 'בטקס השתתפו מאות מתנדבים', en: 'Hundreds of volunteers attended' } },
  { title: { he: 'ראש הממשלה שוחח עם מנהיג אסטרווה', en: 'The Prime Minister spoke with the leader of Estrava' }, text: { he: 'השיחה עסקה בשיתוף פעולה כלכלי', en: 'The call covered economic cooperation' } },
  { title: { he: 'ארכיון הצילומים הלאומי פתח תערוכה חדשה', en: 'The national photo archive opens a new exhibition' }, text: { he: 'התערוכה תוצג עד סוף החודש', en: 'On show until the end of the month' } },
  { title: { he: 'ועדת השרים לענייני דיור תתכנס ביום ראשון', en: 'Ministerial housing committee meets on Sunday' }, text: { he: 'על סדר היום: שכונות חדשות בפריפריה', en: 'On the agenda: new neighbourhoods outside the centre' } },
  { title: { he: 'בית הנשיאה פתוח לקהל בסוף השבוע', en: 'The President\'s residence opens to the public this weekend' }, text: { he: 'הכניסה בהרשמה מראש', en: 'Entry by advance registration' } },
  { title: { he: 'וסק מזכירה: חידוש תעודות העיתונאי עד סוף השנה', en: 'Vesk reminds reporters to renew press cards by the end of the year' }, text: { he: 'החידוש מתבצע ברשת', en: 'Renewal is online' } },
];

/** A dozen newsflashes, newest first, each pointing at a real article of the same language. */
export function generateTicker(random: Random, now: number, lang: Lang, articles: readonly StoredArticle[]): TickerItem[] {
  // The list must hold at least one article of this language; with none, the remainder below is
  // not a number and reading the id throws.
  const own = articles.filter((a) => a.lang === lang);
  // Seconds again: the newest flash is 5 to 25 minutes older than `now`.
  let time = now - random.int(5, 25) * 60;
  return FLASHES.map((flash, i) => {
    // The link steps through the articles by 17 starting at 3, so flashes point at entries 3, 20,
    // 37 and so on. With 240 articles in a language, the twelfth reaches 190 without wrapping, so
    // no two flashes share an article.
    const item: TickerItem = {
      title: flash.title[lang],
      itemDate: time,
      shortDescription: flash.text[lang],
      internalLink: own[(i * 17 + 3) % own.length]!.id,
    };
    // Stepped back only after the item has taken its time, by 12 to 70 minutes, which keeps the
    // list newest first.
    time -= random.int(12, 70) * 60;
    return item;
  });
}

/**
 * A null title is passed on as null, and an empty caption list produces a gallery with an empty
 * `media` array.
 */
interface GalleryPlan {
  title: Pair | null;
  captions: Pair[];
}

/**
 * Positions in this list and in the captions go into picture ids, file names and colours.
 * Inserting an entry in the middle therefore changes the addresses of all that follow; adding at
 * the end does not.
 */
const IMAGE_GALLERIES: readonly GalleryPlan[] = [
  { title: { he: 'ביקור ממלכתי בלורבניה', en: 'State visit to Lorvania' }, captions: [
    { he: 'ראש הממשלה בטקס קבלת הפנים', en: 'The Prime Minister at the welcome ceremony' },
    { he: 'פגישה בארמון הנשיאות', en: 'Meeting at the presidential palace' },
    { he: 'הנחת זר בקבר החייל האלמוני', en: 'Laying a wreath at the tomb of the unknown soldier' },
    { he: 'מסיבת העיתונאים המשותפת', en: 'The joint press conference' },
  ] },
  // This gallery has no pictures yet: the strips skip it but keep its position.
  { title: { he: 'טקס יום העצמאות', en: 'Independence Day ceremony' }, captions: [] },
  { title: { he: 'הנשיאה בעמק הדר', en: 'The President in Hadar Valley' }, captions: [
    { he: 'הנשיאה עם תלמידי בית הספר', en: 'The President with schoolchildren' },
    { he: '', en: '' },
    { he: 'ביקור בחווה החקלאית', en: 'Visiting the farm' },
  ] },
  { title: { he: 'מרכז העיתונאים החדש', en: 'The new press centre' }, captions: [
    { he: 'אולם התדריכים', en: 'The briefing hall' },
    { he: 'חדר השידור', en: 'The broadcast room' },
    { he: 'עמדות העבודה של הכתבים', en: 'Reporters\' workstations' },
    { he: 'הארכיון הדיגיטלי', en: 'The digital archive' },
    { he: 'הכניסה למרכז', en: 'The entrance' },
  ] },
  { title: { he: 'ישיבת הממשלה החגיגית', en: 'The festive cabinet meeting' }, captions: [
    { he: 'השרים סביב שולחן הממשלה', en: 'Ministers around the cabinet table' },
    { he: 'ראש הממשלה פותח את הישיבה', en: 'The Prime Minister opens the meeting' },
  ] },
  { title: null, captions: [
    { he: 'נמל פורט סלים בשקיעה', en: 'Port Selim harbour at sunset' },
    { he: 'חוף הלבנה', en: 'Moon Coast' },
    { he: 'רמת תבור בחורף', en: 'Ramat Tavor in winter' },
  ] },
];

interface VideoPlan {
  title: Pair;
  /**
   * `kind` decides which sort of address `generateVideoGalleries` draws for the video.
   */
  videos: { caption: Pair; kind: 'youtube' | 'dacast' | 'facebook' }[];
}

/**
 * The videos are drawn from the shared random sequence in this order, so moving or adding one also
 * changes the content generated after it.
 */
const VIDEO_GALLERIES: readonly VideoPlan[] = [
  { title: { he: 'נאומי ראש הממשלה', en: 'Speeches of the Prime Minister' }, videos: [
    { caption: { he: 'הנאום באספה הלאומית', en: 'The speech at the National Assembly' }, kind: 'youtube' },
    { caption: { he: 'ההצהרה המשותפת עם ראש ממשלת אסטרווה', en: 'Joint statement with the Prime Minister of Estrava' }, kind: 'youtube' },
    { caption: { he: 'ברכה לשנה החדשה', en: 'New Year greeting' }, kind: 'youtube' },
  ] },
  { title: { he: 'שידורים מבית הנשיאה', en: 'Broadcasts from the President\'s residence' }, videos: [
    { caption: { he: 'טקס אות ההצטיינות', en: 'The medal of distinction ceremony' }, kind: 'youtube' },
    { caption: { he: 'שידור חוזר: קבלת כתבי האמנה', en: 'Replay: presentation of credentials' }, kind: 'dacast' },
    { caption: { he: 'שבוע ספר הילדים', en: 'Children\'s book week' }, kind: 'youtube' },
  ] },
  { title: { he: 'וסק ברשתות', en: 'Vesk on social media' }, videos: [
    { caption: { he: 'מאחורי הקלעים של מרכז העיתונאים', en: 'Behind the scenes of the press centre' }, kind: 'facebook' },
    { caption: { he: 'סיור בארכיון הצילומים', en: 'A tour of the photo archive' }, kind: 'facebook' },
    { caption: { he: 'תדריך לעיתונות הזרה', en: 'Foreign press briefing' }, kind: 'dacast' },
  ] },
  // A gallery of a single video: the gallery screen shows no strip.
  { title: { he: 'יום העצמאות', en: 'Independence Day' }, videos: [
    { caption: { he: 'המשואות בטקס המרכזי', en: 'The torches at the main ceremony' }, kind: 'youtube' },
  ] },
  { title: { he: 'סיורים באזורים', en: 'Regional tours' }, videos: [
    { caption: { he: 'ראש הממשלה בנווה גל', en: 'The Prime Minister in Neve Gal' }, kind: 'youtube' },
    { caption: { he: 'הנשיאה בקריית אורן', en: 'The President in Kiryat Oren' }, kind: 'facebook' },
  ] },
];

function galleryPicture(labels: PictureLabels, lang: Lang, folder: number, file: string, text: string, hue: number): string {
  // The label is stored under exactly this path. A query may be appended to the returned address
  // later, but must not be part of the key.
  const path = `/media/${folder}/${file}`;
  labels.set(path, { text, caption: `${folder}/${file}`, hue, rtl: lang === 'he' });
  return path;
}

/**
 * Takes no random source: these galleries are the same for each seed and differ only by language.
 */
export function generateImageGalleries(lang: Lang, labels: PictureLabels): Gallery[] {
  // Each gallery has a block of ten folder numbers and each language a block of a hundred. English
  // gallery 2, picture 1 is 3200 + 20 + 1 = 3221. More than ten pictures in a gallery would run
  // into the next one's block.
  const base = lang === 'he' ? 3100 : 3200;
  return IMAGE_GALLERIES.map((g, gi) => ({
    title: g.title ? g.title[lang] : null,
    media: g.captions.map((caption, ci): MediaItem => {
      // The drawn text falls back from the caption to the gallery title and then to the position.
      // The captionless second picture of gallery 2 is drawn with the gallery's title, while the
      // `title` sent below stays empty. In the untitled last gallery only the position would
      // remain.
      const label = caption[lang] || (g.title ? g.title[lang] : '') || `${gi}.${ci}`;
      // One entry carries a query of the content system; galleries keep only folder and file.
      const path = galleryPicture(labels, lang, base + gi * 10 + ci, `gallery-${gi}-${ci}.jpg`, label, (gi * 60 + ci * 17) % 360);
      // The query is added to the second picture of each gallery that has one, after its label was
      // stored under the plain path.
      return { url: ci === 1 ? `${path}?crop=0.1,0,0.1,0&cropmode=percentage` : path, title: caption[lang], videoUrl: '' };
    }),
  }));
}

export function generateVideoGalleries(random: Random, lang: Lang, labels: PictureLabels): Gallery[] {
  // Folder numbers are built as for the image galleries but start at 4100 and 4200, so the two
  // sets cannot overlap. Hebrew gallery 1, video 2 is 4112.
  const base = lang === 'he' ? 4100 : 4200;
  // Addresses are drawn anew on each call, so the two languages share titles and structure but
  // draw their own videos.
  return VIDEO_GALLERIES.map((g, gi) => ({
    title: g.title[lang],
    media: g.videos.map((v, vi): MediaItem => {
      // Anything that is neither `youtube` nor `dacast` ends up in the last branch, so a new kind
      // needs its own test before it.
      const videoUrl = v.kind === 'youtube' ? youtubeWatch(youtubeId(random))
        : v.kind === 'dacast' ? dacastAddress(random) : facebookWatchPage(random);
      // The slide's own address is the drawn poster, and the video is reachable only through
      // `videoUrl`. The hue wraps at 360: gallery 4, video 1 gives 280 + 29 + 200 = 509, which
      // becomes 149.
      const url = galleryPicture(labels, lang, base + gi * 10 + vi, `poster-${gi}-${vi}.jpg`, v.caption[lang], (gi * 70 + vi * 29 + 200) % 360);
      return { url, title: v.caption[lang], videoUrl };
    }),
  }));
}
