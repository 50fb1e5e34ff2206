/*
 * Defines six questionnaire records and the scoring rules that some of them need, then exports
 * them as one ordered list. A record is mostly data: items, options, bands, norm and texts. igds9
 * and pgsi9 rely on the engine's plain sum, while lotr10, rotter29 and asrs18 supply an `evaluate`
 * function that returns the total, its range and, where needed, a note or a band index. crafft6
 * keeps the plain sum and adds a `flags` function for a safety alert. Rules address items,
 * subscales and bands by position, so reordering any of those arrays changes scores unless the
 * matching constants change too.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type {
  EvaluateResult,
  Item,
  OptionSet,
  QuestionnaireInput,
  RawAnswers,
  ScoringContext,
  SubscaleScore,
} from "../types";
import { answeredAboveZero, countAtOrAbove, faDigits } from "./rules";

// ---------------------------------------------------------------------------------------------
// lotr10

/** The six scored items; 1, 4, 5 and 7 are fillers and never count. */
const LOT_SCORED_ITEMS = [0, 2, 3, 6, 8, 9];

/** Adds the scored values of the six core items, so the reversed ones count 4 minus the answer. */
function evaluateLotr10(_answers: RawAnswers, ctx: ScoringContext): EvaluateResult {
  // Reads `ctx.scored`, where the reversed items have already been turned round, and leaves the
  // raw answers unused. With every answer at 0, items 2, 6 and 8 count 4 each and items 0, 3 and 9
  // count nothing, so the total is 12. Summing raw answers would give 0 and place the person at
  // the wrong end.
  let total = 0;
  for (const i of LOT_SCORED_ITEMS) total += ctx.scored[i];
  // The range is stated by hand because the form shows ten items but counts six: 6 × 4 = 24. It
  // has to change together with `LOT_SCORED_ITEMS`, and the last band must still end at the
  // maximum.
  return { total, min: 0, max: 24 };
}

/**
 * A leading `!` in an item text marks it as reverse scored; it stands on items 2, 6 and 8, the
 * same three that form the `non_pessimism` subscale. A high score there means little pessimism, so
 * both subscales and the total read as better when higher. The bands run without a gap from 0 to
 * 24 (13/14 and 18/19 are the joins). The norm centres the T-score on 14.3: a total of 24 gives 50
 * + 10 × 9.7 / 4.3 = 72.6.
 */
const lotr10 = {
  id: "lotr10",
  title: "آزمون جهت\u200Cگیری زندگی، نسخه\u200Cی بازنگری\u200Cشده (LOT-R-10)",
  cat: "wellbeing",
  minutes: 2,
  short: "۱۰ پرسش (۶ پرسش اصلی و ۴ پرسش پرکننده) درباره\u200Cی خوش\u200Cبینی پایدار به آینده",
  desc: "ابزاری معتبر برای سنجش خوش\u200Cبینی سرشتی با نمره\u200Cای از ۰ تا ۲۴. بنا بر دستورالعمل رسمی، چهار پرسش پرکننده نمره نمی\u200Cگیرند.",
  source:
    "Scheier, M. F., Carver, C. S., & Bridges, M. W. (1994). Distinguishing optimism from neuroticism. Journal of Personality and Social Psychology, 67(6), 1063–1078.",
  options: OPTS.agree5,
  direction: "better",
  items: items([
    "در زمان\u200Cهای نامطمئن، معمولاً انتظار بهترین\u200Cها را دارم.",
    "آرام شدن برایم آسان است.",
    "!اگر قرار باشد چیزی برایم خراب شود، خراب می\u200Cشود.",
    "همیشه درباره\u200Cی آینده\u200Cام خوش\u200Cبینم.",
    "از بودن با دوستانم بسیار لذت می\u200Cبرم.",
    "برایم مهم است که سرم گرم باشد.",
    "!به\u200Cندرت انتظار دارم کارها آن\u200Cطور که می\u200Cخواهم پیش برود.",
    "به\u200Cآسانی ناراحت نمی\u200Cشوم.",
    "!به\u200Cندرت روی رخ دادن اتفاق\u200Cهای خوب برای خودم حساب می\u200Cکنم.",
    "روی هم رفته، انتظار دارم اتفاق\u200Cهای خوب بیشتری نسبت به اتفاق\u200Cهای بد برایم بیفتد.",
  ]),
  subs: [
    { id: "optimism", name: "گرایش به خوش\u200Cبینی", indices: [0, 3, 9], direction: "better" },
    { id: "non_pessimism", name: "فاصله از بدبینی", indices: [2, 6, 8], direction: "better" },
  ],
  bands: [
    {
      min: 0,
      max: 13,
      label: "خوش\u200Cبینی پایین",
      tone: "moderate",
      note: "انتظار مثبت شما از آینده پایین است؛ بازنگری واقع\u200Cبینانه در فکرها و گذاشتن هدف\u200Cهای کوچک کمک می\u200Cکند.",
    },
    {
      min: 14,
      max: 18,
      label: "خوش\u200Cبینی متوسط",
      tone: "mild",
      note: "نگاهی متعادل به آینده دارید که در محدوده\u200Cی معمول جمعیت است.",
      paragraph: "normal",
    },
    {
      min: 19,
      max: 24,
      label: "خوش\u200Cبینی بالا",
      tone: "good",
      note: "خوش\u200Cبینی سرشتی شما بالاست؛ این ویژگی با تاب\u200Cآوری بیشتر و سلامت جسمی بهتر همراه است.",
    },
  ],
  evaluate: evaluateLotr10,
  norm: { mean: 14.3, sd: 4.3 },
  psychometrics: {
    alpha: "۰٫۷۸",
    retest: "۰٫۷۹",
    evidence: "استاندارد جهانی سنجش خوش\u200Cبینی",
  },
  license: "استفاده\u200Cی پژوهشی و آموزشی آزاد با ذکر منبع",
  usage: "open",
  usageNote: "استفاده\u200Cی پژوهشی و آموزشی آزاد است؛ آزمایشگاه Carver، دانشگاه میامی.",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// rotter29

/** Which statement of a pair holds the value 1; a filler pair is valued 0 then 1 and never counts. */
type RotterKey = "externalFirst" | "externalSecond" | "filler";

/**
 * Serves as the prompt of each pair, because the two statements themselves are the answer options.
 */
const ROTTER_QUESTION = "کدام جمله به دیدگاه شما نزدیک\u200Cتر است؟";
/**
 * This list, not the `"filler"` key, is what keeps a pair out of the score. Both must name the
 * same positions: a filler has an option worth 1, so one missing from this list would add to the
 * external count as soon as its second statement is chosen.
 */
const ROTTER_FILLER_ITEMS = [0, 7, 13, 18, 23, 26];
/**
 * The 29 pairs less the 6 fillers. It is both the maximum of the total and the number from which
 * the internal count is derived, so adding or removing a scored pair means changing it, along with
 * the "۲۳" written into the note and the end of the last band.
 */
const ROTTER_SCORED_COUNT = 23;

/**
 * Builds one item with its own two options. The statements stay in the order given and the key
 * changes just their values, so the external one is worth 1 wherever it stands. `externalFirst`
 * yields the values 1 and 0, `externalSecond` yields 0 and 1.
 */
function rotterPair(key: RotterKey, first: string, second: string): Item {
  // A filler takes the same path as `externalSecond` and gets 0 then 1. The two options need
  // different values so that a stored answer still tells which statement was chosen.
  const firstValue = key === "externalFirst" ? 1 : 0;
  return {
    t: ROTTER_QUESTION,
    o: [
      { l: first, v: firstValue },
      { l: second, v: 1 - firstValue },
    ],
  };
}

/** Counts the external choices among the 23 scored pairs and says how both views were chosen. */
function evaluateRotter29(answers: RawAnswers): EvaluateResult {
  // Answers are option values, not positions, so adding them up counts the external choices
  // directly. Choosing the first statement in every pair gives 12, the number of scored pairs
  // keyed `externalFirst`; choosing the second gives the other 11.
  let external = 0;
  for (let i = 0; i < answers.length; i++) {
    // `Number` is needed because answers may arrive as text. Without it `+=` would join strings,
    // turning 0 and "1" into "01" rather than 1.
    if (!ROTTER_FILLER_ITEMS.includes(i)) external += Number(answers[i]);
  }
  // The internal count is the remainder and is not counted separately, so the two figures in the
  // note always add up to 23. This presumes an answer of 0 or 1 for every scored pair: whatever is
  // not external is reported as internal.
  const internal = ROTTER_SCORED_COUNT - external;
  // No band index is returned, so the band is found from `total` through the `min` and `max` of
  // the bands. The note given here takes the place of the band's own note in the result. An
  // external count of 12 therefore lands in the 9 to 14 band but reads as 11 internal and 12
  // external choices.
  return {
    total: external,
    min: 0,
    max: ROTTER_SCORED_COUNT,
    note: `از ۲۳ موقعیت اصلی، در ${faDigits(internal)} مورد دیدگاه «کنترل درونی» و در ${faDigits(external)} مورد دیدگاه «کنترل بیرونی» را برگزیدید.`,
  };
}

/**
 * There is no shared `options` field, since each pair carries its own. The order of the pairs
 * matters: `ROTTER_FILLER_ITEMS` refers to positions 0, 7, 13, 18, 23 and 26, so inserting or
 * moving a pair shifts what is counted. The bands cover 0 to 23 with joins at 8/9 and 14/15. With
 * a mean of 10.5 and an sd of 3.9, a total of 23 gives a T-score of 82.1.
 */
const rotter29 = {
  id: "rotter29",
  title: "مقیاس منبع کنترل درونی–بیرونی راتر (Rotter I-E 29)",
  cat: "personality",
  minutes: 6,
  short: "۲۹ جفت جمله\u200Cی دوگزینه\u200Cای درباره\u200Cی باور به کنترل شخصی در برابر شانس و نیروهای بیرونی",
  desc: "آزمونی کلاسیک (۲۳ جفت اصلی و ۶ جفت پرکننده) که نشان می\u200Cدهد پیامدهای زندگی را بیشتر نتیجه\u200Cی تلاش و انتخاب خود می\u200Cدانید (منبع کنترل درونی) یا نتیجه\u200Cی شانس و شرایط بیرونی (منبع کنترل بیرونی).",
  source:
    "Rotter, J. B. (1966). Generalized expectancies for internal versus external control of reinforcement. Psychological Monographs, 80(1), 1–28.",
  direction: "neutral",
  items: [
    rotterPair(
      "filler",
      "بچه\u200Cها بیشتر به این دلیل به دردسر می\u200Cافتند که پدر و مادرشان بیش از حد تنبیهشان می\u200Cکنند.",
      "مشکل بیشتر بچه\u200Cهای امروزی این است که پدر و مادرشان بیش از حد با آن\u200Cها سهل\u200Cگیرند.",
    ),
    rotterPair(
      "externalFirst",
      "بسیاری از ناکامی\u200Cهای زندگی آدم\u200Cها تا حدی از بدشانسی است.",
      "بدبیاری\u200Cهای آدم\u200Cها نتیجه\u200Cی اشتباه\u200Cهایی است که خودشان می\u200Cکنند.",
    ),
    rotterPair(
      "externalSecond",
      "یکی از دلیل\u200Cهای اصلی جنگ\u200Cها این است که مردم به اندازه\u200Cی کافی به سیاست اهمیت نمی\u200Cدهند.",
      "هر قدر هم مردم برای جلوگیری از جنگ تلاش کنند، جنگ همیشه خواهد بود.",
    ),
    rotterPair(
      "externalSecond",
      "آدم\u200Cها در درازمدت احترامی را که سزاوارش هستند در این دنیا به دست می\u200Cآورند.",
      "متأسفانه ارزش یک فرد، هر قدر هم تلاش کند، اغلب دیده نمی\u200Cشود.",
    ),
    rotterPair(
      "externalSecond",
      "این فکر که معلم\u200Cها با دانش\u200Cآموزان منصف نیستند بی\u200Cپایه است.",
      "بیشتر دانش\u200Cآموزان نمی\u200Cدانند نمره\u200Cهایشان تا چه اندازه از رویدادهای تصادفی اثر می\u200Cپذیرد.",
    ),
    rotterPair(
      "externalFirst",
      "بدون آوردن شانس، هیچ\u200Cکس نمی\u200Cتواند رهبر اثرگذاری باشد.",
      "آدم\u200Cهای توانایی که رهبر نمی\u200Cشوند، از فرصت\u200Cهایشان بهره نبرده\u200Cاند.",
    ),
    rotterPair(
      "externalFirst",
      "هر قدر هم تلاش کنید، بعضی آدم\u200Cها به هر حال از شما خوششان نمی\u200Cآید.",
      "کسانی که نمی\u200Cتوانند دیگران را به خود علاقه\u200Cمند کنند، راه کنار آمدن با دیگران را نمی\u200Cدانند.",
    ),
    rotterPair(
      "filler",
      "وراثت نقش اصلی را در شکل\u200Cگیری شخصیت دارد.",
      "تجربه\u200Cهای زندگی هر کس است که تعیین می\u200Cکند او چگونه آدمی باشد.",
    ),
    rotterPair(
      "externalFirst",
      "بارها دیده\u200Cام که هر چه قرار است بشود، می\u200Cشود.",
      "تکیه بر تقدیر هرگز برایم به اندازه\u200Cی تصمیم گرفتن و در پیش گرفتن راهی روشن نتیجه نداده است.",
    ),
    rotterPair(
      "externalSecond",
      "برای دانش\u200Cآموزی که خوب آماده شده، امتحان ناعادلانه به\u200Cندرت پیش می\u200Cآید.",
      "بارها پرسش\u200Cهای امتحان چنان به درس بی\u200Cربط است که درس خواندن عملاً بی\u200Cفایده است.",
    ),
    rotterPair(
      "externalSecond",
      "موفق شدن نتیجه\u200Cی سخت\u200Cکوشی است و شانس در آن نقش ناچیزی دارد یا هیچ نقشی ندارد.",
      "به دست آوردن یک شغل خوب بیشتر به این بستگی دارد که در زمان و مکان درست باشی.",
    ),
    rotterPair(
      "externalSecond",
      "شهروند عادی می\u200Cتواند بر تصمیم\u200Cهای حکومت اثر بگذارد.",
      "این دنیا را چند صاحب\u200Cقدرت می\u200Cگردانند و از دست آدم\u200Cهای معمولی کار زیادی برنمی\u200Cآید.",
    ),
    rotterPair(
      "externalSecond",
      "وقتی برنامه\u200Cای می\u200Cریزم، تقریباً مطمئنم که می\u200Cتوانم آن را به نتیجه برسانم.",
      "همیشه عاقلانه نیست برای آینده\u200Cی دور برنامه بریزیم، چون بسیاری از چیزها در هر حال به بخت خوب یا بد بستگی دارد.",
    ),
    rotterPair("filler", "بعضی آدم\u200Cها واقعاً هیچ خوبی\u200Cای ندارند.", "در هر کسی خوبی\u200Cای هست."),
    rotterPair(
      "externalSecond",
      "در مورد من، رسیدن به آنچه می\u200Cخواهم ربط چندانی به شانس ندارد.",
      "بارها می\u200Cشد به همان خوبی با شیر یا خط انداختن تصمیم گرفت که چه کنیم.",
    ),
    rotterPair(
      "externalFirst",
      "اینکه چه کسی رئیس شود، اغلب به این بستگی دارد که چه کسی این شانس را داشته که زودتر در جای درست باشد.",
      "واداشتن دیگران به کار درست به توانایی بستگی دارد و شانس در آن نقش ناچیزی دارد یا هیچ نقشی ندارد.",
    ),
    rotterPair(
      "externalFirst",
      "در امور جهان، بیشتر ما قربانی نیروهایی هستیم که نه آن\u200Cها را می\u200Cفهمیم و نه می\u200Cتوانیم مهارشان کنیم.",
      "مردم با مشارکت فعال در امور سیاسی و اجتماعی می\u200Cتوانند رویدادهای جهان را در دست بگیرند.",
    ),
    rotterPair(
      "externalFirst",
      "بیشتر مردم نمی\u200Cدانند که زندگی\u200Cشان تا چه اندازه در دست رویدادهای تصادفی است.",
      "در واقع چیزی به نام «شانس» وجود ندارد.",
    ),
    rotterPair(
      "filler",
      "آدم باید همیشه آماده باشد اشتباه\u200Cهایش را بپذیرد.",
      "معمولاً بهتر است آدم اشتباه\u200Cهایش را پنهان کند.",
    ),
    rotterPair(
      "externalFirst",
      "سخت است بدانی کسی واقعاً دوستت دارد یا نه.",
      "تعداد دوستانت به این بستگی دارد که چقدر آدم خوبی هستی.",
    ),
    rotterPair(
      "externalFirst",
      "در درازمدت، اتفاق\u200Cهای بدی که برایمان می\u200Cافتد با اتفاق\u200Cهای خوب جبران می\u200Cشود.",
      "بیشتر بدبیاری\u200Cها نتیجه\u200Cی کمبود توانایی، ناآگاهی، تنبلی یا هر سه است.",
    ),
    rotterPair(
      "externalSecond",
      "با تلاش کافی می\u200Cتوانیم فساد سیاسی را ریشه\u200Cکن کنیم.",
      "برای مردم دشوار است که بر کارهای سیاستمداران در دوران مسئولیتشان اثر چندانی بگذارند.",
    ),
    rotterPair(
      "externalFirst",
      "گاهی نمی\u200Cفهمم معلم\u200Cها چگونه به نمره\u200Cهایی که می\u200Cدهند می\u200Cرسند.",
      "میان اینکه چقدر درس می\u200Cخوانم و نمره\u200Cای که می\u200Cگیرم رابطه\u200Cی مستقیمی هست.",
    ),
    rotterPair(
      "filler",
      "یک رهبر خوب از مردم انتظار دارد خودشان تصمیم بگیرند چه باید بکنند.",
      "یک رهبر خوب برای همه روشن می\u200Cکند که کارشان چیست.",
    ),
    rotterPair(
      "externalFirst",
      "بارها احساس می\u200Cکنم بر آنچه برایم رخ می\u200Cدهد اثر اندکی دارم.",
      "برایم باورکردنی نیست که بخت یا شانس نقش مهمی در زندگی\u200Cام داشته باشد.",
    ),
    rotterPair(
      "externalSecond",
      "آدم\u200Cها تنها هستند چون برای دوستانه بودن تلاش نمی\u200Cکنند.",
      "تلاش زیاد برای خوشایند دیگران فایده\u200Cی چندانی ندارد؛ اگر از تو خوششان بیاید، خوششان می\u200Cآید.",
    ),
    rotterPair(
      "filler",
      "در دبیرستان بیش از حد بر ورزش تأکید می\u200Cشود.",
      "ورزش\u200Cهای گروهی راه بسیار خوبی برای ساختن منش است.",
    ),
    rotterPair(
      "externalSecond",
      "آنچه برایم رخ می\u200Cدهد کار خود من است.",
      "گاهی احساس می\u200Cکنم بر مسیری که زندگی\u200Cام در پیش گرفته کنترل کافی ندارم.",
    ),
    rotterPair(
      "externalFirst",
      "بیشتر وقت\u200Cها نمی\u200Cفهمم چرا سیاستمداران این\u200Cگونه رفتار می\u200Cکنند.",
      "در درازمدت، مردم مسئول حکومت بد هستند، چه در سطح ملی و چه در سطح محلی.",
    ),
  ],
  bands: [
    {
      min: 0,
      max: 8,
      label: "منبع کنترل درونی قوی",
      tone: "good",
      note: "باور دارید که تلاش، برنامه\u200Cریزی و انتخاب شخصی بیشترین سهم را در پیامدهای زندگی دارد؛ نگاهی که با انگیزه و تاب\u200Cآوری همراه است.",
    },
    {
      min: 9,
      max: 14,
      label: "منبع کنترل متعادل",
      tone: "mild",
      note: "نگاهی واقع\u200Cبینانه دارید که هم برای تلاش شخصی و هم برای شرایط بیرونی سهمی می\u200Cشناسد.",
    },
    {
      min: 15,
      max: 23,
      label: "منبع کنترل بیشتر بیرونی",
      tone: "moderate",
      note: "بخش بزرگی از رویدادها را به شانس، تقدیر یا دیگران نسبت می\u200Cدهید؛ تمرکز بر حوزه\u200Cهای کوچکی که در اختیار شماست می\u200Cتواند حس عاملیت را تقویت کند.",
    },
  ],
  evaluate: evaluateRotter29,
  norm: { mean: 10.5, sd: 3.9 },
  psychometrics: {
    alpha: "۰٫۷۲",
    retest: "۰٫۷۲",
    evidence: "آزمون کلاسیک منبع کنترل",
  },
  license: "استفاده\u200Cی آموزشی و پژوهشی آزاد با ذکر منبع",
  usage: "open",
  usageNote: "ابزاری کلاسیک برای آموزش و پژوهش؛ منبع: Rotter (۱۹۶۶).",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// igds9

const igds9 = {
  id: "igds9",
  title: "مقیاس اختلال بازی اینترنتی، فرم کوتاه (IGDS9-SF)",
  cat: "digital",
  minutes: 2,
  short: "۹ پرسش، هم\u200Cتا با ۹ معیار DSM-5، برای سنجش وابستگی به بازی\u200Cهای ویدیویی و آنلاین",
  desc: "معتبرترین ابزار کوتاه برای سنجش بازی مشکل\u200Cساز (موبایل، کنسول یا رایانه) در ۱۲ ماه گذشته.",
  source:
    "Pontes, H. M., & Griffiths, M. D. (2015). Measuring DSM-5 internet gaming disorder: Development and validation of a short psychometric scale. Computers in Human Behavior, 45, 137–143.",
  options: OPTS.freq5_very,
  start: 1,
  direction: "more",
  items: items([
    "در ۱۲ ماه گذشته، آیا احساس کرده\u200Cاید ذهنتان درگیر بازی کردن است؟",
    "در ۱۲ ماه گذشته، آیا وقتی کوشیده\u200Cاید بازی را کم یا قطع کنید، بیشتر احساس تحریک\u200Cپذیری، اضطراب یا حتی غم کرده\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا احساس کرده\u200Cاید برای رسیدن به رضایت یا لذت باید زمان بیشتر و بیشتری را صرف بازی کنید؟",
    "در ۱۲ ماه گذشته، آیا تلاش\u200Cهایتان برای مهار یا کنار گذاشتن بازی بارها ناکام مانده است؟",
    "در ۱۲ ماه گذشته، آیا به خاطر بازی، علاقه به سرگرمی\u200Cها و تفریح\u200Cهای پیشین خود را از دست داده\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا با این\u200Cکه می\u200Cدانستید بازی میان شما و دیگران مشکل ایجاد کرده، به آن ادامه داده\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا درباره\u200Cی میزان بازی کردنتان به اعضای خانواده، درمانگر یا دیگران دروغ گفته\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا بازی کرده\u200Cاید تا برای مدتی از حال بد (مانند درماندگی، احساس گناه یا اضطراب) فرار کنید یا آن را سبک کنید؟",
    "در ۱۲ ماه گذشته، آیا به خاطر بازی، یک رابطه\u200Cی مهم، شغل یا فرصت تحصیلی یا شغلی را به خطر انداخته یا از دست داده\u200Cاید؟",
  ]),
  bands: [
    {
      min: 9,
      max: 18,
      label: "بازی تفریحی سالم",
      tone: "good",
      note: "بازی کردن شما در حد یک سرگرمی مهارشده است.",
    },
    {
      min: 19,
      max: 27,
      label: "بازی زیاد",
      tone: "mild",
      note: "درگیری شما با بازی نسبتاً زیاد است؛ برنامه\u200Cی زمانی ثابت و محافظت از خواب و روابط توصیه می\u200Cشود.",
    },
    {
      min: 28,
      max: 31,
      label: "در آستانه\u200Cی خطر اختلال بازی",
      tone: "moderate",
      note: "به نقطه\u200Cی برش بالینی نزدیک هستید؛ بررسی نقش بازی در کنار آمدن با هیجان\u200Cها و استرس کمک می\u200Cکند.",
    },
    {
      min: 32,
      max: 45,
      label: "خطر بالای اختلال بازی اینترنتی",
      tone: "high",
      note: "نمره\u200Cی ۳۲ و بالاتر در پژوهش\u200Cها با احتمال بالای اختلال بازی همراه است؛ مشورت با متخصص توصیه می\u200Cشود.",
    },
  ],
  norm: { mean: 16.5, sd: 6.2 },
  psychometrics: {
    alpha: "۰٫۸۹",
    retest: "۰٫۸۲",
    evidence: "استاندارد ۹ معیار DSM-5 برای اختلال بازی",
  },
  license: "استفاده\u200Cی پژوهشی و بالینی آزاد با ذکر منبع",
  usage: "open",
  usageNote: "ابزاری رایگان برای پژوهش؛ منبع: Pontes و Griffiths (۲۰۱۵).",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// pgsi9

const PGSI_OPTIONS: OptionSet = ["هرگز", "گاهی", "بیشتر وقت\u200Cها", "تقریباً همیشه"];

/**
 * No rule is attached: the four labels are worth 0 to 3 by their order in `PGSI_OPTIONS`, and the
 * nine answers are summed, giving 0 to 27. Reordering the labels would therefore change the
 * scores. The first band holds the single value 0, so one "sometimes" already moves a person to
 * the second band. The remaining joins are 2/3 and 7/8, and the numbers repeated in the labels and
 * notes have to follow any change to them.
 */
const pgsi9 = {
  id: "pgsi9",
  title: "شاخص شدت قمار مشکل\u200Cساز (PGSI-9)",
  cat: "substance",
  minutes: 2,
  short: "۹ پرسش استاندارد بین\u200Cالمللی برای غربالگری خطر قمار، شرط\u200Cبندی آنلاین و آسیب مالی",
  desc: "ابزار استاندارد و عمومی کانادایی (CPGI) برای شناسایی سطح خطر در قمار و شرط\u200Cبندی، حضوری یا آنلاین، در ۱۲ ماه گذشته.",
  source:
    "Ferris, J., & Wynne, H. (2001). The Canadian Problem Gambling Index: Final report. Canadian Centre on Substance Abuse.",
  options: PGSI_OPTIONS,
  items: items([
    "در ۱۲ ماه گذشته، آیا بیش از آنچه واقعاً توان از دست دادنش را داشتید شرط بسته\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا برای رسیدن به همان هیجان، نیاز داشته\u200Cاید با پول بیشتری قمار کنید؟",
    "در ۱۲ ماه گذشته، آیا پس از باختن، روز دیگری برگشته\u200Cاید تا پول باخته را پس بگیرید؟",
    "در ۱۲ ماه گذشته، آیا برای قمار پول قرض گرفته\u200Cاید یا چیزی فروخته\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا احساس کرده\u200Cاید که ممکن است با قمار مشکل داشته باشید؟",
    "در ۱۲ ماه گذشته، آیا قمار برایتان مشکلی در سلامت، از جمله استرس یا اضطراب، پدید آورده است؟",
    "در ۱۲ ماه گذشته، آیا دیگران از شرط\u200Cبندی شما انتقاد کرده\u200Cاند یا گفته\u200Cاند که با قمار مشکل دارید، چه خودتان آن را درست بدانید چه نه؟",
    "در ۱۲ ماه گذشته، آیا قمار برای شما یا خانواده\u200Cتان مشکل مالی پدید آورده است؟",
    "در ۱۲ ماه گذشته، آیا درباره\u200Cی شیوه\u200Cی قمار کردنتان یا پیامدهای آن احساس گناه کرده\u200Cاید؟",
  ]),
  bands: [
    {
      min: 0,
      max: 0,
      label: "بدون مشکل قمار (نمره\u200Cی ۰)",
      tone: "good",
      note: "نشانه\u200Cی مشکل\u200Cسازی گزارش نشده است.",
    },
    {
      min: 1,
      max: 2,
      label: "خطر کم (۱ تا ۲)",
      tone: "mild",
      note: "خطر کم است؛ مرزهای سخت\u200Cگیرانه برای پول و زمان نقش پیشگیرانه دارد.",
    },
    {
      min: 3,
      max: 7,
      label: "خطر متوسط (۳ تا ۷)",
      tone: "moderate",
      note: "خطر آسیب مالی و روانی در حد متوسط است؛ گذاشتن محدودیت فوری و گفت\u200Cوگو با مشاور توصیه می\u200Cشود.",
    },
    {
      min: 8,
      max: 27,
      label: "قمار مشکل\u200Cساز (۸ و بالاتر)",
      tone: "high",
      note: "نمره\u200Cی ۸ و بالاتر نشانه\u200Cی قمار مشکل\u200Cساز است؛ کمک تخصصی و مدیریت حمایتی پول ضروری است.",
    },
  ],
  norm: { mean: 1.4, sd: 3.1 },
  psychometrics: {
    alpha: "۰٫۸۴",
    retest: "۰٫۷۸",
    evidence: "استاندارد جهانی CPGI",
  },
  license: "مالکیت عمومی؛ استفاده\u200Cی آزاد با ذکر منبع",
  usage: "open",
  usageNote: "شاخص عمومی CPGI؛ استفاده\u200Cی پژوهشی و بالینی آزاد است.",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// asrs18

/** Part A is the first six items; each counts at or above its own frequency cut-off. */
const ASRS_PART_A_CUTOFFS = [2, 2, 2, 3, 3, 3];
/**
 * The number of part A items that must reach their cut-offs for a positive screen. Three of six is
 * still negative, four is positive; how far an answer goes beyond its cut-off makes no difference.
 */
const ASRS_PART_A_POSITIVE = 4;
/** From this total the whole form reports marked symptoms, whatever part A says. */
const ASRS_MARKED_TOTAL = 36;
/** A subscale must lead by more than this to name a dominant pattern. */
const ASRS_PATTERN_MARGIN = 4;
/**
 * These two are positions in the `subs` array of asrs18, in the order in which the subscale scores
 * reach the rule. Swapping the entries there without swapping these would exchange the two figures
 * in the note and name the opposite pattern.
 */
const ASRS_INATTENTION = 0;
const ASRS_HYPERACTIVITY = 1;

/**
 * The three band constants are positions in the `bands` array of asrs18. Nothing else links the
 * decision to its label, tone and note, so inserting or reordering a band requires new numbers
 * here.
 */
const ASRS_NEGATIVE_BAND = 0;
const ASRS_NEGATIVE_MARKED_BAND = 1;
const ASRS_POSITIVE_BAND = 2;

/** A pattern means something only beside a positive screen; without one no pattern is named. */
function asrsPattern(positive: boolean, inattention: number, hyperactivity: number): string {
  // Checked first so that a large gap cannot name a pattern on a negative screen. Part B alone can
  // give inattention 4 and hyperactivity 28, and the answer is still that no dominant pattern is
  // seen.
  if (!positive) return "الگوی غالبی دیده نمی\u200Cشود";
  // The comparison is strict: 21 against 16 leads by 5 and names inattention, while 20 against 16
  // leads by exactly 4 and does not.
  if (inattention > hyperactivity + ASRS_PATTERN_MARGIN) return "الگوی غالب: بی\u200Cتوجهی";
  if (hyperactivity > inattention + ASRS_PATTERN_MARGIN) return "الگوی غالب: بیش\u200Cفعالی و تکانشگری";
  // Reached on a positive screen when neither subscale leads by more than 4, ties included. Scores
  // of 20 and 16 end here in either direction.
  return "الگوی ترکیبی";
}

/**
 * The band is part A's screening decision, as the six-item screen makes it; a negative screen
 * beside a marked total keeps its own band. The note gives the total and the subscales.
 */
function evaluateAsrs18(
  answers: RawAnswers,
  ctx: ScoringContext,
  subscales: SubscaleScore[],
): EvaluateResult {
  // Compares each of the first six answers with the cut-off at the same position, so the order of
  // the items and of `ASRS_PART_A_CUTOFFS` must match. Answers 2, 2, 2, 3, 2, 2 count 4: the first
  // three meet 2, the fourth meets 3, and the last two fall short of 3.
  const partA = countAtOrAbove(answers, ASRS_PART_A_CUTOFFS);
  // The total runs over all eighteen answers, part A included, and uses the raw values because no
  // item of this form is reversed. Text answers are converted first, otherwise they would be
  // joined instead of added. Eighteen answers of 3 give 54.
  let total = 0;
  for (const answer of answers) total += Number(answer);
  // The subscale scores come in ready made and are read by position. Their index lists divide the
  // eighteen items without overlap, so the two scores add up to `total`, and each can reach 9 × 4
  // = 36, the figure written into the note.
  const inattention = subscales[ASRS_INATTENTION].score;
  const hyperactivity = subscales[ASRS_HYPERACTIVITY].score;
  const positive = partA >= ASRS_PART_A_POSITIVE;
  // Part A is asked first and the total matters just for a negative screen. Four items exactly at
  // their cut-offs can total as little as 9 and still take the positive band, whereas a total of
  // 57 resting mostly on part B takes the negative band with marked symptoms. On that side 35 is
  // plain negative and 36 is marked.
  const bandIdx = positive
    ? ASRS_POSITIVE_BAND
    : total >= ASRS_MARKED_TOTAL
      ? ASRS_NEGATIVE_MARKED_BAND
      : ASRS_NEGATIVE_BAND;
  // Puts together three parts in a fixed order: the part A count with its verdict and the total,
  // then the pattern with both subscales, and last the chosen band's own note. The band note must
  // be added here because a note returned by a rule replaces it. Each later part begins with a
  // space, so the sentences don't run together.
  const note =
    `غربالگری بخش A: ${faDigits(partA)} از ۶ (${positive ? "مثبت" : "منفی"})، نمره\u200Cی کل ${faDigits(total)} از ۷۲.` +
    ` ${asrsPattern(positive, inattention, hyperactivity)} (بی\u200Cتوجهی ${faDigits(inattention)} از ۳۶، بیش\u200Cفعالی ${faDigits(hyperactivity)} از ۳۶).` +
    ` ${ctx.q.bands[bandIdx].note}`;
  // `bandIdx` is required in this record: its bands have no `min` or `max`, so the total alone
  // could not select one. The range 0 to 72 is eighteen items of 0 to 4.
  return { total, min: 0, max: 72, bandIdx, note };
}

/**
 * The first six items have to remain part A in this order, since the cut-offs are matched to them
 * by position. The `subs` lists then mix both parts: inattention takes items 0 to 3 and 6 to 10,
 * hyperactivity takes 4, 5 and 11 to 17. Moving an item means updating these lists and possibly
 * the cut-offs. The options are the same set as in igds9, but without `start: 1` they count from
 * 0, which the cut-offs 2 and 3 depend on.
 */
const asrs18 = {
  id: "asrs18",
  title: "مقیاس خودگزارشی ADHD بزرگسالان، نسخه\u200Cی کامل (ASRS-18)",
  cat: "neuro",
  minutes: 4,
  short:
    "۱۸ پرسش کامل بخش\u200Cهای A و B که بی\u200Cتوجهی را از بیش\u200Cفعالی و تکانشگری در بزرگسالان جدا می\u200Cکند",
  desc: "نسخه\u200Cی کامل ۱۸ پرسشی سازمان جهانی بهداشت که افزون بر بخش A (غربالگر ۶ پرسشی)، دو زیرمقیاس را تحلیل می\u200Cکند: بی\u200Cتوجهی (۹ پرسش) و بیش\u200Cفعالی و تکانشگری (۹ پرسش).",
  source:
    "Kessler, R. C., Adler, L., Ames, M., et al. (2005). The World Health Organization Adult ADHD Self-Report Scale (ASRS). Psychological Medicine, 35(2), 245–256.",
  options: OPTS.freq5_very,
  items: items([
    "در ۶ ماه گذشته، چقدر پیش آمده که پس از انجام بخش\u200Cهای دشوار یک کار، در تمام کردن جزئیات پایانی آن مشکل داشته باشید؟",
    "در ۶ ماه گذشته، وقتی کاری نیازمند نظم و سازمان\u200Cدهی است، چقدر پیش آمده که در مرتب کردن کارها دچار دشواری شوید؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که قرارها یا تعهداتتان را به یاد نیاورید؟",
    "در ۶ ماه گذشته، وقتی کاری فکر زیادی می\u200Cطلبد، چقدر پیش آمده که از شروع آن طفره بروید یا آن را عقب بیندازید؟",
    "در ۶ ماه گذشته، وقتی باید مدت طولانی بنشینید، چقدر پیش آمده که با دست یا پا ور بروید یا در جایتان وول بخورید؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که بیش از حد پرتحرک باشید و احساس کنید ناچارید کاری بکنید، انگار موتوری شما را می\u200Cراند؟",
    "در ۶ ماه گذشته، وقتی روی کاری کسل\u200Cکننده یا دشوار کار می\u200Cکنید، چقدر پیش آمده که از سر بی\u200Cدقتی اشتباه کنید؟",
    "در ۶ ماه گذشته، هنگام انجام کارهای کسل\u200Cکننده یا تکراری، چقدر پیش آمده که نگه داشتن توجه برایتان دشوار باشد؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که تمرکز بر حرف\u200Cهای دیگران، حتی وقتی مستقیم با شما حرف می\u200Cزنند، برایتان دشوار باشد؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که در خانه یا محل کار چیزی را گم کنید یا در پیدا کردنش مشکل داشته باشید؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که فعالیت یا سروصدای اطرافتان حواستان را پرت کند؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که در جلسه یا موقعیت\u200Cهایی که باید نشسته بمانید، از جایتان بلند شوید؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که احساس بی\u200Cقراری کنید یا آرام و قرار نداشته باشید؟",
    "در ۶ ماه گذشته، وقتی برای خودتان وقت دارید، چقدر پیش آمده که رها کردن خود و آرامش یافتن برایتان دشوار باشد؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که در موقعیت\u200Cهای اجتماعی بیش از حد حرف بزنید؟",
    "در ۶ ماه گذشته، هنگام گفت\u200Cوگو چقدر پیش آمده که جمله\u200Cهای طرف مقابل را پیش از آنکه خودش تمام کند، تمام کنید؟",
    "در ۶ ماه گذشته، در موقعیت\u200Cهایی که باید نوبت را رعایت کرد، چقدر پیش آمده که منتظر ماندن برای نوبتتان دشوار باشد؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که وقتی دیگران سرگرم کاری هستند، حرفشان یا کارشان را قطع کنید؟",
  ]),
  subs: [
    { id: "inattention", name: "زیرمقیاس بی\u200Cتوجهی (۹ پرسش)", indices: [0, 1, 2, 3, 6, 7, 8, 9, 10] },
    {
      id: "hyperactivity",
      name: "زیرمقیاس بیش\u200Cفعالی و تکانشگری (۹ پرسش)",
      indices: [4, 5, 11, 12, 13, 14, 15, 16, 17],
    },
  ],
  // The rule picks the band from part A and the total; the bands carry no bounds on the total.
  bands: [
    {
      label: "غربالگری منفی",
      tone: "good",
      note: "بخش A، غربالگر اصلی این مقیاس، منفی است.",
    },
    {
      label: "غربالگری منفی، نمره\u200Cی کل بالا",
      tone: "mild",
      note: "بخش A منفی است، اما نمره\u200Cی کل ۳۶ یا بیشتر است؛ اگر این نشانه\u200Cها در کار یا روابط دشواری می\u200Cسازند، گفت\u200Cوگو با یک متخصص کمک می\u200Cکند.",
    },
    {
      label: "غربالگری مثبت؛ ارزیابی توصیه می\u200Cشود",
      tone: "high",
      note: "بخش A مثبت است؛ ارزیابی به\u200Cدست روان\u200Cپزشک یا روان\u200Cشناس بالینی توصیه می\u200Cشود.",
    },
  ],
  evaluate: evaluateAsrs18,
  // The band is the screening rule's decision, not the total: no T-score.
  norm: null,
  psychometrics: {
    alpha: "۰٫۸۸",
    retest: "۰٫۸۴",
    evidence: "نسخه\u200Cی کامل ۱٫۱ مقیاس سازمان جهانی بهداشت",
  },
  license: "مالکیت عمومی (سازمان جهانی بهداشت)",
  usage: "open",
  usageNote: "ابزار عمومی سازمان جهانی بهداشت؛ استفاده\u200Cی پژوهشی و بالینی آزاد است.",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// crafft6

/** The first item asks about riding with a driver who had used alcohol or drugs. */
const CRAFFT_CAR = 0;

/** Riding with an impaired driver is an immediate safety risk, whatever the total. */
function flagsCrafft6(answers: RawAnswers): string[] {
  // Looks at the car item alone and never at the total, so the alert can stand beside a mild band.
  // A yes to this item and no to the rest gives a total of 1 and one flag; yes to the next two
  // items gives a total of 2 and the high band, but no flag.
  if (answeredAboveZero(answers, CRAFFT_CAR)) {
    return [
      "سوار شدن در خودرویی که راننده\u200Cاش زیر اثر الکل یا مواد است، خطری فوری برای ایمنی شماست؛ داشتن برنامه\u200Cای برای بازگشت امن به خانه با کمک خانواده یا فردی مورد اعتماد ضروری است.",
    ];
  }
  // An empty list means there is no alert; the result then has a `flags` array of length 0, so
  // readers need no null check.
  return [];
}

/**
 * Yes is worth 1 and no is worth 0, though yes is listed first, and the plain sum of six answers
 * runs from 0 to 6. The bands are 0, 1 and 2 to 6, so the second yes already reaches the high
 * band. The car question must stay at position 0, because `CRAFFT_CAR` points there; moved
 * elsewhere, the alert would follow a different question. `flags` works beside the bands and
 * changes neither the total nor the note.
 */
const crafft6 = {
  id: "crafft6",
  title: "غربالگری خطر مصرف الکل و مواد در نوجوانان (CRAFFT-6)",
  cat: "child",
  minutes: 1,
  short: "۶ پرسش استاندارد بله/خیر برای سنجش خطر مصرف الکل و مواد در سنین ۱۲ تا ۲۱ سال",
  desc: "ابزاری شناخته\u200Cشده از یک بیمارستان کودکان برای شناسایی سریع رفتارهای پرخطر مصرف الکل و مواد در نوجوانان و جوانان. دو پاسخ مثبت یا بیشتر به معنای خطر بالاست.",
  source:
    "Knight, J. R., Sherritt, L., Shrier, L. A., Harris, S. K., & Chang, G. (2002). Validity of the CRAFFT substance abuse screening test among adolescent clinic patients. Archives of Pediatrics & Adolescent Medicine, 156(6), 607–614.",
  options: OPTS.yn,
  items: items([
    "آیا تا به حال سوار خودرویی شده\u200Cاید که راننده\u200Cاش (از جمله خودتان) نشئه بوده یا الکل یا مواد مصرف کرده بوده است؟",
    "آیا پیش می\u200Cآید که برای آرام شدن، احساس بهتر درباره\u200Cی خودتان یا جا افتادن در جمع، الکل یا مواد مصرف کنید؟",
    "آیا پیش می\u200Cآید که وقتی تنها هستید، الکل یا مواد مصرف کنید؟",
    "آیا پیش می\u200Cآید کارهایی را که هنگام مصرف الکل یا مواد انجام داده\u200Cاید فراموش کنید؟",
    "آیا خانواده یا دوستانتان گاهی به شما می\u200Cگویند که مصرف الکل یا موادتان را کم کنید؟",
    "آیا تا به حال هنگام مصرف الکل یا مواد به دردسر افتاده\u200Cاید؟",
  ]),
  bands: [
    {
      min: 0,
      max: 0,
      label: "خطر کم (نمره\u200Cی ۰)",
      tone: "good",
      note: "در این غربالگری نشانه\u200Cی خطری دیده نمی\u200Cشود.",
    },
    {
      min: 1,
      max: 1,
      label: "نیاز به گفت\u200Cوگو و پیشگیری",
      tone: "mild",
      note: "یک نشانه گزارش شده است؛ گفت\u200Cوگویی حمایتی درباره\u200Cی ایمنی با مشاور یا پزشک توصیه می\u200Cشود.",
    },
    {
      min: 2,
      max: 6,
      label: "خطر بالای مصرف مواد (۲ و بیشتر)",
      tone: "high",
      note: "نمره\u200Cی ۲ یا بیشتر آستانه\u200Cی مثبت غربالگری است و ارزیابی تخصصی نوجوان توسط پزشک یا مشاور را لازم می\u200Cکند.",
    },
  ],
  flags: flagsCrafft6,
  // A short screen read against its cut-off only: a T-score on its total would say nothing more.
  norm: null,
  psychometrics: {
    alpha: "۰٫۷۹",
    retest: "۰٫۸۶",
    evidence: "استاندارد جهانی غربالگری نوجوانان",
  },
  license: "استفاده\u200Cی بالینی و پژوهشی غیرتجاری آزاد با ذکر منبع",
  usage: "noncommercial",
  usageNote: "استفاده\u200Cی آموزشی، بالینی و غیرتجاری با ذکر منبع آزاد است؛ وب\u200Cگاه ابزار: crafft.org",
  sourceUrl: "https://crafft.org",
} satisfies QuestionnaireInput;

/** Supplementary set of 19, second part: positions 96-102. */
export const records: QuestionnaireInput[] = [lotr10, rotter29, igds9, pgsi9, asrs18, crafft6];
