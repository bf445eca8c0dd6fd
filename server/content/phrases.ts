// Bilingual building blocks of the demo news: the fictional Republic of Tavel, its press office
// Vesk, Prime Minister Eitan Marom and President Ruth Alon. Every entry holds the same text in
// Hebrew and English so that both languages tell the same stories.

export type Lang = 'he' | 'en';
/**
 * Both languages are required, so an entry with one of them missing does not compile, and code can
 * read pair[lang] without a fallback. Adding a language to Lang makes the compiler ask for it in
 * each Pair and in the id tables of pages.ts. It does not reach the checks there that compare with
 * 'he' for text direction and float: a further right-to-left language would be laid out left to
 * right until those are changed by hand.
 */
export type Pair = Readonly<Record<Lang, string>>;

/**
 * The three texts belong to one story and share placeholders in braces: {city}, {country},
 * {ministry}, {topic} and {n}. A placeholder has to get the same value in all three fields and in
 * both languages, or the story contradicts itself. For instance, the archive story announces {n}
 * historic pictures in its title and repeats {n} in its lead; filled separately, the title could
 * say 40 and the lead 75. When editing, keep the same set of placeholders in the Hebrew and the
 * English text, though their order in the sentence may differ.
 */
export interface StoryTemplate {
  /**
   * Plain text, with placeholders in some titles and none in others, so filling has to cope with a
   * title that needs no change. With Port Selim as the city, "Vesk opens a new press centre in
   * {city}" becomes "Vesk opens a new press centre in Port Selim". Titles contain apostrophes, as
   * in "President's", and no markup.
   */
  title: Pair;
  /**
   * One sentence without a closing full stop, unlike the lead. In the present stories the
   * placeholders found here are {topic} and {city}, and many subtitles have none. A {city} here
   * can be the story's only mention of it, as in the state visit, so the values cannot be worked
   * out from the title alone.
   */
  subTitle: Pair;
  /**
   * Usually has the most placeholders. In the delegation story, 12, Lorvania, Neve Gal and public
   * health give "A delegation of 12 journalists from Lorvania arrived in Meridan this morning" and
   * then "a tour of Neve Gal and a special briefing on public health". Several leads quote speech
   * in double quotes, so the text needs escaping before it goes into markup. Time is given as
   * "today", "this evening" or "next month" instead of a date, which leaves the text usable with
   * different publication dates.
   */
  lead: Pair;
}

/**
 * These names are the keys of STORIES and PARAGRAPHS, both declared as a Record over this type.
 * Adding a name therefore fails to compile until it has its own stories and further paragraphs.
 * The strings are also the values that code compares and looks up, so a changed spelling has to be
 * changed in each of those places together.
 */
export type CategoryName = 'Vesk' | 'PrimeMinister' | 'President';
/**
 * The type of this list rejects a name that is not a category, but it does not notice one that is
 * left out. A new category must be added here by hand: the compiler asks for its stories and
 * paragraphs, yet stays silent when the list lacks it, and code that walks the list would then
 * skip it.
 */
export const CATEGORIES: readonly CategoryName[] = ['Vesk', 'PrimeMinister', 'President'];

/**
 * Hebrew templates attach the preposition straight to the placeholder, as in ב{city} and מ{city},
 * so the Hebrew name must stand without a prefix of its own; English ones put a separate word
 * before it. Meridan is special: several stories name it outright as the place of the Prime
 * Minister's office, the press centre and the President's residence. Renaming it here alone would
 * leave those sentences with the old name.
 */
export const CITIES: readonly Pair[] = [
  { he: 'מרידן', en: 'Meridan' },
  { he: 'פורט סלים', en: 'Port Selim' },
  { he: 'עמק הדר', en: 'Hadar Valley' },
  { he: 'קריית אורן', en: 'Kiryat Oren' },
  { he: 'נווה גל', en: 'Neve Gal' },
  { he: 'אשדות', en: 'Ashdot' },
  { he: 'רמת תבור', en: 'Ramat Tavor' },
  { he: 'חוף הלבנה', en: 'Moon Coast' },
];

/**
 * Foreign states only. The stories have their leaders land in Tavel, sign agreements with it and
 * send ambassadors, so Tavel itself would make nonsense in this list. A name has to work after
 * "the Prime Minister of", "the President of", "the ambassador of" and "journalists from", and in
 * Hebrew directly behind the prefix מ. The English names therefore carry no article, and the
 * Hebrew ones no preposition.
 */
export const COUNTRIES: readonly Pair[] = [
  { he: 'לורבניה', en: 'Lorvania' },
  { he: 'אסטרווה', en: 'Estrava' },
  { he: 'קלדוניה', en: 'Kaldonia' },
  { he: 'פלריה', en: 'Pelleria' },
  { he: 'נורדהיים', en: 'Nordheim' },
  { he: 'סנטו ורדה', en: 'Santo Verde' },
];

/**
 * The English names include their article in lower case because the templates do not supply it:
 * "Representatives of {ministry}" gives "Representatives of the Ministry of Health". A name
 * without "the" would read as broken English. The Hebrew names all begin with משרד, a masculine
 * singular noun, and the templates agree with it in verbs such as הציג and יוביל. A body with a
 * feminine or plural Hebrew name would need its own wording in those stories.
 */
export const MINISTRIES: readonly Pair[] = [
  { he: 'משרד הבריאות', en: 'the Ministry of Health' },
  { he: 'משרד החינוך', en: 'the Ministry of Education' },
  { he: 'משרד החוץ', en: 'the Foreign Ministry' },
  { he: 'משרד האוצר', en: 'the Finance Ministry' },
  { he: 'משרד התחבורה', en: 'the Transport Ministry' },
  { he: 'משרד התרבות', en: 'the Ministry of Culture' },
];

/**
 * The English topics are in lower case because the templates place them in the middle of a
 * sentence, after words such as "on", "in" or "for": "Foreign press briefing on {topic}" gives
 * "Foreign press briefing on food security". They are noun phrases without an article, which lets
 * one entry fit "a national plan for", "the importance of" and "projects they built in". In Hebrew
 * the placeholder follows a full word such as בנושא, בתחום or לענייני, so no prefix has to be
 * joined to it.
 */
export const TOPICS: readonly Pair[] = [
  { he: 'אנרגיה מתחדשת', en: 'renewable energy' },
  { he: 'חינוך דיגיטלי', en: 'digital education' },
  { he: 'בריאות הציבור', en: 'public health' },
  { he: 'תחבורה ציבורית', en: 'public transport' },
  { he: 'חדשנות טכנולוגית', en: 'technological innovation' },
  { he: 'מים והתפלה', en: 'water and desalination' },
  { he: 'דיור בר השגה', en: 'affordable housing' },
  { he: 'ביטחון תזונתי', en: 'food security' },
];

/**
 * Each entry is one writer in two spellings. Choose the entry first and the language afterwards,
 * so that the Hebrew and the English version of a story are signed by the same writer; choosing
 * separately for each language would break the match between the two. The list is not divided by
 * category, so an author may be paired with a story of any category.
 */
export const AUTHORS: readonly Pair[] = [
  { he: 'יעל כהן', en: 'Yael Cohen' },
  { he: 'דוד לוי', en: 'David Levi' },
  { he: 'מיכל אברהם', en: 'Michal Avraham' },
  { he: 'אורי שגב', en: 'Uri Segev' },
  { he: 'נועה פרץ', en: 'Noa Peretz' },
  { he: '', en: '' },
];

/**
 * Kept apart from AUTHORS, so the credit of a picture is independent of the writer of the article.
 * An entry need not be a person: one names the press office's photo unit, so code should not
 * expect a first and a last name. As with the authors, the two languages of a credit belong to a
 * single entry and should be read from the same one.
 */
export const PHOTOGRAPHERS: readonly Pair[] = [
  { he: 'עמית נור', en: 'Amit Nur' },
  { he: 'שירה בן דוד', en: 'Shira Ben David' },
  { he: 'יחידת הצילום של וסק', en: 'Vesk photo unit' },
  { he: '', en: '' },
];

/**
 * Ten stories for each category, and the category decides who acts: the press office, the Prime
 * Minister or the President. A story moved to another key would clash with the paragraphs
 * PARAGRAPHS adds for that category, which name the same actor and have no placeholders. {n} is
 * shared by very different nouns, such as pupils, millions, years of independence and per cent, so
 * it should be a moderate number above one, because the nouns are plural. Hebrew joins its
 * prefixes to {n} with a hyphen, as in ל-{n}, which suits digits but not a number in words.
 */
export const STORIES: Readonly<Record<CategoryName, readonly StoryTemplate[]>> = {
  Vesk: [
    {
      title: { he: 'לשכת העיתונות וסק פותחת מרכז עיתונאים חדש ב{city}', en: 'Vesk opens a new press centre in {city}' },
      subTitle: { he: 'המרכז יציע לעיתונאים מקומיים וזרים עמדות עבודה, חדר שידור ושירותי תרגום', en: 'The centre offers local and foreign journalists workstations, a broadcast room and translation services' },
      lead: { he: 'לשכת העיתונות הלאומית וסק חנכה השבוע מרכז עיתונאים חדש ב{city}. לדברי מנהלת הלשכה תמר גלעד, המרכז נועד לקרב את העבודה העיתונאית לאזורים שמחוץ לבירה.', en: 'The national press office Vesk this week opened a new press centre in {city}. According to its director Tamar Gilad, the centre brings reporting closer to the regions outside the capital.' },
    },
    {
      title: { he: 'חידוש תעודות העיתונאי עובר לרשת', en: 'Press card renewals move online' },
      subTitle: { he: 'עיתונאים יוכלו לחדש את תעודתם בתוך דקות ספורות, בלי להגיע למשרדי הלשכה', en: 'Journalists can renew their card within minutes, without coming to the office in person' },
      lead: { he: 'החל מהחודש הבא יתבצע חידוש תעודות העיתונאי דרך אתר וסק בלבד. הטופס החדש נבנה בשיתוף {ministry} ונבדק על ידי {n} עיתונאים בתקופת ניסיון.', en: 'From next month press cards will be renewed through the Vesk website only. The new form was built together with {ministry} and tried out by {n} journalists during a trial period.' },
    },
    {
      title: { he: 'וסק מארחת משלחת עיתונאים מ{country}', en: 'Vesk hosts a delegation of journalists from {country}' },
      subTitle: { he: 'חברי המשלחת יסיירו בתבל במשך שבוע וייפגשו עם נציגי ממשלה, חוקרים ואנשי עסקים', en: 'The delegation will tour Tavel for a week and meet government officials, researchers and business people' },
      lead: { he: 'משלחת של {n} עיתונאים מ{country} הגיעה הבוקר למרידן בהזמנת וסק. בתוכנית הביקור סיור ב{city} ותדריך מיוחד בנושא {topic}.', en: 'A delegation of {n} journalists from {country} arrived in Meridan this morning at the invitation of Vesk. The programme includes a tour of {city} and a special briefing on {topic}.' },
    },
    {
      title: { he: 'ארכיון הצילומים הלאומי מפרסם {n} תמונות היסטוריות', en: 'The national photo archive publishes {n} historic pictures' },
      subTitle: { he: 'התמונות, שצולמו בשנותיה הראשונות של המדינה, זמינות מעתה לשימוש חופשי', en: 'The pictures, taken in the first years of the state, are now free for everyone to use' },
      lead: { he: 'ארכיון הצילומים של וסק העלה לרשת {n} תמונות שלא פורסמו מעולם, ובהן תיעוד נדיר של הקמת הנמל ב{city}. התמונות נסרקו ברזולוציה גבוהה ומלוות בתיאור מפורט.', en: 'The Vesk photo archive has put online {n} pictures never published before, among them rare records of the building of the port in {city}. The pictures were scanned in high resolution and come with detailed captions.' },
    },
    {
      title: { he: 'תדריך לעיתונות הזרה בנושא {topic}', en: 'Foreign press briefing on {topic}' },
      subTitle: { he: 'נציגי הממשלה ישיבו על שאלות הכתבים הזרים בשידור חי ממרכז העיתונאים', en: 'Government representatives will answer foreign correspondents live from the press centre' },
      lead: { he: 'וסק תקיים ביום חמישי תדריך לכתבים הזרים בנושא {topic}. בתדריך ישתתפו נציגי {ministry}, והוא ישודר בשידור חי באתר הלשכה.', en: 'Vesk will hold a briefing for foreign correspondents on {topic} on Thursday. Representatives of {ministry} will take part, and the briefing will be streamed live on the office website.' },
    },
    {
      title: { he: 'וסק משיקה קורס בבדיקת עובדות לכתבים צעירים', en: 'Vesk launches a fact checking course for young reporters' },
      subTitle: { he: 'הקורס יכלול שמונה מפגשים ויעסוק באימות מקורות, תמונות וסרטונים ברשת', en: 'The course has eight sessions on verifying sources, pictures and videos found online' },
      lead: { he: 'לשכת העיתונות פתחה את ההרשמה לקורס בבדיקת עובדות, המיועד לכתבים בתחילת דרכם. {n} מקומות יוקצו למשתתפים מ{city} ומהאזורים הסמוכים.', en: 'The press office has opened registration for a fact checking course for reporters at the start of their careers. {n} places are set aside for participants from {city} and nearby areas.' },
    },
    {
      title: { he: 'הנחיות חדשות לצילום באירועים של {ministry}', en: 'New filming guidelines for events of {ministry}' },
      subTitle: { he: 'ההנחיות מסדירות את מקומות הצלמים, את זמני הצילום ואת הגישה לדוברים', en: 'The guidelines set out where photographers stand, when they may film and how to reach spokespeople' },
      lead: { he: 'וסק פרסמה היום הנחיות מעודכנות לצלמי עיתונות המסקרים אירועים של {ministry}. ההנחיות גובשו לאחר התייעצות עם ארגוני העיתונאים.', en: 'Vesk today published updated guidelines for press photographers covering events of {ministry}. They were drawn up after consultation with the journalists\' unions.' },
    },
    {
      title: { he: 'סיור עיתונאים בפרויקט הנמל החדש ב{city}', en: 'Press tour of the new port project in {city}' },
      subTitle: { he: 'הכתבים יראו מקרוב את עבודות ההרחבה וישוחחו עם המהנדסים והעובדים באתר', en: 'Reporters will see the expansion works up close and talk to the engineers and workers on site' },
      lead: { he: 'וסק מזמינה את הכתבים לסיור בפרויקט הנמל החדש ב{city}, שבו מועסקים כיום {n} עובדים. ההסעה תצא ממרכז העיתונאים במרידן בשעה שמונה בבוקר.', en: 'Vesk invites reporters to tour the new port project in {city}, which now employs {n} workers. The bus leaves the Meridan press centre at eight in the morning.' },
    },
    {
      title: { he: 'הדוח השנתי של וסק: {n} עיתונאים מוסמכים', en: 'Vesk annual report: {n} accredited journalists' },
      subTitle: { he: 'מספר הכתבים הזרים שהוסמכו השנה עלה, ורובם מסקרים את תחומי הכלכלה והטכנולוגיה', en: 'More foreign correspondents were accredited this year, most of them covering business and technology' },
      lead: { he: 'לפי הדוח השנתי של לשכת העיתונות, {n} עיתונאים מחזיקים כיום בתעודה בתוקף. הדוח מציין גידול בעניין של כלי תקשורת מ{country} בנושא {topic}.', en: 'According to the press office annual report, {n} journalists now hold a valid press card. The report notes growing interest from media in {country} in {topic}.' },
    },
    {
      title: { he: 'מרכז תקשורת יוקם לקראת הכנס הבינלאומי בנושא {topic}', en: 'Media centre to open for the international conference on {topic}' },
      subTitle: { he: 'המרכז יפעל מסביב לשעון ויעמיד לרשות הכתבים אולפן, חיבור מהיר לרשת ושירותי צילום', en: 'The centre will run around the clock with a studio, fast internet and photo services for reporters' },
      lead: { he: 'לקראת הכנס הבינלאומי בנושא {topic}, שייערך ב{city}, תקים וסק מרכז תקשורת זמני. ההרשמה לכתבים תיפתח בשבוע הבא.', en: 'Ahead of the international conference on {topic} in {city}, Vesk will set up a temporary media centre. Registration for reporters opens next week.' },
    },
  ],
  PrimeMinister: [
    {
      title: { he: 'ראש הממשלה מרום נפגש עם ראש ממשלת {country}', en: 'Prime Minister Marom meets the Prime Minister of {country}' },
      subTitle: { he: 'השניים דנו בהרחבת שיתוף הפעולה הכלכלי ובפרויקטים משותפים בתחום {topic}', en: 'The two discussed closer economic cooperation and joint projects in {topic}' },
      lead: { he: 'ראש הממשלה איתן מרום קיבל היום בלשכתו במרידן את ראש ממשלת {country}. בפגישה סוכם על הקמת צוות משותף בנושא {topic}.', en: 'Prime Minister Eitan Marom today received the Prime Minister of {country} at his office in Meridan. They agreed to set up a joint team on {topic}.' },
    },
    {
      title: { he: 'הממשלה אישרה תוכנית לאומית בנושא {topic}', en: 'The government approves a national plan for {topic}' },
      subTitle: { he: 'התוכנית תיושם במשך חמש שנים ותלווה בוועדת היגוי בראשות מנכ"ל משרד ראש הממשלה', en: 'The plan runs for five years and is overseen by a steering committee led by the Prime Minister\'s Office' },
      lead: { he: 'הממשלה אישרה בישיבתה השבועית תוכנית לאומית בנושא {topic}, בהיקף של {n} מיליון. {ministry} יוביל את יישום התוכנית.', en: 'At its weekly meeting the government approved a national plan for {topic} worth {n} million. {ministry} will lead the work.' },
    },
    {
      title: { he: 'ראש הממשלה ביקר ב{city} ונפגש עם ראשי הרשויות', en: 'Prime Minister visits {city} and meets local leaders' },
      subTitle: { he: 'בביקור הוצגו לראש הממשלה תוכניות לשיפור התחבורה ולבניית שכונות חדשות', en: 'During the visit the Prime Minister was shown plans for better transport and new neighbourhoods' },
      lead: { he: 'ראש הממשלה מרום סייר היום ב{city} ושמע מראשי הרשויות באזור על הצרכים הדחופים. "נמשיך להשקיע בפריפריה", אמר.', en: 'Prime Minister Marom toured {city} today and heard from regional leaders about their most urgent needs. "We will keep investing outside the centre," he said.' },
    },
    {
      title: { he: 'ישיבת הממשלה: {ministry} הציג תוכנית עבודה לשנה הבאה', en: 'Cabinet meeting: {ministry} presents next year\'s work plan' },
      subTitle: { he: 'השרים דנו גם בהיערכות לחורף ובקידום הצעות חוק בתחום {topic}', en: 'Ministers also discussed winter preparations and bills in the field of {topic}' },
      lead: { he: 'בישיבת הממשלה השבועית הציג {ministry} את תוכנית העבודה שלו לשנה הבאה. ראש הממשלה ביקש לקצר את לוחות הזמנים ולדווח על ההתקדמות מדי רבעון.', en: 'At the weekly cabinet meeting {ministry} presented its work plan for next year. The Prime Minister asked for shorter timetables and a progress report every quarter.' },
    },
    {
      title: { he: 'ראש הממשלה מרום: נשקיע {n} מיליון בחדשנות', en: 'Prime Minister Marom: we will invest {n} million in innovation' },
      subTitle: { he: 'ההשקעה תופנה לחברות צעירות, למעבדות מחקר ולהכשרת עובדים בתחום {topic}', en: 'The money will go to young companies, research labs and worker training in {topic}' },
      lead: { he: 'בנאום בכנס הכלכלי ב{city} הודיע ראש הממשלה על השקעה של {n} מיליון בחדשנות. "הכלכלה של מחר נבנית היום", אמר מרום.', en: 'Speaking at the economic conference in {city}, the Prime Minister announced an investment of {n} million in innovation. "Tomorrow\'s economy is built today," Marom said.' },
    },
    {
      title: { he: 'נאום ראש הממשלה בפתיחת מושב האספה הלאומית', en: 'Prime Minister\'s speech at the opening of the National Assembly session' },
      subTitle: { he: 'מרום הציג את סדרי העדיפויות של הממשלה וקרא לאופוזיציה לשתף פעולה', en: 'Marom set out the government\'s priorities and called on the opposition to work together' },
      lead: { he: 'ראש הממשלה נאם היום בפתיחת מושב החורף של האספה הלאומית. בנאומו הדגיש את חשיבות {topic} והודה לעובדי {ministry}.', en: 'The Prime Minister spoke today at the opening of the winter session of the National Assembly. He stressed the importance of {topic} and thanked the staff of {ministry}.' },
    },
    {
      title: { he: 'ראש הממשלה חתם על הסכם סחר עם {country}', en: 'Prime Minister signs a trade agreement with {country}' },
      subTitle: { he: 'ההסכם יבטל מכסים על מאות מוצרים ויקל על יצואנים משתי המדינות', en: 'The agreement removes duties on hundreds of goods and makes life easier for exporters in both countries' },
      lead: { he: 'ראש הממשלה מרום ועמיתו מ{country} חתמו היום על הסכם סחר חופשי. לפי הערכות, ההסכם יגדיל את הסחר בין המדינות ב-{n} אחוזים.', en: 'Prime Minister Marom and his counterpart from {country} today signed a free trade agreement. It is expected to increase trade between the two countries by {n} per cent.' },
    },
    {
      title: { he: 'ראש הממשלה אירח תלמידי תיכון מ{city}', en: 'Prime Minister hosts high school pupils from {city}' },
      subTitle: { he: 'התלמידים הציגו לראש הממשלה פרויקטים שפיתחו בתחום {topic} ושאלו אותו על עבודת הממשלה', en: 'The pupils showed the Prime Minister projects they built in {topic} and asked about the work of government' },
      lead: { he: '{n} תלמידי תיכון מ{city} ביקרו היום במשרד ראש הממשלה. מרום עודד אותם להמשיך ללמוד מדעים ואמר כי הם "הדור שיוביל את תבל".', en: '{n} high school pupils from {city} visited the Prime Minister\'s Office today. Marom encouraged them to keep studying science and called them "the generation that will lead Tavel".' },
    },
    {
      title: { he: 'ראש הממשלה שוחח בטלפון עם מנהיג {country}', en: 'Prime Minister speaks by phone with the leader of {country}' },
      subTitle: { he: 'השניים סיכמו להיפגש בחודש הבא ולקדם שיתוף פעולה בתחום {topic}', en: 'The two agreed to meet next month and to work together on {topic}' },
      lead: { he: 'ראש הממשלה איתן מרום שוחח הערב בטלפון עם מנהיג {country}. לדברי לשכת ראש הממשלה, השיחה הייתה חמה ועניינית.', en: 'Prime Minister Eitan Marom spoke by phone this evening with the leader of {country}. According to his office, the conversation was warm and to the point.' },
    },
    {
      title: { he: 'ועדת השרים לענייני {topic} התכנסה לראשונה', en: 'Ministerial committee on {topic} meets for the first time' },
      subTitle: { he: 'הוועדה תגיש לממשלה המלצות בתוך שלושה חודשים ותשמע את עמדות הציבור', en: 'The committee will send its recommendations to the government within three months after hearing the public' },
      lead: { he: 'ועדת השרים החדשה לענייני {topic} קיימה היום את ישיבתה הראשונה בראשות ראש הממשלה. בישיבה השתתפו נציגי {ministry} ו-{n} מומחים מהאקדמיה.', en: 'The new ministerial committee on {topic} held its first meeting today, chaired by the Prime Minister. Representatives of {ministry} and {n} academic experts took part.' },
    },
  ],
  President: [
    {
      title: { he: 'הנשיאה אלון קיבלה את כתב האמנה של שגריר {country}', en: 'President Alon receives the credentials of the ambassador of {country}' },
      subTitle: { he: 'בטקס בבית הנשיאה הדגישה אלון את הקשרים ההיסטוריים בין שתי המדינות', en: 'At the ceremony in the President\'s residence Alon spoke of the long friendship between the two countries' },
      lead: { he: 'הנשיאה רות אלון קיבלה היום את כתב האמנה של השגריר החדש של {country}. בטקס השתתפו נציגי {ministry} ובני משפחת השגריר.', en: 'President Ruth Alon today received the credentials of the new ambassador of {country}. Representatives of {ministry} and the ambassador\'s family attended the ceremony.' },
    },
    {
      title: { he: 'הנשיאה ביקרה במרכזים קהילתיים ב{city}', en: 'President visits community centres in {city}' },
      subTitle: { he: 'אלון נפגשה עם מתנדבים, הורים וילדים ושמעה על הפעילות החברתית בעיר', en: 'Alon met volunteers, parents and children and heard about community life in the city' },
      lead: { he: 'הנשיאה אלון ביקרה היום בשלושה מרכזים קהילתיים ב{city}. "הכוח של תבל הוא האנשים שלה", אמרה למתנדבים.', en: 'President Alon today visited three community centres in {city}. "The strength of Tavel is its people," she told the volunteers.' },
    },
    {
      title: { he: 'הנשיאה העניקה את אות ההצטיינות ל-{n} מתנדבים', en: 'President awards the medal of distinction to {n} volunteers' },
      subTitle: { he: 'בין הזוכים מתנדבים בבתי חולים, בחינוך ובסיוע לקשישים מכל אזורי המדינה', en: 'The winners volunteer in hospitals, schools and elderly care all over the country' },
      lead: { he: 'בטקס חגיגי בבית הנשיאה הוענק אות ההצטיינות ל-{n} מתנדבים. הנשיאה אמרה כי המתנדבים "מחזיקים את החברה על כתפיהם".', en: 'At a ceremony in the President\'s residence {n} volunteers received the medal of distinction. The President said the volunteers "carry society on their shoulders".' },
    },
    {
      title: { he: 'הנשיאה אירחה כנס בנושא {topic}', en: 'President hosts a conference on {topic}' },
      subTitle: { he: 'חוקרים, יזמים ונציגי ממשלה דנו בדרכים להבטיח את עתידם של הדורות הבאים', en: 'Researchers, entrepreneurs and officials discussed how to secure the future of the next generations' },
      lead: { he: 'בית הנשיאה אירח היום כנס בנושא {topic}, בהשתתפות {n} מומחים. הנשיאה אלון קראה לממשלה ולציבור לפעול יחד.', en: 'The President\'s residence today hosted a conference on {topic} with {n} experts. President Alon called on the government and the public to act together.' },
    },
    {
      title: { he: 'ביקור ממלכתי: נשיא {country} הגיע למרידן', en: 'State visit: the President of {country} arrives in Meridan' },
      subTitle: { he: 'הנשיאה אלון קיבלה את פני אורחה בטקס רשמי, ובהמשך יבקר השניים ב{city}', en: 'President Alon welcomed her guest with an official ceremony, and the two will later visit {city}' },
      lead: { he: 'נשיא {country} נחת הבוקר בתבל לביקור ממלכתי בן שלושה ימים. הנשיאה אלון קיבלה את פניו בטקס רשמי בבית הנשיאה.', en: 'The President of {country} landed in Tavel this morning for a three-day state visit. President Alon welcomed him at an official ceremony at her residence.' },
    },
    {
      title: { he: 'הנשיאה פתחה את שבוע ספר הילדים', en: 'President opens children\'s book week' },
      subTitle: { he: 'אלון הקריאה לילדי גן סיפור אהוב וקראה להורים להקדיש זמן לקריאה משותפת', en: 'Alon read a favourite story to kindergarten children and urged parents to make time to read together' },
      lead: { he: 'שבוע ספר הילדים נפתח היום בבית הנשיאה במרידן. {n} ילדים מ{city} השתתפו באירוע ופגשו סופרים ומאיירים.', en: 'Children\'s book week opened today at the President\'s residence in Meridan. {n} children from {city} took part and met authors and illustrators.' },
    },
    {
      title: { he: 'הנשיאה נפגשה עם בכירי {ministry}', en: 'President meets senior officials of {ministry}' },
      subTitle: { he: 'בפגישה הוצגו לנשיאה אתגרי השנה הקרובה והתוכניות לשיפור השירות לציבור', en: 'The officials set out the challenges of the coming year and their plans for better public service' },
      lead: { he: 'הנשיאה אלון אירחה היום את בכירי {ministry} לשיחה על עבודת המשרד. הנשיאה הודתה לעובדים על מסירותם.', en: 'President Alon today hosted senior officials of {ministry} for a conversation about its work. She thanked the staff for their dedication.' },
    },
    {
      title: { he: 'הנשיאה הדליקה משואה בטקס יום העצמאות ב{city}', en: 'President lights a torch at the Independence Day ceremony in {city}' },
      subTitle: { he: 'אלפי אזרחים השתתפו בטקס, שכלל מופעי מוזיקה ומחול ומצעד של בני נוער', en: 'Thousands of citizens attended the ceremony, with music, dance and a youth parade' },
      lead: { he: 'הנשיאה רות אלון הדליקה הערב משואה בטקס המרכזי ב{city}. בנאומה הזכירה את מייסדי המדינה ואת {n} שנות עצמאותה.', en: 'President Ruth Alon lit a torch this evening at the main ceremony in {city}. In her speech she remembered the founders of the state and its {n} years of independence.' },
    },
    {
      title: { he: 'בית הנשיאה פותח את שעריו לציבור', en: 'The President\'s residence opens its doors to the public' },
      subTitle: { he: 'המבקרים יוכלו לסייר בגנים, לראות את אוסף האמנות ולהשתתף בהרצאות על תולדות המדינה', en: 'Visitors can walk in the gardens, see the art collection and attend talks on the history of the state' },
      lead: { he: 'לראשונה מזה שנים ייפתח בית הנשיאה לביקורי הציבור בסופי השבוע. ההרשמה המוקדמת נפתחה, וכבר נרשמו {n} מבקרים.', en: 'For the first time in years the President\'s residence will open to visitors at weekends. Early registration has opened and {n} visitors have already signed up.' },
    },
    {
      title: { he: 'הנשיאה קראה לשיח בפורום לענייני {topic}', en: 'President calls for dialogue at the forum on {topic}' },
      subTitle: { he: 'בפורום השתתפו נציגי ציבור מכל הזרמים, והנשיאה ביקשה מהם לחפש את המשותף', en: 'Public figures of every persuasion took part, and the President asked them to look for common ground' },
      lead: { he: 'הנשיאה אלון פתחה את הפורום הלאומי לענייני {topic} ב{city}. "הוויכוח חשוב, אבל ההקשבה חשובה יותר", אמרה.', en: 'President Alon opened the national forum on {topic} in {city}. "Debate matters, but listening matters more," she said.' },
    },
  ],
};

/** Further paragraphs of an article body, by category. */
export const PARAGRAPHS: Readonly<Record<CategoryName, readonly Pair[]>> = {
  Vesk: [
    { he: 'וסק משמשת כגורם המקשר בין מוסדות המדינה לכלי התקשורת, ומעניקה שירותים לכתבים מקומיים וזרים כאחד.', en: 'Vesk is the link between the institutions of the state and the media, serving local and foreign reporters alike.' },
    { he: 'פרטים נוספים והרשמה אפשר למצוא באתר הלשכה או במוקד הטלפוני, הפועל בימים ראשון עד חמישי.', en: 'More details and registration are on the office website or at the call centre, open Sunday to Thursday.' },
    { he: 'כל התמונות מהאירוע זמינות בארכיון הצילומים של וסק ומותרות לשימוש עם ציון קרדיט.', en: 'All pictures of the event are in the Vesk photo archive and may be used with credit.' },
    { he: 'הלשכה מזכירה כי תעודת עיתונאי בתוקף נדרשת לכניסה לכל אירועי הממשלה.', en: 'The office reminds reporters that a valid press card is needed for every government event.' },
  ],
  PrimeMinister: [
    { he: 'בפגישה השתתפו גם ראש המטה של ראש הממשלה, היועץ המדיני ונציגי המשרדים הנוגעים בדבר.', en: 'The Prime Minister\'s chief of staff, his policy adviser and officials of the ministries concerned also took part.' },
    { he: 'ראש הממשלה ביקש מהצוותים להציג לו תוכנית מפורטת בתוך שלושים יום.', en: 'The Prime Minister asked the teams for a detailed plan within thirty days.' },
    { he: 'לשכת ראש הממשלה מסרה כי הדברים המלאים יפורסמו באתר הממשלה בהמשך היום.', en: 'The Prime Minister\'s Office said the full remarks would be published on the government website later today.' },
    { he: 'בתום הפגישה נערכה הצהרה משותפת לתקשורת, ולאחריה ארוחת צהריים רשמית.', en: 'The meeting ended with a joint statement to the press, followed by an official lunch.' },
  ],
  President: [
    { he: 'הנשיאה מקדישה את שנת כהונתה לחיזוק הקשר בין קהילות שונות בחברה.', en: 'The President has devoted this year of her term to bringing the different communities of society closer.' },
    { he: 'בית הנשיאה מזמין את הציבור לעקוב אחר פעילות הנשיאה באתר ובערוצי הרשת של הבית.', en: 'The President\'s residence invites the public to follow her work on its website and social channels.' },
    { he: 'בסיום האירוע נפגשה הנשיאה עם המשתתפים ושוחחה עמם באופן אישי.', en: 'At the end of the event the President met the participants and spoke with each of them.' },
    { he: 'הטקס הועבר בשידור חי ויהיה זמין לצפייה חוזרת באתר בית הנשיאה.', en: 'The ceremony was broadcast live and can be watched again on the website of the President\'s residence.' },
  ],
};

/** Texts of the links and pictures placed into bodies. */
export const BODY_TEXTS = {
  pdf: { he: 'להורדת ההודעה המלאה (PDF)', en: 'Download the full statement (PDF)' },
  doc: { he: 'לנוסח ההחלטה (DOC)', en: 'Text of the decision (DOC)' },
  docx: { he: 'לטופס ההרשמה (DOCX)', en: 'Registration form (DOCX)' },
  web: { he: 'לאתר הממשלה', en: 'Government website' },
  picture: { he: 'מתוך האירוע', en: 'At the event' },
  video: { he: 'צפו בסרטון:', en: 'Watch the video:' },
  braces: { he: 'נוסחת החישוב שפורסמה: {{ 7*7 }} ו-{{ constructor }}', en: 'The published formula: {{ 7*7 }} and {{ constructor }}' },
  hostileLink: { he: 'לחצו כאן לפרטים', en: 'Click here for details' },
} satisfies Record<string, Pair>;
