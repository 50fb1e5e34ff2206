/*
 * Describes four mood questionnaires as data records and gathers them in one list. Nothing here
 * adds up a total: a record supplies its question texts through `items`, a set of total ranges
 * with label and advice and, for two of the four, functions over the raw answers. Those functions
 * decide on a single item and feed both the `flags` and the `selfHarm` field, so the warning text
 * and the yes/no result cannot disagree. Positions are zero-based, and the order of the question
 * texts matters because rules and subscales find items by position.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { QuestionnaireInput, RawAnswers } from "../types";
import { answeredAboveZero } from "./rules";

/** The self-harm thoughts item of the PHQ-9. */
const PHQ9_SELF_HARM = 8;

const PHQ9_ALERT =
  "به پرسش مربوط به فکر مرگ یا آسیب زدن به خود پاسخ مثبت داده\u200Cاید. حتی اگر نمره\u200Cی کل پایین باشد، این موضوع نیاز به توجه فوری دارد. لطفاً همین حالا با یک متخصص سلامت روان یا فردی مورد اعتماد صحبت کنید، یا با صدای مشاور ۱۴۸۰ یا اورژانس اجتماعی ۱۲۳ تماس بگیرید. اگر در خطر فوری هستید، با ۱۱۵ یا ۱۱۰ تماس بگیرید.";

/** Thoughts of death or self-harm on any day: above the item's first option, whatever the total. */
function phq9SelfHarm(answers: RawAnswers): boolean {
  // Position 8 is the ninth and last text in `PHQ9_ITEMS`, so inserting or moving a question there
  // means changing the constant as well. An answer of 1, 2 or 3 gives true and 0 gives false. An
  // entry that is undefined turns into NaN, and NaN > 0 is false, so it raises nothing.
  return answeredAboveZero(answers, PHQ9_SELF_HARM);
}

/**
 * Adds the message and leaves the condition to `phq9SelfHarm`, so a change to what counts as a
 * positive answer is made in one place.
 */
function phq9Flags(answers: RawAnswers): string[] {
  // With eight answers of 0 and a last answer of 1 the total is 1, inside the lowest band, and the
  // alert is still returned. Without a hit the result is an empty list, not null.
  return phq9SelfHarm(answers) ? [PHQ9_ALERT] : [];
}

/** Shared with phq2, which asks the first two. */
const PHQ9_ITEMS = [
  "در دو هفته\u200Cی گذشته چقدر کم\u200Cعلاقگی یا لذت نبردن از انجام کارها آزارتان داده است؟",
  "در دو هفته\u200Cی گذشته چقدر احساس غمگینی، افسردگی یا ناامیدی آزارتان داده است؟",
  "در دو هفته\u200Cی گذشته چقدر مشکل در به خواب رفتن یا خواب ماندن، یا خوابیدن بیش از حد آزارتان داده است؟",
  "در دو هفته\u200Cی گذشته چقدر احساس خستگی یا کمبود انرژی آزارتان داده است؟",
  "در دو هفته\u200Cی گذشته چقدر کم\u200Cاشتهایی یا پرخوری آزارتان داده است؟",
  "در دو هفته\u200Cی گذشته چقدر احساس بد درباره\u200Cی خودتان آزارتان داده است، یا این احساس که آدم شکست\u200Cخورده\u200Cای هستید یا خود یا خانواده\u200Cتان را ناامید کرده\u200Cاید؟",
  "در دو هفته\u200Cی گذشته چقدر مشکل در تمرکز روی کارها، مانند خواندن روزنامه یا تماشای تلویزیون، آزارتان داده است؟",
  "در دو هفته\u200Cی گذشته چقدر آزارتان داده است که آن\u200Cقدر آهسته حرکت کنید یا حرف بزنید که دیگران متوجه شوند، یا برعکس، آن\u200Cقدر بی\u200Cقرار و ناآرام باشید که بیش از معمول جابه\u200Cجا شوید؟",
  "در دو هفته\u200Cی گذشته چقدر فکر این\u200Cکه بهتر بود مرده بودید، یا فکر آسیب زدن به خودتان به هر شکلی، آزارتان داده است؟",
] as const;

/**
 * The top total of 27 is nine items at 3 points, and the bands have to cover 0 to 27 without a gap
 * or an overlap. Both `min` and `max` belong to their band: 9 is still mild, 10 is already
 * moderate. The last two bands share the tone "high", so the label and note are what tell 19 from
 * 20.
 */
const phq9 = {
  id: "phq9",
  title: "پرسش\u200Cنامه\u200Cی سلامت بیمار ۹ (PHQ-9)",
  cat: "mood",
  minutes: 3,
  short: "۹ پرسش درباره\u200Cی شدت نشانه\u200Cهای افسردگی در دو هفته\u200Cی گذشته",
  desc: "شدت نشانه\u200Cهای افسردگی را بر پایه\u200Cی ملاک\u200Cهای تشخیصی می\u200Cسنجد و برای غربالگری و پیگیری تغییرها در طول زمان به کار می\u200Cرود.",
  source:
    "Kroenke K, Spitzer RL, Williams JBW. The PHQ-9: validity of a brief depression severity measure. J Gen Intern Med. 2001;16(9):606-613.",
  items: items(PHQ9_ITEMS),
  bands: [
    {
      min: 0,
      max: 4,
      tone: "good",
      label: "نشانه\u200Cهای کمینه",
      note: "سطح نشانه\u200Cها پایین است. اگر لازم بود، دو هفته\u200Cی دیگر دوباره ارزیابی کنید.",
    },
    {
      min: 5,
      max: 9,
      tone: "mild",
      label: "خفیف",
      note: "نشانه\u200Cهای خفیفی دیده می\u200Cشود. پیگیری منظم، فعالیت بدنی و مراقبت از خود کمک می\u200Cکند؛ اگر نشانه\u200Cها ادامه یافت، با یک متخصص مشورت کنید.",
    },
    {
      min: 10,
      max: 14,
      tone: "moderate",
      label: "متوسط",
      note: "بهتر است این نتیجه را با یک روان\u200Cشناس یا پزشک در میان بگذارید.",
    },
    {
      min: 15,
      max: 19,
      tone: "high",
      label: "نسبتاً شدید",
      note: "ارزیابی حضوری به دست یک متخصص سلامت روان توصیه می\u200Cشود.",
    },
    {
      min: 20,
      max: 27,
      tone: "high",
      label: "شدید",
      note: "هر چه زودتر به پزشک یا یک مرکز تخصصی سلامت روان مراجعه کنید.",
    },
  ],
  flags: phq9Flags,
  selfHarm: phq9SelfHarm,
} satisfies QuestionnaireInput;

/**
 * Takes its two texts from `PHQ9_ITEMS` by slicing, so a rewording there changes both
 * questionnaires, and a reordering would change what is asked here. The slice ends before the
 * self-harm item, which is why there is no `flags` or `selfHarm` rule: position 8 does not exist
 * in a list of two. Two items at 3 points give the top of 6, and the split lies between 2 and 3,
 * the threshold that the description and the second note also quote.
 */
const phq2 = {
  id: "phq2",
  title: "پرسش\u200Cنامه\u200Cی سلامت بیمار ۲ (PHQ-2)",
  cat: "mood",
  minutes: 1,
  short: "۲ پرسش برای غربالگری سریع افسردگی در دو هفته\u200Cی گذشته",
  desc: "دو پرسش نخست PHQ-9 درباره\u200Cی بی\u200Cلذتی و خلق پایین. نمره\u200Cی ۳ یا بیشتر یعنی بهتر است پرسش\u200Cنامه\u200Cی کامل\u200Cتری مانند PHQ-9 را هم پر کنید.",
  source:
    "Kroenke K, Spitzer RL, Williams JBW. The Patient Health Questionnaire-2: validity of a two-item depression screener. Med Care. 2003;41(11):1284-1292.",
  items: items(PHQ9_ITEMS.slice(0, 2)),
  bands: [
    {
      min: 0,
      max: 2,
      tone: "good",
      label: "غربالگری منفی",
      note: "در این غربالگری کوتاه نشانه\u200Cی برجسته\u200Cای دیده نشد.",
    },
    {
      min: 3,
      max: 6,
      tone: "moderate",
      label: "نیازمند ارزیابی بیشتر",
      note: "نمره\u200Cی ۳ یا بیشتر است؛ پرسش\u200Cنامه\u200Cی کامل PHQ-9 را پر کنید یا با یک متخصص برای مصاحبه\u200Cی بالینی گفت\u200Cوگو کنید.",
    },
  ],
} satisfies QuestionnaireInput;

/**
 * The texts at positions 4 (hopeful about the future) and 7 (happy) start with "!" and are the two
 * worded positively, so a frequent answer there is a good sign, unlike on the other eight. The
 * mark belongs to the text and has to move with it. The two subscales split positions 0 to 9 into
 * five and five with no item shared or left out; adding or moving an item means updating both
 * index lists. Ten items at 3 points make the top of 30.
 */
const cesd10 = {
  id: "cesd10",
  title: "مقیاس افسردگی مرکز مطالعات همه\u200Cگیرشناسی، فرم ۱۰ پرسشی (CES-D-10)",
  cat: "mood",
  minutes: 3,
  short: "۱۰ پرسش درباره\u200Cی نشانه\u200Cهای افسردگی و شمار روزهای آن در هفته\u200Cی گذشته",
  desc: "نشانه\u200Cهای افسردگی را در جمعیت عمومی می\u200Cسنجد: هر پاسخ می\u200Cگوید آن حالت در هفته\u200Cی گذشته چند روز بوده است.",
  source:
    "Andresen EM, Malmgren JA, Carter WB, Patrick DL. Screening for depression in well older adults: evaluation of a short form of the CES-D. Am J Prev Med. 1994;10(2):77-84.",
  options: OPTS.days4,
  items: items([
    "در هفته\u200Cی گذشته، چیزهایی آزارم داد که معمولاً آزارم نمی\u200Cدهند.",
    "در هفته\u200Cی گذشته، در متمرکز نگه داشتن ذهنم روی کاری که انجام می\u200Cدادم مشکل داشتم.",
    "در هفته\u200Cی گذشته، احساس افسردگی کردم.",
    "در هفته\u200Cی گذشته، احساس کردم هر کاری که انجام می\u200Cدهم با زحمت است.",
    "!در هفته\u200Cی گذشته، به آینده امیدوار بودم.",
    "در هفته\u200Cی گذشته، احساس ترس کردم.",
    "در هفته\u200Cی گذشته، خوابم ناآرام بود.",
    "!در هفته\u200Cی گذشته، شاد بودم.",
    "در هفته\u200Cی گذشته، احساس تنهایی کردم.",
    "در هفته\u200Cی گذشته، نمی\u200Cتوانستم خودم را به راه بیندازم و کاری را شروع کنم.",
  ]),
  subs: [
    { id: "affect", name: "خلق و نشانه\u200Cهای عاطفی", indices: [2, 4, 5, 7, 8] },
    { id: "somatic", name: "نشانه\u200Cهای جسمانی و انگیزشی", indices: [0, 1, 3, 6, 9] },
  ],
  bands: [
    {
      min: 0,
      max: 9,
      tone: "good",
      label: "نشانه\u200Cهای اندک",
      note: "نمره\u200Cی کمتر از ۱۰ معمولاً یعنی نشانه\u200Cی قابل توجهی از افسردگی نیست.",
    },
    {
      min: 10,
      max: 14,
      tone: "mild",
      label: "نشانه\u200Cهای خفیف تا مرزی",
      note: "نمره\u200Cی ۱۰ و بالاتر آستانه\u200Cی غربالگری مثبت است؛ پیگیری و ارزیابی دقیق\u200Cتر توصیه می\u200Cشود.",
      positive: true,
    },
    {
      min: 15,
      max: 20,
      tone: "moderate",
      label: "نشانه\u200Cهای متوسط تا زیاد",
      note: "احتمال نشانه\u200Cهای بالینی افسردگی هست؛ با یک متخصص مشورت کنید.",
    },
    {
      min: 21,
      max: 30,
      tone: "high",
      label: "نشانه\u200Cهای شدید",
      note: "نمره بسیار بالاست؛ ارزیابی حضوری توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/** The self-harm thoughts item of the EPDS. */
const EPDS_SELF_HARM = 9;

/**
 * Separate from the PHQ-9 text because it fits a respondent who is pregnant or has recently given
 * birth: it names the midwife and the family among the people to tell without delay.
 */
const EPDS_ALERT =
  "به پرسش مربوط به فکر آسیب زدن به خود پاسخ مثبت داده\u200Cاید. لطفاً بی\u200Cدرنگ آن را با پزشک، ماما یا خانواده\u200Cتان در میان بگذارید، یا با صدای مشاور ۱۴۸۰ یا اورژانس ۱۱۵ تماس بگیرید.";

/** The self-harm item answered with anything but "not at all". */
function epdsSelfHarm(answers: RawAnswers): boolean {
  // Position 9 is the tenth and last question, and its text has no leading "!", so a higher raw
  // answer means the thought came more often. "Rarely" is already enough, being the second option.
  // As in `phq9SelfHarm`, an undefined entry gives false.
  return answeredAboveZero(answers, EPDS_SELF_HARM);
}

/**
 * Follows the same pattern as `phq9Flags`, with its own item and message.
 */
function epdsFlags(answers: RawAnswers): string[] {
  // The band plays no part: a 1 on the last item and 0 points elsewhere still yields one message.
  return epdsSelfHarm(answers) ? [EPDS_ALERT] : [];
}

/**
 * The option labels run from "not at all" to "most of the time", and this order carries meaning:
 * the self-harm rule treats whatever comes first as the harmless answer. The first two texts,
 * about laughing and looking forward to things, are positively worded and carry the "!" mark. The
 * bands are uneven, with 10 to 12 as a narrow borderline range, so one point from 12 to 13 moves
 * the tone from "mild" straight to "high".
 */
const epds = {
  id: "epds",
  title: "مقیاس افسردگی پس از زایمان ادینبرو (EPDS)",
  cat: "mood",
  minutes: 3,
  short: "۱۰ پرسش درباره\u200Cی حال و نگرانی در هفت روز گذشته، در بارداری یا پس از زایمان",
  desc: "نشانه\u200Cهای افسردگی و اضطراب را در دوران بارداری و پس از زایمان می\u200Cسنجد و برای غربالگری افسردگی پس از زایمان به کار می\u200Cرود.",
  source:
    "Cox JL, Holden JM, Sagovsky R. Detection of postnatal depression: development of the 10-item Edinburgh Postnatal Depression Scale. Br J Psychiatry. 1987;150:782-786.",
  options: ["اصلاً", "به\u200Cندرت", "گاهی", "بیشتر اوقات"],
  items: items([
    "!در هفت روز گذشته، توانسته\u200Cام بخندم و جنبه\u200Cی خنده\u200Cدار چیزها را ببینم.",
    "!در هفت روز گذشته، با لذت چشم\u200Cانتظار چیزها بوده\u200Cام.",
    "در هفت روز گذشته، وقتی کارها خوب پیش نرفته، بی\u200Cدلیل خودم را سرزنش کرده\u200Cام.",
    "در هفت روز گذشته، بی\u200Cآن\u200Cکه دلیل موجهی باشد، مضطرب یا نگران بوده\u200Cام.",
    "در هفت روز گذشته، بی\u200Cآن\u200Cکه دلیل چندان موجهی باشد، ترسیده\u200Cام یا دچار وحشت شده\u200Cام.",
    "در هفت روز گذشته، کارها و گرفتاری\u200Cها از توانم بیشتر شده\u200Cاند.",
    "در هفت روز گذشته، آن\u200Cقدر ناشاد بوده\u200Cام که در خوابیدن مشکل داشته\u200Cام.",
    "در هفت روز گذشته، احساس غم یا درماندگی کرده\u200Cام.",
    "در هفت روز گذشته، آن\u200Cقدر ناشاد بوده\u200Cام که گریه کرده\u200Cام.",
    "در هفت روز گذشته، فکر آسیب زدن به خودم به ذهنم رسیده است.",
  ]),
  bands: [
    {
      min: 0,
      max: 9,
      tone: "good",
      label: "احتمال کم",
      note: "نشانه\u200Cها در محدوده\u200Cی پایین است.",
    },
    {
      min: 10,
      max: 12,
      tone: "mild",
      label: "نشانه\u200Cهای خفیف تا مرزی",
      note: "دو هفته\u200Cی دیگر دوباره ارزیابی کنید و با یک مشاور گفت\u200Cوگو کنید.",
    },
    {
      min: 13,
      max: 30,
      tone: "high",
      label: "احتمال بالای افسردگی",
      note: "نمره\u200Cی ۱۳ و بالاتر نیاز به ارزیابی تخصصی به دست پزشک یا روان\u200Cشناس دارد.",
    },
  ],
  flags: epdsFlags,
  selfHarm: epdsSelfHarm,
} satisfies QuestionnaireInput;

/** Section 1, mood: positions 1-5 (position 4 is not defined yet). */
export const records: QuestionnaireInput[] = [phq9, phq2, cesd10, epds];
