/*
 * Defines the two eating questionnaires as plain data: texts, answer options, items, and the bands
 * that turn a total into a tone and a note. Neither record sets a scoring mode, so the tests
 * expect plain sums, 0 to 5 for scoff and 0 to 28 for beds7. The second record also carries a
 * function that reads the raw answers and can add a warning beside the band. The exported array
 * fixes the order of the records.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { QuestionnaireInput, RawAnswers } from "../types";

/**
 * Five yes/no items give whole totals from 0 to 5, which the two bands cover without a gap: one
 * "yes" stays in the first band, two move to the second. Adding an item means raising the last max
 * as well, or the highest total would lie outside the bands.
 */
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
} satisfies QuestionnaireInput;

/** Vomiting or laxatives to control weight. */
const BEDS7_COMPENSATORY = 6;
/** "Sometimes" on the freq5 values. */
const BEDS7_ALERT_FROM = 2;

/** Compensatory behaviour carries medical risk whatever the total. */
function beds7Flags(answers: RawAnswers): string[] {
  // Raw answers may arrive as text, so the value is converted before comparing: "2" becomes 2 and
  // raises the alert, 1 does not. An absent answer becomes NaN, which fails the comparison, so no
  // alert follows.
  if (Number(answers[BEDS7_COMPENSATORY]) >= BEDS7_ALERT_FROM) {
    // The single item asks about vomiting and laxatives together, so one message names both.
    // Answers of 2, 3 and 4 all give this same one-element list.
    return [
      "رفتارهای جبرانی مانند استفراغ عمدی یا مصرف ملین که گزارش کرده\u200Cاید به بررسی پزشکی و روان\u200Cشناختی نیاز دارند.",
    ];
  }
  return [];
}

/**
 * The bands meet at whole totals: 7 is the last low one, 8 to 15 are mild, 16 and up are high. The
 * order of the items matters beyond display, because beds7Flags reads the seventh answer by its
 * zero-based index 6; inserting or moving an item above it would tie the alert to another
 * question.
 */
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
  bands: [
    {
      min: 0,
      max: 7,
      tone: "good",
      label: "خطر کم",
      note: "الگوی قابل\u200Cتوجهی از پرخوری گزارش نشده است.",
    },
    {
      min: 8,
      max: 15,
      tone: "mild",
      label: "نشانه\u200Cهای خفیف تا متوسط",
      note: "نشانه\u200Cهایی از پرخوری یا خوردن هیجانی دیده می\u200Cشود؛ توجه به الگوی غذا خوردن و مشورت با متخصص کمک می\u200Cکند.",
    },
    {
      min: 16,
      max: 28,
      tone: "high",
      label: "نشانه\u200Cهای آشکار پرخوری",
      note: "نشانه\u200Cهای پرخوری به\u200Cروشنی گزارش شده\u200Cاند؛ ارزیابی تخصصی تغذیه و سلامت روان توصیه می\u200Cشود.",
    },
  ],
  flags: beds7Flags,
} satisfies QuestionnaireInput;

/** Section 12, eating: positions 37-38. */
export const records: QuestionnaireInput[] = [scoff, beds7];
