import { items } from "../model";
import { OPTS } from "../options";
import type { EvaluateResult, QuestionnaireInput, RawAnswers, ScoringContext } from "../types";
import { answeredAboveZero } from "./rules";

/** "Do you make yourself sick because you feel uncomfortably full?" */
const SCOFF_VOMITING = 0;
/** The published cut-off: two yes answers or more screen positive. */
const SCOFF_CUTOFF = 2;

/** Self-induced vomiting carries a medical risk whatever the total. */
function scoffFlags(answers: RawAnswers): string[] {
  if (answeredAboveZero(answers, SCOFF_VOMITING)) {
    return [
      "استفراغ عمدی، هر نمره\u200Cی کلی که داشته باشید، خطر پزشکی دارد و به بررسی پزشکی و روان\u200Cشناختی نیاز دارد.",
    ];
  }
  return [];
}

/** The total and its bands stay the published ones; only the note beside the alert changes. */
function scoffEvaluate(answers: RawAnswers, ctx: ScoringContext): EvaluateResult | null {
  const total = ctx.scored.reduce((sum, v) => sum + v, 0);
  if (!answeredAboveZero(answers, SCOFF_VOMITING) || total >= SCOFF_CUTOFF) return null;
  return {
    note: "نمره\u200Cی کل زیر نقطه\u200Cی برش است، اما استفراغ عمدی جدا از نمره به بررسی پزشکی نیاز دارد.",
  };
}

const scoff = {
  id: "scoff",
  title: "پرسش\u200Cنامه\u200Cی غربالگری اختلال خوردن (SCOFF)",
  cat: "eating",
  minutes: 1,
  short: "۵ پرسش بله/خیر برای غربال بی\u200Cاشتهایی و پرخوری عصبی",
  desc: "این پنج پرسش نشانه\u200Cهای بی\u200Cاشتهایی عصبی و پرخوری عصبی را غربال می\u200Cکنند؛ دو پاسخ «بله» یا بیشتر نیاز به ارزیابی تخصصی را نشان می\u200Cدهد.",
  source: "Morgan, J. F., Reid, F., & Lacey, J. H. (1999). BMJ, 319(7223), 1467–1468.",
  options: OPTS.yn,
  items: items([
    "آیا وقتی به\u200Cطرز ناخوشایندی احساس سیری می\u200Cکنید، خودتان را به استفراغ وامی\u200Cدارید؟",
    "آیا نگرانید که کنترل مقدار غذا خوردنتان را از دست داده\u200Cاید؟",
    "آیا به\u200Cتازگی در یک دوره\u200Cی سه\u200Cماهه بیش از ۶ کیلوگرم وزن کم کرده\u200Cاید؟",
    "آیا وقتی دیگران می\u200Cگویند بیش از حد لاغرید، خودتان را چاق می\u200Cدانید؟",
    "آیا می\u200Cگویید غذا بر زندگی\u200Cتان چیره شده است؟",
  ]),
  bands: [
    {
      min: 0,
      max: 1,
      tone: "good",
      label: "غربالگری منفی",
      note: "در این غربال نشانه\u200Cی برجسته\u200Cای دیده نشد.",
    },
    {
      min: 2,
      max: 5,
      tone: "high",
      label: "غربالگری مثبت",
      note: "دو پاسخ «بله» یا بیشتر احتمال یک اختلال خوردن را مطرح می\u200Cکند؛ ارزیابی به\u200Cدست پزشک یا روان\u200Cشناس توصیه می\u200Cشود.",
    },
  ],
  evaluate: scoffEvaluate,
  flags: scoffFlags,
} satisfies QuestionnaireInput;

/** Episodes of eating far more than most people would, in a short time. */
const BEDS7_EPISODES = 0;
/** Distress about those episodes. */
const BEDS7_DISTRESS = 1;
/** Loss of control, eating without hunger, embarrassment and disgust or guilt. */
const BEDS7_LOSS_OF_CONTROL = [2, 3, 4, 5];
/** Vomiting or laxatives to control weight. */
const BEDS7_COMPENSATORY = 6;
/** "Sometimes" on the freq5 values: from here a symptom counts, and compensation is frequent. */
const BEDS7_SOMETIMES = 2;

const BEDS7_LOW_RISK_BAND = 0;
const BEDS7_POSITIVE_BAND = 1;
const BEDS7_COMPENSATORY_BAND = 2;

function beds7Compensates(answers: RawAnswers): boolean {
  return Number(answers[BEDS7_COMPENSATORY]) >= BEDS7_SOMETIMES;
}

/** Compensatory behaviour carries medical risk whatever the total. */
function beds7Flags(answers: RawAnswers): string[] {
  if (beds7Compensates(answers)) {
    return [
      "رفتارهای جبرانی مانند استفراغ عمدی یا مصرف ملین که گزارش کرده\u200Cاید به بررسی پزشکی و روان\u200Cشناختی نیاز دارند.",
    ];
  }
  return [];
}

/**
 * The screener is a decision, not a sum: episodes, distress about them and at least one sign of
 * lost control, without frequent compensation, screen positive; frequent compensation needs an
 * evaluation of its own. The total is kept as the plain sum.
 */
function beds7Evaluate(answers: RawAnswers): EvaluateResult {
  if (beds7Compensates(answers)) return { bandIdx: BEDS7_COMPENSATORY_BAND };
  const positive =
    answeredAboveZero(answers, BEDS7_EPISODES) &&
    answeredAboveZero(answers, BEDS7_DISTRESS) &&
    BEDS7_LOSS_OF_CONTROL.some((i) => Number(answers[i]) >= BEDS7_SOMETIMES);
  return { bandIdx: positive ? BEDS7_POSITIVE_BAND : BEDS7_LOW_RISK_BAND };
}

const beds7 = {
  id: "beds7",
  title: "غربالگر اختلال پرخوری (BEDS-7)",
  cat: "eating",
  minutes: 2,
  short: "۷ پرسش درباره\u200Cی دوره\u200Cهای پرخوری و از دست دادن کنترل خوردن در سه ماه گذشته",
  desc: "این غربالگر دوره\u200Cهای پرخوری همراه با احساس از دست دادن کنترل و پیامدهای آن را در سه ماه گذشته می\u200Cسنجد.",
  source: "Herman, B. K., et al. (2016). The Primary Care Companion for CNS Disorders, 18(2).",
  options: OPTS.freq5,
  items: items([
    "در سه ماه گذشته چقدر پیش آمده که در مدتی کوتاه خیلی بیشتر از آن\u200Cچه بیشتر مردم می\u200Cخورند، غذا بخورید؟",
    "در سه ماه گذشته، دوره\u200Cهای پرخوری\u200Cتان چقدر ناراحت و پریشانتان کرده است؟",
    "در سه ماه گذشته، در دوره\u200Cهای پرخوری چقدر احساس کرده\u200Cاید که کنترلی بر خوردنتان ندارید؟",
    "در سه ماه گذشته، در دوره\u200Cهای پرخوری چقدر پیش آمده که با وجود گرسنه نبودن به خوردن ادامه دهید؟",
    "در سه ماه گذشته، در دوره\u200Cهای پرخوری چقدر از مقدار غذایی که خورده\u200Cاید خجالت کشیده\u200Cاید؟",
    "در سه ماه گذشته، چقدر پیش آمده که پس از پرخوری از خودتان بیزار شوید یا احساس گناه کنید؟",
    "در سه ماه گذشته چقدر برای کنترل وزن، عمداً استفراغ کرده\u200Cاید یا ملین یا داروی مشابه مصرف کرده\u200Cاید؟",
  ]),
  // The rule picks the band from the answers; the bands carry no bounds on the total.
  bands: [
    {
      tone: "good",
      label: "خطر کم",
      note: "الگوی دوره\u200Cهای پرخوری همراه با ناراحتی و از دست دادن کنترل گزارش نشده است.",
    },
    {
      tone: "high",
      label: "غربالگری مثبت اختلال پرخوری",
      note: "دوره\u200Cهای پرخوری همراه با ناراحتی و احساس از دست دادن کنترل گزارش شده\u200Cاند؛ ارزیابی به\u200Cدست پزشک یا روان\u200Cشناس توصیه می\u200Cشود.",
    },
    {
      tone: "high",
      label: "نیاز به ارزیابی تخصصی",
      note: "رفتار جبرانی برای کنترل وزن بارها گزارش شده است؛ ارزیابی پزشکی و روان\u200Cشناختی توصیه می\u200Cشود.",
    },
  ],
  evaluate: beds7Evaluate,
  flags: beds7Flags,
} satisfies QuestionnaireInput;

/** Section 12, eating: positions 37-38. */
export const records: QuestionnaireInput[] = [scoff, beds7];
