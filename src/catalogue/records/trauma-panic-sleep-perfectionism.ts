/*
 * Defines six questionnaires and the scoring rules that three of them need. Records without an
 * evaluator are placed in a band by their summed answers. The itq18 evaluator reads the raw
 * answers and picks the band by a decision, while those of psqi and fmps35 ignore the raw answers
 * and combine subscale scores that are already computed. Item order, index lists, subscale ids and
 * band order are therefore tied together: changing one without the others alters scores without a
 * type error. The exported array keeps the records in the order the catalogue lists them.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type {
  EvaluateResult,
  OptionSet,
  QuestionnaireInput,
  RawAnswers,
  ScoringContext,
  SubscaleScore,
} from "../types";
import { faDigits } from "./rules";

/** Adds the answers at the given positions; a text answer the scoring core accepted counts as its number. */
function sumAt(answers: RawAnswers, indices: readonly number[]): number {
  // Number is needed because plus on a text answer would join texts instead of adding. A position
  // without an answer turns into NaN, and NaN then spreads through the whole sum, so callers must
  // pass a complete answer list.
  let sum = 0;
  for (const i of indices) sum += Number(answers[i]);
  return sum;
}

// ---------------------------------------------------------------------------------------------
// itq18

/** "Somewhat" or more on the five-point severity set marks a symptom or an impairment as present. */
const ITQ_ENDORSED = 2;
/**
 * These lists are zero-based positions in the items of itq18. The evaluator and the record's
 * subscales share the same arrays, so a bar and the decision always read the same answers.
 * Inserting or moving an item shifts the positions, and each list after it has to follow.
 */
const ITQ_REEXPERIENCING = [0, 1];
const ITQ_AVOIDANCE = [2, 3];
const ITQ_THREAT = [4, 5];
/**
 * Impairment answers decide whether a pattern counts as met, but they stay out of the symptom
 * total and out of the subscales.
 */
const ITQ_PTSD_IMPAIRMENT = [6, 7, 8];
const ITQ_AFFECT_DYSREGULATION = [9, 10];
const ITQ_NEGATIVE_SELF = [11, 12];
const ITQ_DISTURBED_RELATIONSHIPS = [13, 14];
const ITQ_DSO_IMPAIRMENT = [15, 16, 17];
/**
 * Six positions from three pairs. Together with the DSO list below it gives twelve distinct
 * positions, so adding the two sums counts no symptom twice.
 */
const ITQ_PTSD_SYMPTOMS = [...ITQ_REEXPERIENCING, ...ITQ_AVOIDANCE, ...ITQ_THREAT];
const ITQ_DSO_SYMPTOMS = [...ITQ_AFFECT_DYSREGULATION, ...ITQ_NEGATIVE_SELF, ...ITQ_DISTURBED_RELATIONSHIPS];
/**
 * Reached, for example, by 1 on each of the twelve symptom items, where no cluster is met, or by 4
 * on three of them. At 11 points without a met pattern the result stays negative.
 */
const ITQ_SUBTHRESHOLD_TOTAL = 12;

/**
 * These four numbers are indices into the bands array of itq18. Reordering, adding or removing a
 * band there requires the same change here, or the label and tone will belong to another outcome
 * than the note.
 */
const ITQ_BAND_NEGATIVE = 0;
const ITQ_BAND_SUBTHRESHOLD = 1;
const ITQ_BAND_PTSD = 2;
const ITQ_BAND_CPTSD = 3;

/**
 * Opens each note, whichever band is chosen, so the text says that the decision comes from the
 * algorithm and not from the total.
 */
const ITQ_LEAD = "تحلیل بر پایه\u200Cی الگوریتم ICD-11: ";

/**
 * One item at 2 or more is enough: answers of 0 and 2 meet a cluster, while 1 and 1 do not,
 * although both pairs sum to 2 or so near it that a sum could not tell them apart. The impairment
 * lists go through the same test. An empty list would never be met.
 */
function itqClusterMet(answers: RawAnswers, indices: readonly number[]): boolean {
  return indices.some((i) => Number(answers[i]) >= ITQ_ENDORSED);
}

/**
 * Gives the text for the band the evaluator has already chosen, so it makes no decision of its
 * own. These notes stand in place of the static ones in the record.
 */
function itqNote(bandIdx: number, total: number): string {
  switch (bandIdx) {
    case ITQ_BAND_CPTSD:
      return `${ITQ_LEAD}هر سه خوشه\u200Cی PTSD و هر سه خوشه\u200Cی اختلال در خودسازمانی (DSO) همراه با افت کارکرد فعال\u200Cاند؛ این الگوی غربالگری PTSD پیچیده (CPTSD) است. ارزیابی حضوری با درمانگر متخصص تروما توصیه می\u200Cشود.`;
    case ITQ_BAND_PTSD:
      return `${ITQ_LEAD}سه خوشه\u200Cی اصلی PTSD (تجربه\u200Cی دوباره، اجتناب و احساس تهدید) همراه با افت کارکرد فعال\u200Cاند، اما الگوی کامل CPTSD دیده نمی\u200Cشود. گفت\u200Cوگو با یک متخصص توصیه می\u200Cشود.`;
    case ITQ_BAND_SUBTHRESHOLD:
      // The one note that shows the total, because a high total can lead here without either
      // pattern being complete. The 48 is fixed text and has to match the maximum the evaluator
      // returns.
      return `${ITQ_LEAD}معیار کامل غربالگری PTSD برقرار نیست، اما برخی خوشه\u200Cهای تروما یا خوشه\u200Cهای خودپنداره و هیجان فعال\u200Cاند (مجموع علائم: ${faDigits(total)} از ۴۸). زیرمقیاس\u200Cها می\u200Cتوانند نقطه\u200Cی شروعی برای گفت\u200Cوگو با مشاور باشند.`;
    // The negative band shares the default branch, so a band index added later without its own
    // case would get this negative text.
    default:
      return `${ITQ_LEAD}الگوی غربالگری PTSD و ترومای پیچیده منفی است و شدت علائم پایین است.`;
  }
}

/** Scores the six symptom clusters only and names the band by the ICD-11 decision, not by the total. */
function evaluateItq18(answers: RawAnswers): EvaluateResult {
  // Six impairment items are left out: with 4 on all eighteen questions the total is 48, not 72.
  const total = sumAt(answers, ITQ_PTSD_SYMPTOMS) + sumAt(answers, ITQ_DSO_SYMPTOMS);
  // All four parts are required. Answers of 4 at positions 0, 2 and 4 with impairment answers of 1
  // total 12, yet this stays false because no impairment item reaches 2.
  const ptsdMet =
    itqClusterMet(answers, ITQ_REEXPERIENCING) &&
    itqClusterMet(answers, ITQ_AVOIDANCE) &&
    itqClusterMet(answers, ITQ_THREAT) &&
    itqClusterMet(answers, ITQ_PTSD_IMPAIRMENT);
  // The same shape on the other side, with its own impairment items. Impairment reported at
  // positions 6 to 8 does not help here, nor the other way round.
  const dsoMet =
    itqClusterMet(answers, ITQ_AFFECT_DYSREGULATION) &&
    itqClusterMet(answers, ITQ_NEGATIVE_SELF) &&
    itqClusterMet(answers, ITQ_DISTURBED_RELATIONSHIPS) &&
    itqClusterMet(answers, ITQ_DSO_IMPAIRMENT);
  let bandIdx = ITQ_BAND_NEGATIVE;
  // Both patterns must be tested first, because a result with both would otherwise stop at the
  // PTSD branch. DSO on its own never gets a band of its own: it goes to the subthreshold band
  // even when its total is as low as 6. A total of 12 or more without a complete PTSD pattern ends
  // there too, up to a total of 40 or higher.
  if (ptsdMet && dsoMet) bandIdx = ITQ_BAND_CPTSD;
  else if (ptsdMet) bandIdx = ITQ_BAND_PTSD;
  else if (total >= ITQ_SUBTHRESHOLD_TOTAL || dsoMet) bandIdx = ITQ_BAND_SUBTHRESHOLD;
  // The range goes out with the total because it covers twelve items at 0 to 4 and not all
  // eighteen. The band index is given explicitly, so the total does not choose the band.
  return { total, min: 0, max: 48, bandIdx, note: itqNote(bandIdx, total) };
}

/** Impairment from the re-experiencing, avoidance and threat items. */
const ITQ_PTSD_IMPAIRMENT_ITEMS = [
  "در ماه گذشته، مشکلات بالا (خواب\u200Cها و خاطره\u200Cهای آن تجربه، دوری از یادآورها و گوش\u200Cبه\u200Cزنگی) چقدر بر روابط یا زندگی اجتماعی\u200Cتان اثر گذاشته\u200Cاند؟",
  "در ماه گذشته، مشکلات بالا (خواب\u200Cها و خاطره\u200Cهای آن تجربه، دوری از یادآورها و گوش\u200Cبه\u200Cزنگی) چقدر بر کار یا توانایی کار کردنتان اثر گذاشته\u200Cاند؟",
  "در ماه گذشته، مشکلات بالا (خواب\u200Cها و خاطره\u200Cهای آن تجربه، دوری از یادآورها و گوش\u200Cبه\u200Cزنگی) چقدر بر دیگر بخش\u200Cهای مهم زندگی\u200Cتان (مانند فرزندپروری، تحصیل یا فعالیت\u200Cهای مهم دیگر) اثر گذاشته\u200Cاند؟",
] as const;

/** Impairment from the emotion, self and relationship items; the first asks about concern, not effect. */
const ITQ_DSO_IMPAIRMENT_ITEMS = [
  "در ماه گذشته، مشکلات بالا در هیجان\u200Cها، در باورتان درباره\u200Cی خودتان و در روابطتان چقدر درباره\u200Cی روابط یا زندگی اجتماعی\u200Cتان نگرانی یا ناراحتی پدید آورده\u200Cاند؟",
  "در ماه گذشته، مشکلات بالا در هیجان\u200Cها، در باورتان درباره\u200Cی خودتان و در روابطتان چقدر بر کار یا توانایی کار کردنتان اثر گذاشته\u200Cاند؟",
  "در ماه گذشته، مشکلات بالا در هیجان\u200Cها، در باورتان درباره\u200Cی خودتان و در روابطتان چقدر بر دیگر بخش\u200Cهای مهم زندگی\u200Cتان (مانند فرزندپروری، تحصیل یا فعالیت\u200Cهای مهم دیگر) اثر گذاشته\u200Cاند؟",
] as const;

/**
 * The order of the items carries the scoring: six symptoms, three impairment questions, six more
 * symptoms, three more impairment questions. The first two subscales are composites of the six
 * clusters after them, so adding up all eight subscale scores would count each symptom twice. The
 * bounds on the bands don't decide the outcome, as the evaluator returns an index: a total of 40
 * lies in the last band's range but lands in the second when no impairment is reported.
 */
const itq18 = {
  id: "itq18",
  title: "پرسشنامه\u200Cی بین\u200Cالمللی تروما (ITQ-18)",
  cat: "trauma",
  minutes: 4,
  short: "۱۸ پرسش بر پایه\u200Cی ICD-11 برای غربالگری هم\u200Cزمان PTSD و PTSD پیچیده (CPTSD)",
  desc: "این پرسشنامه شش خوشه\u200Cی علائم را در ماه گذشته می\u200Cسنجد: تجربه\u200Cی دوباره\u200Cی رویداد، اجتناب، احساس تهدید، بدتنظیمی هیجانی، خودپنداره\u200Cی منفی و آشفتگی در روابط، و در کنار آن\u200Cها افت کارکرد روزانه را هم می\u200Cپرسد.",
  source:
    "Cloitre, M., Shevlin, M., Brewin, C. R., et al. (2018). The International Trauma Questionnaire. Acta Psychiatrica Scandinavica, 138(6), 536–546.",
  options: OPTS.sev5,
  items: items([
    "در ماه گذشته، خواب\u200Cهای ناراحت\u200Cکننده\u200Cای که بخشی از آن تجربه را تکرار می\u200Cکنند یا آشکارا به آن مربوط\u200Cاند چقدر آزارتان داده\u200Cاند؟",
    "در ماه گذشته، تصویرها یا خاطره\u200Cهای نیرومندی که در آن\u200Cها احساس می\u200Cکنید آن تجربه همین حالا و همین\u200Cجا دوباره رخ می\u200Cدهد چقدر آزارتان داده\u200Cاند؟",
    "در ماه گذشته، دوری کردن از یادآورهای درونی آن تجربه (مانند فکرها، احساس\u200Cها یا حس\u200Cهای بدنی) چقدر آزارتان داده است؟",
    "در ماه گذشته، دوری کردن از یادآورهای بیرونی آن تجربه (مانند آدم\u200Cها، مکان\u200Cها، گفت\u200Cوگوها، اشیا، فعالیت\u200Cها یا موقعیت\u200Cها) چقدر آزارتان داده است؟",
    "در ماه گذشته، این\u200Cکه بیش از حد گوش\u200Cبه\u200Cزنگ، مراقب یا در حالت آماده\u200Cباش بوده\u200Cاید چقدر آزارتان داده است؟",
    "در ماه گذشته، این\u200Cکه زود از جا پریده\u200Cاید یا به\u200Cآسانی جا خورده\u200Cاید چقدر آزارتان داده است؟",
    ...ITQ_PTSD_IMPAIRMENT_ITEMS,
    "وقتی ناراحت می\u200Cشوم، آرام شدنم زمان زیادی می\u200Cبرد.",
    "احساس بی\u200Cحسی می\u200Cکنم یا از نظر هیجانی خاموشم.",
    "احساس می\u200Cکنم آدم شکست\u200Cخورده\u200Cای هستم.",
    "احساس بی\u200Cارزشی می\u200Cکنم.",
    "احساس می\u200Cکنم از دیگران دور یا جدا افتاده\u200Cام.",
    "نزدیک ماندن هیجانی با دیگران برایم دشوار است.",
    ...ITQ_DSO_IMPAIRMENT_ITEMS,
  ]),
  subs: [
    { id: "ptsd_score", name: "شدت علائم PTSD (سه خوشه\u200Cی اصلی)", indices: ITQ_PTSD_SYMPTOMS },
    { id: "dso_score", name: "اختلال در خودسازمانی، ترومای پیچیده (DSO)", indices: ITQ_DSO_SYMPTOMS },
    { id: "reexp", name: "تجربه\u200Cی دوباره", indices: ITQ_REEXPERIENCING },
    { id: "avoid", name: "اجتناب", indices: ITQ_AVOIDANCE },
    { id: "threat", name: "احساس تهدید", indices: ITQ_THREAT },
    { id: "affect_dys", name: "بدتنظیمی هیجانی", indices: ITQ_AFFECT_DYSREGULATION },
    { id: "neg_self", name: "خودپنداره\u200Cی منفی", indices: ITQ_NEGATIVE_SELF },
    { id: "rel_dist", name: "آشفتگی در روابط", indices: ITQ_DISTURBED_RELATIONSHIPS },
  ],
  bands: [
    {
      min: 0,
      max: 11,
      label: "علائم تروما اندک",
      tone: "good",
      note: "علائم PTSD و ترومای پیچیده پایین است.",
    },
    {
      min: 12,
      max: 23,
      label: "علائم تروما زیرآستانه",
      tone: "mild",
      note: "برخی نشانه\u200Cهای مرتبط با تروما دیده می\u200Cشود، بی\u200Cآنکه الگوی کامل غربالگری برقرار باشد؛ پیگیری با یک مشاور مفید است.",
    },
    {
      min: 24,
      max: 35,
      label: "الگوی مثبت غربالگری PTSD",
      tone: "moderate",
      note: "علائم با معیار غربالگری PTSD در ICD-11 هم\u200Cخوان است؛ ارزیابی تخصصی توصیه می\u200Cشود.",
    },
    {
      min: 36,
      max: 48,
      label: "الگوی مثبت غربالگری PTSD پیچیده (CPTSD)",
      tone: "high",
      note: "معیارهای PTSD و اختلال در خودسازمانی هر دو گزارش شده\u200Cاند؛ ارجاع به درمانگر متخصص تروما توصیه می\u200Cشود.",
    },
  ],
  evaluate: evaluateItq18,
  // The band is the diagnostic rule's decision, not the total: no T-score.
  norm: null,
  psychometrics: {
    alpha: "۰٫۸۹–۰٫۹۴",
    retest: "۰٫۸۵",
    evidence: "استاندارد رسمی تروما در ICD-11",
  },
  license: "مالکیت عمومی؛ استفاده\u200Cی آزاد با ذکر منبع",
  usage: "open",
  usageNote: "ابزاری رایگان از یک کنسرسیوم بین\u200Cالمللی تروما؛ استفاده\u200Cی پژوهشی و بالینی آزاد است.",
  sourceUrl: "https://www.traumameasuresglobal.com/itq",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// pdss7

const PDSS_OPTIONS: OptionSet = ["اصلاً یا بدون مشکل", "خفیف", "متوسط", "شدید", "بسیار شدید"];

/**
 * Plain sum of seven answers from 0 to 4, so the total runs to 28. The options are bare texts
 * whose position is their value, which makes their order part of the scoring. The two subscales
 * split the items at position 3 without overlap, so their scores add up to the total. The bands
 * join without gaps, and two neighbours share the tone "mild", so code that needs to tell 5 from 6
 * must use the index or label. The last band is the widest, from 14 to the maximum.
 */
const pdss7 = {
  id: "pdss7",
  title: "مقیاس شدت اختلال پانیک، فرم خودگزارشی (PDSS-SR-7)",
  cat: "anxiety",
  minutes: 2,
  short: "۷ پرسش درباره\u200Cی بسامد حمله\u200Cهای پانیک، ترس پیش\u200Cبینانه، اجتناب و افت کارکرد",
  desc: "فرم خودگزارشی مقیاس شدت اختلال پانیک که وضعیت شما را در یک هفته\u200Cی گذشته می\u200Cسنجد.",
  source:
    "Houck, P. R., Spiegel, D. A., Shear, M. K., & Rucci, P. (2002). Reliability of the self-report version of the Panic Disorder Severity Scale. Depression and Anxiety, 15(4), 183–185.",
  options: PDSS_OPTIONS,
  items: items([
    "در هفته\u200Cی گذشته چند بار حمله\u200Cی پانیک یا حمله\u200Cی با علائم محدود داشتید؟",
    "اگر در هفته\u200Cی گذشته حمله\u200Cی پانیک داشتید، این حمله\u200Cها هنگام رخ دادن چقدر آزارنده (ناخوشایند یا ترسناک) بودند؟",
    "در هفته\u200Cی گذشته چقدر نگران بودید که حمله\u200Cی بعدی کی رخ می\u200Cدهد، یا درباره\u200Cی ترس\u200Cهای مربوط به حمله\u200Cها احساس اضطراب داشتید؟",
    "در هفته\u200Cی گذشته آیا از مکان\u200Cها یا موقعیت\u200Cهایی به خاطر ترس از حمله\u200Cی پانیک دوری کردید یا از آن\u200Cها ترسیدید؟",
    "در هفته\u200Cی گذشته آیا از فعالیت\u200Cهایی دوری کردید یا از آن\u200Cها ترسیدید، چون حس\u200Cهای بدنی\u200Cای شبیه حمله\u200Cی پانیک در شما پدید می\u200Cآوردند؟",
    "در هفته\u200Cی گذشته همه\u200Cی این علائم روی هم چقدر در توانایی کار کردن یا انجام مسئولیت\u200Cهای خانه اختلال ایجاد کردند؟",
    "در هفته\u200Cی گذشته حمله\u200Cها، نگرانی درباره\u200Cی آن\u200Cها و ترس از موقعیت\u200Cها و فعالیت\u200Cها چقدر در زندگی اجتماعی\u200Cتان اختلال ایجاد کردند؟",
  ]),
  subs: [
    { id: "panic_core", name: "شدت حمله\u200Cها و ترس پیش\u200Cبینانه", indices: [0, 1, 2] },
    { id: "avoid_impair", name: "اجتناب و افت کارکرد", indices: [3, 4, 5, 6] },
  ],
  bands: [
    {
      min: 0,
      max: 1,
      label: "عادی، بدون علامت",
      tone: "good",
      note: "در هفته\u200Cی گذشته نشانه\u200Cی بالینی اختلال پانیک دیده نمی\u200Cشود.",
    },
    {
      min: 2,
      max: 5,
      label: "مرزی",
      tone: "mild",
      note: "نشانه\u200Cهای خفیف یا مرزی دیده می\u200Cشود؛ تمرین تنفس آرام و پیگیری علائم مفید است.",
    },
    {
      min: 6,
      max: 9,
      label: "شدت خفیف",
      tone: "mild",
      note: "علائم پانیک خفیف است؛ مشورت با روان\u200Cشناس برای پیشگیری از گسترش اجتناب مفید است.",
    },
    {
      min: 10,
      max: 13,
      label: "شدت متوسط",
      tone: "moderate",
      note: "علائم در حد متوسط است؛ درمان شناختی\u2013رفتاری (CBT) برای این مشکل بسیار اثربخش است.",
    },
    {
      min: 14,
      max: 28,
      label: "شدت چشمگیر تا شدید",
      tone: "high",
      note: "شدت حمله\u200Cها یا اجتناب بالاست؛ ارزیابی حضوری توسط متخصص سلامت روان توصیه می\u200Cشود.",
    },
  ],
  norm: { mean: 3.8, sd: 4.5 },
  psychometrics: {
    alpha: "۰٫۹۱",
    retest: "۰٫۸۱",
    evidence: "استاندارد بالینی سنجش پانیک",
  },
  license: "استفاده\u200Cی بالینی و پژوهشی غیرتجاری آزاد با ذکر منبع",
  usage: "noncommercial",
  usageNote: "استفاده\u200Cی بالینی و پژوهشی غیرتجاری آزاد است.",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// wsas5

const WSAS_OPTIONS: OptionSet = [
  { l: "۰ — اصلاً مختل نیست", v: 0 },
  { l: "۱ — اختلال بسیار جزئی", v: 1 },
  { l: "۲ — اختلال جزئی", v: 2 },
  { l: "۳ — جزئی تا متوسط", v: 3 },
  { l: "۴ — اختلال آشکار", v: 4 },
  { l: "۵ — آشکار تا شدید", v: 5 },
  { l: "۶ — اختلال شدید", v: 6 },
  { l: "۷ — بسیار شدید", v: 7 },
  { l: "۸ — ناتوانی کامل", v: 8 },
];

/**
 * Five answers from 0 to 8 give a total of up to 40, with no subscales. The options carry explicit
 * values, and each label begins with the same number in Persian digits, so a value and its label
 * have to change together. The band notes also spell out the limits 10 and 20 in their text.
 * Answers of 8, 8 and 4 with zeros elsewhere total 20 and stay in the middle band; one point more
 * moves the result to the severe one.
 */
const wsas5 = {
  id: "wsas5",
  title: "مقیاس سازگاری کاری و اجتماعی (WSAS-5)",
  cat: "general",
  minutes: 1,
  short:
    "۵ پرسش استاندارد درباره\u200Cی اینکه مشکلات روانی چقدر بر کار، خانه و روابط اجتماعی اثر گذاشته\u200Cاند",
  desc: "ابزاری کوتاه و رایگان برای سنجش افت کارکرد روزانه در پنج حوزه: کار، اداره\u200Cی خانه، سرگرمی\u200Cهای اجتماعی، سرگرمی\u200Cهای شخصی و روابط نزدیک.",
  source:
    "Mundt, J. C., Marks, I. M., Shear, M. K., & Greist, J. H. (2002). The Work and Social Adjustment Scale. British Journal of Psychiatry, 180, 461–464.",
  options: WSAS_OPTIONS,
  items: items([
    "به خاطر مشکلم، توانایی کار کردنم آسیب دیده است.",
    "به خاطر مشکلم، اداره\u200Cی امور خانه (نظافت، مرتب کردن، خرید، آشپزی، نگهداری از خانه یا فرزندان، پرداخت قبض\u200Cها) آسیب دیده است.",
    "به خاطر مشکلم، سرگرمی\u200Cهای اجتماعی\u200Cام (با دیگران، مانند مهمانی، بیرون رفتن، دیدار و پذیرایی در خانه) آسیب دیده است.",
    "به خاطر مشکلم، سرگرمی\u200Cهای شخصی\u200Cام (کارهایی که تنها انجام می\u200Cدهم، مانند کتاب خواندن، باغبانی، جمع\u200Cآوری، دوخت\u200Cودوز یا پیاده\u200Cروی تنها) آسیب دیده است.",
    "به خاطر مشکلم، توانایی\u200Cام در ساختن و نگه داشتن روابط نزدیک با دیگران، از جمله کسانی که با آن\u200Cها زندگی می\u200Cکنم، آسیب دیده است.",
  ]),
  bands: [
    {
      min: 0,
      max: 9,
      label: "افت کارکرد اندک (زیربالینی)",
      tone: "good",
      note: "نمره\u200Cی زیر ۱۰ یعنی کارکرد معمول شما در کار و زندگی اجتماعی حفظ شده است.",
    },
    {
      min: 10,
      max: 20,
      label: "افت کارکرد چشمگیر",
      tone: "moderate",
      note: "نمره\u200Cی ۱۰ تا ۲۰ یعنی مشکل اثر روشنی بر کارکرد روزانه گذاشته است؛ مشورت با متخصص توصیه می\u200Cشود.",
    },
    {
      min: 21,
      max: 40,
      label: "افت کارکرد شدید",
      tone: "high",
      note: "نمره\u200Cی بالاتر از ۲۰ یعنی افت شدید کارکرد؛ دریافت حمایت حرفه\u200Cای ضروری است.",
    },
  ],
  norm: { mean: 6.5, sd: 7.5 },
  psychometrics: {
    alpha: "۰٫۸۵–۰٫۹۴",
    retest: "۰٫۷۳",
    evidence: "استاندارد بین\u200Cالمللی سنجش کارکرد",
  },
  license: "مالکیت عمومی؛ استفاده\u200Cی آزاد با ذکر منبع",
  usage: "open",
  usageNote: "ابزاری رایگان با ذکر منبع: Mundt و همکاران (۲۰۰۲).",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// ais8

const AIS_OPTIONS: OptionSet = [
  "هیچ مشکلی ندارم",
  "مشکل اندک",
  "مشکل قابل\u200Cتوجه",
  "مشکل بسیار شدید یا ناتوانی",
];

/**
 * Eight answers from 0 to 3 sum to at most 24: the five night items give up to 15 and the three
 * daytime items up to 9. The clinical threshold of 6 appears in several places that must agree:
 * the description, the end of the first band, the start of the second with its positive mark, and
 * two band notes. A total of 5 is still normal sleep, and 6 is not.
 */
const ais8 = {
  id: "ais8",
  title: "مقیاس بی\u200Cخوابی آتن (AIS-8)",
  cat: "sleep",
  minutes: 2,
  short: "۸ پرسش استاندارد درباره\u200Cی مشکلات خواب شبانه و پیامدهای روزانه\u200Cی آن",
  desc: "این مقیاس بی\u200Cخوابی را در دو بخش می\u200Cسنجد: خواب شبانه و افت کارکرد روزانه. هر مشکلی را به حساب آورید که در ماه گذشته دست\u200Cکم سه بار در هفته پیش آمده است. نمره\u200Cی ۶ یا بیشتر آستانه\u200Cی بالینی بی\u200Cخوابی است.",
  source:
    "Soldatos, C. R., Dikeos, D. G., & Paparrigopoulos, T. J. (2000). Athens Insomnia Scale. Journal of Psychosomatic Research, 48(6), 555–560.",
  options: AIS_OPTIONS,
  items: items([
    "در ماه گذشته، در به خواب رفتن (مدت زمانی که پس از خاموش کردن چراغ طول می\u200Cکشد تا خوابتان ببرد) چقدر مشکل داشته\u200Cاید؟",
    "در ماه گذشته، با بیدار شدن در طول شب چقدر مشکل داشته\u200Cاید؟",
    "در ماه گذشته، با بیدار شدن نهایی زودتر از زمان دلخواه چقدر مشکل داشته\u200Cاید؟",
    "در ماه گذشته، در مدت کل خوابتان چقدر مشکل داشته\u200Cاید؟",
    "در ماه گذشته، در کیفیت کلی خوابتان (صرف\u200Cنظر از مدت آن) چقدر مشکل داشته\u200Cاید؟",
    "در ماه گذشته، در احساس سرزندگی و آسودگی در طول روز چقدر مشکل داشته\u200Cاید؟",
    "در ماه گذشته، در کارکرد جسمی و ذهنی در طول روز چقدر مشکل داشته\u200Cاید؟",
    "در ماه گذشته، با خواب\u200Cآلودگی در طول روز چقدر مشکل داشته\u200Cاید؟",
  ]),
  subs: [
    { id: "night", name: "مشکلات خواب شبانه", indices: [0, 1, 2, 3, 4] },
    { id: "daytime", name: "پیامدهای روزانه\u200Cی خواب نامناسب", indices: [5, 6, 7] },
  ],
  bands: [
    {
      min: 0,
      max: 5,
      label: "خواب عادی",
      tone: "good",
      note: "نمره\u200Cی زیر ۶ یعنی نشانه\u200Cای از بی\u200Cخوابی بالینی دیده نمی\u200Cشود.",
    },
    {
      min: 6,
      max: 9,
      label: "بی\u200Cخوابی خفیف (بالای آستانه)",
      tone: "mild",
      note: "نمره\u200Cی ۶ و بالاتر آستانه\u200Cی بی\u200Cخوابی است؛ ساعت خواب ثابت و کم کردن نور صفحه\u200Cها پیش از خواب کمک می\u200Cکند.",
      positive: true,
    },
    {
      min: 10,
      max: 15,
      label: "بی\u200Cخوابی متوسط",
      tone: "moderate",
      note: "بی\u200Cخوابی در حد متوسط است؛ مشورت با پزشک یا درمان شناختی\u2013رفتاری بی\u200Cخوابی (CBT-I) توصیه می\u200Cشود.",
    },
    {
      min: 16,
      max: 24,
      label: "بی\u200Cخوابی شدید",
      tone: "high",
      note: "بی\u200Cخوابی شدید است و بر کارکرد روزانه اثر گذاشته است؛ ارزیابی تخصصی خواب توصیه می\u200Cشود.",
    },
  ],
  norm: { mean: 4.8, sd: 3.9 },
  psychometrics: {
    alpha: "۰٫۸۹",
    retest: "۰٫۸۹",
    evidence: "استاندارد بین\u200Cالمللی خواب بر پایه\u200Cی ICD-10",
  },
  license: "استفاده\u200Cی پژوهشی و بالینی آزاد با ذکر منبع",
  usage: "open",
  usageNote: "ابزاری رایگان برای پژوهش و کار بالینی با ذکر منبع: Soldatos و همکاران (۲۰۰۰).",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// psqi

const PSQI_QUALITY = 0;
/**
 * Each single-item component takes its answer of 0 to 3 unchanged. The position is that of the
 * question in the psqi items, and up to here it equals the component's place as well.
 */
const PSQI_LATENCY = 1;
const PSQI_DURATION = 2;
const PSQI_EFFICIENCY = 3;
/**
 * Three questions share one component. Their mean is used, so together they add at most 3 to the
 * index and not 9. From here on, item positions and component places part: medication is item 7
 * but the sixth component.
 */
const PSQI_DISTURBANCES = [4, 5, 6];
const PSQI_MEDICATION = 7;
/**
 * Two questions averaged into the last component, so an odd sum gives a half: 2 and 1 make 1.5,
 * which counts as 2.
 */
const PSQI_DAYTIME = [8, 9];
/** A component at 2 or more counts as one of the affected stages of sleep. */
const PSQI_AFFECTED = 2;
/**
 * The last total that still counts as good sleep. The comparison includes it, in line with the
 * first band ending at 5 and the second starting at 6.
 */
const PSQI_CUTOFF = 5;

/**
 * Matched by position with the subscale scores, not by id. The order here must stay that of the
 * subs list in psqi, or the note will name the wrong component.
 */
const PSQI_COMPONENT_NAMES = [
  "کیفیت ذهنی خواب",
  "تأخیر در به خواب رفتن",
  "مدت خواب",
  "کارایی خواب",
  "اختلال\u200Cهای حین خواب",
  "مصرف داروی خواب",
  "اختلال عملکرد روزانه",
] as const;

/**
 * Adds the seven components into the global index (0..21) and names the affected ones. The
 * components are the subscales, in component order, so the bars show what the index adds.
 */
function evaluatePsqi(
  _answers: RawAnswers,
  _ctx: ScoringContext,
  subscales: SubscaleScore[],
): EvaluateResult {
  // The scores are read from the subscales because averaging and rounding have already been done
  // there. Adding the ten raw answers would reach 30 instead of 21, and rounding again here could
  // drift from the bars. Disturbance answers of 2, 2 and 1, for instance, arrive as a single 2.
  const components = subscales.map((s) => s.score);
  const total = components.reduce((sum, c) => sum + c, 0);
  if (total <= PSQI_CUTOFF) {
    // No band index is returned in either branch, so the band follows from the total and the
    // bounds in the record. The range is stated because ten items at 0 to 3 would suggest another
    // one.
    return {
      total,
      min: 0,
      max: 21,
      note: `شاخص کلی کیفیت خواب ${faDigits(total)} از ۲۱ است و کیفیت خواب در محدوده\u200Cی خوب (۵ یا کمتر) قرار دارد.`,
    };
  }
  let note = `شاخص کلی کیفیت خواب ${faDigits(total)} از ۲۱ است که از نقطه\u200Cی برش ۵ بالاتر است.`;
  // The index passed by filter links a name to its score. A component of 1 adds to the index but
  // isn't named.
  const affected = PSQI_COMPONENT_NAMES.filter((_, i) => components[i] >= PSQI_AFFECTED);
  // The list can be empty above the cut-off: six components at 1 total 6 with none at 2. The
  // sentence is then left out, which avoids a heading with nothing after it.
  if (affected.length > 0) note += ` مؤلفه\u200Cهای درگیر: ${affected.join("، ")}.`;
  return { total, min: 0, max: 21, note };
}

/**
 * The value of an option is its place in the list, so labels must run from the best answer (0) to
 * the worst (3). The tuple type demands exactly four labels, which keeps each component within 0
 * to 3 and the index within 21.
 */
function psqiOptions(labels: readonly [string, string, string, string]): OptionSet {
  return labels.map((l, v) => ({ l, v }));
}

/**
 * One list serves the items at positions 4 to 8, from the three disturbances through medication to
 * the first daytime question. Editing a label here changes all of them.
 */
const PSQI_FREQUENCY = psqiOptions([
  "در ماه گذشته اصلاً",
  "کمتر از یک بار در هفته",
  "یک یا دو بار در هفته",
  "سه بار یا بیشتر در هفته",
]);

/**
 * Each item brings its own options, as the answers differ in kind, so the record has none in
 * common. The evaluator adds whatever subscales are listed: another entry, such as a composite
 * bar, would raise the index and break the match with the component names. The two averaged
 * subscales also need the whole-number setting; without it, daytime answers of 1 and 0 would add
 * 0.5 where the index expects 1. The bands split at 5, 10 and 15.
 */
const psqi = {
  id: "psqi",
  title: "شاخص کیفیت خواب پیتزبورگ (PSQI — ۷ مؤلفه)",
  cat: "sleep",
  minutes: 3,
  short:
    "۱۰ پرسش استاندارد که هر هفت مؤلفه\u200Cی خواب را می\u200Cپوشاند؛ نمره\u200Cی کل ۰ تا ۲۱ و نقطه\u200Cی برش بالاتر از ۵",
  desc: "یکی از پراستنادترین ابزارهای سنجش کیفیت خواب در یک ماه گذشته که هفت مؤلفه را جداگانه محاسبه و تحلیل می\u200Cکند: کیفیت ذهنی خواب، تأخیر در به خواب رفتن، مدت خواب، کارایی خواب، اختلال\u200Cهای حین خواب، مصرف داروی خواب و اختلال عملکرد روزانه.",
  source:
    "Buysse, D. J., Reynolds, C. F., Monk, T. H., Berman, S. R., & Kupfer, D. J. (1989). The Pittsburgh Sleep Quality Index. Psychiatry Research, 28(2), 193–213.",
  items: [
    {
      t: "در ماه گذشته، کیفیت خوابتان را روی هم رفته چگونه ارزیابی می\u200Cکنید؟",
      o: psqiOptions(["بسیار خوب", "نسبتاً خوب", "نسبتاً بد", "بسیار بد"]),
    },
    {
      t: "در ماه گذشته، معمولاً چقدر طول می\u200Cکشید تا شب\u200Cها خوابتان ببرد؟",
      o: psqiOptions([
        "کمتر از ۱۵ دقیقه (به\u200Cندرت مشکل دارم)",
        "۱۶ تا ۳۰ دقیقه (کمتر از یک بار در هفته مشکل دارم)",
        "۳۱ تا ۶۰ دقیقه (یک یا دو بار در هفته مشکل دارم)",
        "بیش از ۶۰ دقیقه (سه بار یا بیشتر در هفته مشکل دارم)",
      ]),
    },
    {
      t: "در ماه گذشته، شب\u200Cها به\u200Cطور واقعی چند ساعت می\u200Cخوابیدید؟ (این با مدت ماندن در رختخواب فرق دارد.)",
      o: psqiOptions(["بیش از ۷ ساعت", "۶ تا ۷ ساعت", "۵ تا ۶ ساعت", "کمتر از ۵ ساعت"]),
    },
    {
      t: "در ماه گذشته، از زمانی که در رختخواب بودید، چه سهمی را واقعاً خواب بودید؟",
      o: psqiOptions([
        "بیش از ۸۵٪ (خواب پیوسته)",
        "۷۵٪ تا ۸۴٪",
        "۶۵٪ تا ۷۴٪",
        "کمتر از ۶۵٪ (بیداری طولانی در رختخواب)",
      ]),
    },
    {
      t: "در ماه گذشته، چند بار به این دلیل خوابتان به هم خورد که نیمه\u200Cشب یا صبح زود بیدار شدید؟",
      o: PSQI_FREQUENCY,
    },
    {
      t: "در ماه گذشته، چند بار به این دلیل خوابتان به هم خورد که مجبور شدید برای رفتن به دستشویی بیدار شوید؟",
      o: PSQI_FREQUENCY,
    },
    {
      t: "در ماه گذشته، چند بار دلیل دیگری مانند تنفس ناراحت، سرفه یا خروپف، احساس سرما یا گرما، خواب بد یا درد خوابتان را به هم زد؟",
      o: PSQI_FREQUENCY,
    },
    {
      t: "در ماه گذشته، چند بار برای خوابیدن دارو (با نسخه یا بدون نسخه) مصرف کردید؟",
      o: PSQI_FREQUENCY,
    },
    {
      t: "در ماه گذشته، چند بار هنگام رانندگی، غذا خوردن یا فعالیت اجتماعی برای بیدار ماندن دچار مشکل شدید؟",
      o: PSQI_FREQUENCY,
    },
    {
      t: "در ماه گذشته، حفظ انگیزه و شور کافی برای انجام کارها چقدر برایتان مشکل بوده است؟",
      o: psqiOptions(["اصلاً مشکلی نبوده", "مشکل بسیار اندک", "تا حدی مشکل", "مشکل بسیار بزرگ"]),
    },
  ],
  subs: [
    { id: "quality", name: "۱. کیفیت ذهنی خواب", indices: [PSQI_QUALITY] },
    { id: "latency", name: "۲. تأخیر در به خواب رفتن", indices: [PSQI_LATENCY] },
    { id: "duration", name: "۳. مدت خواب", indices: [PSQI_DURATION] },
    { id: "efficiency", name: "۴. کارایی خواب", indices: [PSQI_EFFICIENCY] },
    // A multi-item component is the mean of its items as a whole number, halves going up.
    {
      id: "disturbance",
      name: "۵. اختلال\u200Cهای حین خواب",
      indices: PSQI_DISTURBANCES,
      average: true,
      whole: true,
    },
    { id: "medication", name: "۶. مصرف داروی خواب", indices: [PSQI_MEDICATION] },
    { id: "daytime", name: "۷. اختلال عملکرد روزانه", indices: PSQI_DAYTIME, average: true, whole: true },
  ],
  bands: [
    {
      min: 0,
      max: 5,
      label: "کیفیت خواب خوب (۵ یا کمتر)",
      tone: "good",
      note: "نمره\u200Cی کلی در محدوده\u200Cی خواب خوب است.",
    },
    {
      min: 6,
      max: 10,
      label: "افت خفیف تا متوسط کیفیت خواب",
      tone: "mild",
      note: "نمره\u200Cی بالاتر از ۵ یعنی کیفیت خواب پایین\u200Cتر است؛ مؤلفه\u200Cها نشان می\u200Cدهند کدام مرحله\u200Cی خواب مشکل اصلی است.",
      positive: true,
    },
    {
      min: 11,
      max: 15,
      label: "اختلال چشمگیر کیفیت خواب",
      tone: "moderate",
      note: "کیفیت خواب به\u200Cطور چشمگیری پایین است؛ بازبینی بهداشت خواب و مشورت پزشکی توصیه می\u200Cشود.",
    },
    {
      min: 16,
      max: 21,
      label: "اختلال شدید کیفیت خواب",
      tone: "high",
      note: "اختلال خواب شدید است؛ مراجعه به پزشک یا کلینیک خواب توصیه می\u200Cشود.",
    },
  ],
  evaluate: evaluatePsqi,
  norm: { mean: 5.2, sd: 3.3 },
  psychometrics: {
    alpha: "۰٫۸۳",
    retest: "۰٫۸۵",
    evidence: "پراستنادترین شاخص کیفیت خواب",
  },
  license: "استفاده\u200Cی غیرتجاری، بالینی و پژوهشی آزاد با ذکر منبع",
  usage: "noncommercial",
  usageNote:
    "استفاده\u200Cی پژوهشی و بالینی غیرتجاری آزاد است؛ استفاده\u200Cی تجاری به اجازه\u200Cی دانشگاه دارنده\u200Cی حقوق ابزار نیاز دارد.",
} satisfies QuestionnaireInput;

// ---------------------------------------------------------------------------------------------
// fmps35

/** Organisation is the adaptive side and stays out of the standard total. */
const FMPS_ORGANISATION = "org";
/**
 * Subscale ids, not positions. Renaming either id in the record would silently drop its items from
 * the core figure. The two hold nine and four items, so the core runs from 13 to 65.
 */
const FMPS_MALADAPTIVE_CORE = new Set(["cm", "da"]);

/** Totals the five subscales outside organisation and reports the maladaptive core and organisation apart. */
function evaluateFmps35(
  _answers: RawAnswers,
  _ctx: ScoringContext,
  subscales: SubscaleScore[],
): EvaluateResult {
  let total = 0;
  let core = 0;
  let organisation = 0;
  // Works from subscale scores and matches them by id, so the order of the list has no effect. If
  // no subscale had the organisation id, its figure would remain 0.
  for (const sub of subscales) {
    if (sub.id === FMPS_ORGANISATION) {
      organisation = sub.score;
      // Skipping the rest of the loop keeps the six organisation items, up to 30 points, out of
      // both sums below. Raising those answers changes the note but neither the total nor the
      // band.
      continue;
    }
    total += sub.score;
    // The core is a part of the total and not an addition to it. With 5 on the core items and 1 on
    // all others, the total is 29 + 13 × 4 = 81 and the core 65.
    if (FMPS_MALADAPTIVE_CORE.has(sub.id)) core += sub.score;
  }
  // The three maxima are fixed text: 29, 13 and 6 items times 5. Moving an item between subscales
  // means correcting them here.
  const note = `نمره\u200Cی کل کمال\u200Cگرایی (بدون زیرمقیاس نظم): ${faDigits(total)} از ۱۴۵ · هسته\u200Cی ناسازگار (نگرانی از اشتباه و تردید در کارها): ${faDigits(core)} از ۶۵ · نظم و سازمان\u200Cدهی سازگار: ${faDigits(organisation)} از ۳۰`;
  // The range matches the 29 counted items. All 35 would run from 35 to 175 and would shift the
  // percentage. With no band index returned, the band follows from the total.
  return { total, min: 29, max: 145, note };
}

/**
 * Answers start at 1, so the lowest total is 29 and not 0, and the first band begins there. The
 * six index lists cover positions 0 to 34 once each, mixed across the questionnaire, so moving an
 * item means finding its position in them. Organisation points to "better" and personal standards
 * are neutral, while the record as a whole points to "more". The norm belongs to the total without
 * organisation: 78 gives a T-score of 50 and 113, two deviations of 17.5 higher, gives 70.
 */
const fmps35 = {
  id: "fmps35",
  title: "مقیاس چندبعدی کمال\u200Cگرایی فراست (FMPS-35)",
  cat: "personality",
  minutes: 6,
  short: "۳۵ پرسش استاندارد در ۶ زیرمقیاس کمال\u200Cگرایی سازگار و ناسازگار",
  desc: "این مقیاس جنبه\u200Cهای مثبت کمال\u200Cگرایی (نظم و سازمان\u200Cدهی، معیارهای شخصی) را از جنبه\u200Cهای آسیب\u200Cزا (نگرانی از اشتباه، تردید در کارها، فشار والدین) جدا می\u200Cکند. نمره\u200Cی کل استاندارد، از ۲۹ تا ۱۴۵، بدون زیرمقیاس نظم محاسبه می\u200Cشود.",
  source:
    "Frost, R. O., Marten, P., Lahart, C., & Rosenblate, R. (1990). The dimensions of perfectionism. Cognitive Therapy and Research, 14(5), 449–468.",
  options: OPTS.agree5,
  start: 1,
  direction: "more",
  items: items([
    "پدر و مادرم معیارهای بسیار بالایی برایم می\u200Cگذاشتند.",
    "نظم و ترتیب برایم بسیار مهم است.",
    "در کودکی، برای کارهایی که بی\u200Cنقص انجام نمی\u200Cدادم تنبیه می\u200Cشدم.",
    "اگر بالاترین معیارها را برای خودم نگذارم، احتمالاً آدمی درجه\u200Cدو می\u200Cشوم.",
    "پدر و مادرم هرگز تلاش نکردند اشتباه\u200Cهایم را درک کنند.",
    "برایم مهم است که در هر کاری که انجام می\u200Cدهم کاملاً شایسته باشم.",
    "آدم مرتبی هستم.",
    "تلاش می\u200Cکنم آدم منظمی باشم.",
    "اگر در کار یا درس شکست بخورم، به\u200Cعنوان یک انسان شکست\u200Cخورده\u200Cام.",
    "اگر اشتباه کنم، باید ناراحت شوم.",
    "پدر و مادرم می\u200Cخواستند در همه\u200Cچیز بهترین باشم.",
    "هدف\u200Cهایی بالاتر از بیشتر مردم برای خودم می\u200Cگذارم.",
    "اگر کسی کاری را در محل کار یا درس بهتر از من انجام دهد، احساس می\u200Cکنم در کل آن کار شکست خورده\u200Cام.",
    "اگر تا حدی شکست بخورم، به همان بدیِ شکست کامل است.",
    "در خانواده\u200Cی ما فقط عملکرد درخشان کافی به شمار می\u200Cآید.",
    "در متمرکز کردن تلاشم برای رسیدن به یک هدف بسیار توانا هستم.",
    "حتی وقتی کاری را با دقت زیاد انجام می\u200Cدهم، اغلب احساس می\u200Cکنم کاملاً درست نیست.",
    "از اینکه در کاری بهترین نباشم بیزارم.",
    "هدف\u200Cهای بسیار بالایی دارم.",
    "پدر و مادرم از من انتظار عالی بودن داشته\u200Cاند.",
    "اگر اشتباه کنم، احتمالاً دیگران درباره\u200Cام نظر بدتری پیدا می\u200Cکنند.",
    "هیچ\u200Cوقت احساس نکردم که می\u200Cتوانم انتظارات پدر و مادرم را برآورده کنم.",
    "اگر به خوبیِ دیگران عمل نکنم، یعنی انسان پایین\u200Cتری هستم.",
    "به نظر می\u200Cرسد دیگران معیارهای پایین\u200Cتری از من را برای خودشان می\u200Cپذیرند.",
    "اگر همیشه خوب عمل نکنم، دیگران به من احترام نمی\u200Cگذارند.",
    "پدر و مادرم همیشه برای آینده\u200Cام انتظاراتی بالاتر از انتظارات خودم داشته\u200Cاند.",
    "تلاش می\u200Cکنم آدم مرتبی باشم.",
    "معمولاً درباره\u200Cی کارهای ساده\u200Cی روزمره\u200Cای که انجام می\u200Cدهم تردید دارم.",
    "مرتب بودن برایم بسیار مهم است.",
    "در کارهای روزانه\u200Cام انتظار عملکردی بالاتر از بیشتر مردم دارم.",
    "آدم منظمی هستم.",
    "چون کارها را بارها و بارها تکرار می\u200Cکنم، معمولاً از برنامه\u200Cی کارم عقب می\u200Cمانم.",
    "انجام دادن «درست» یک کار زمان زیادی از من می\u200Cگیرد.",
    "هرچه کمتر اشتباه کنم، دیگران بیشتر دوستم خواهند داشت.",
    "هیچ\u200Cوقت احساس نکردم که می\u200Cتوانم به معیارهای پدر و مادرم برسم.",
  ]),
  subs: [
    { id: "cm", name: "نگرانی از اشتباه (CM)", indices: [8, 9, 12, 13, 17, 20, 22, 24, 33] },
    { id: "ps", name: "معیارهای شخصی (PS)", indices: [3, 5, 11, 15, 18, 23, 29], direction: "neutral" },
    { id: "pe", name: "انتظارات والدین (PE)", indices: [0, 10, 14, 19, 25] },
    { id: "pc", name: "انتقاد والدین (PC)", indices: [2, 4, 21, 34] },
    { id: "da", name: "تردید در کارها (DA)", indices: [16, 27, 31, 32] },
    {
      id: FMPS_ORGANISATION,
      name: "نظم و سازمان\u200Cدهی (سازگار)",
      indices: [1, 6, 7, 26, 28, 30],
      direction: "better",
    },
  ],
  bands: [
    {
      min: 29,
      max: 64,
      label: "کمال\u200Cگرایی پایین",
      tone: "good",
      note: "فشار کمال\u200Cگرایی ناسازگار در شما پایین است.",
    },
    {
      min: 65,
      max: 94,
      label: "کمال\u200Cگرایی متوسط",
      tone: "mild",
      note: "کمال\u200Cگرایی در حد متوسط است؛ میان معیارهای شخصی و ترس از اشتباه تعادل برقرار کنید.",
    },
    {
      min: 95,
      max: 116,
      label: "کمال\u200Cگرایی بالا",
      tone: "moderate",
      note: "کمال\u200Cگرایی بالا می\u200Cتواند به اهمال\u200Cکاری، اضطراب و فرسودگی بینجامد؛ به زیرمقیاس\u200Cهای نگرانی از اشتباه و تردید نگاه کنید.",
    },
    {
      min: 117,
      max: 145,
      label: "کمال\u200Cگرایی بسیار بالا",
      tone: "high",
      note: "کمال\u200Cگرایی بسیار بالاست؛ رویکرد شناختی\u2013رفتاری برای کمال\u200Cگرایی بالینی و تمرین مهربانی با خود توصیه می\u200Cشود.",
    },
  ],
  evaluate: evaluateFmps35,
  norm: { mean: 78.0, sd: 17.5 },
  psychometrics: {
    alpha: "۰٫۹۰",
    retest: "۰٫۸۵",
    evidence: "استاندارد طلایی سنجش کمال\u200Cگرایی",
  },
  license: "استفاده\u200Cی غیرتجاری و پژوهشی با ذکر منبع",
  usage: "noncommercial",
  usageNote: "استفاده\u200Cی پژوهشی و آموزشی غیرتجاری با ذکر منبع آزاد است.",
} satisfies QuestionnaireInput;

/** Supplementary set of 19, first part: positions 84-95. */
export const records: QuestionnaireInput[] = [itq18, pdss7, wsas5, ais8, psqi, fmps35];
