/*
 * Defines three substance-use questionnaires and the one scoring exception among them. Two are
 * pure data, scored by adding up the values of the chosen options. The third also carries an
 * evaluator that looks at the raw answers first: it either settles the total itself or returns
 * null to leave the ordinary sum in place. The evaluator finds its questions by position, so the
 * order of that questionnaire's items is part of its logic.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { EvaluateResult, QuestionnaireInput, RawAnswers } from "../types";
import { answeredAboveZero } from "./rules";

/**
 * Each "yes" adds 1, so the total is the number of positive answers, 0 to 4. There are just two
 * bands and the cut lies between 1 and 2, which means a single "yes" still reads as a negative
 * screen.
 */
const cage = {
  id: "cage",
  title: "پرسش\u200Cنامه\u200Cی کیج (CAGE)",
  cat: "substance",
  minutes: 1,
  short: "۴ پرسش بله/خیر برای غربال سریع مصرف مشکل\u200Cساز الکل",
  desc: "این چهار پرسش نشانه\u200Cهای مصرف مشکل\u200Cساز الکل را به\u200Cسرعت غربال می\u200Cکنند؛ دو پاسخ مثبت یا بیشتر نیاز به بررسی دقیق\u200Cتر را نشان می\u200Cدهد.",
  source: "Ewing, J. A. (1984). JAMA, 252(14), 1905–1907.",
  options: OPTS.yn,
  items: items([
    "آیا تا به حال احساس کرده\u200Cاید که باید مصرف الکل را کم کنید؟",
    "آیا تا به حال از انتقاد دیگران درباره\u200Cی نوشیدن\u200Cتان آزرده شده\u200Cاید؟",
    "آیا تا به حال به\u200Cخاطر نوشیدن الکل احساس بدی یا گناه داشته\u200Cاید؟",
    "آیا تا به حال صبح\u200Cها اول از همه الکل نوشیده\u200Cاید تا اعصابتان آرام شود یا خماری\u200Cتان برطرف شود؟",
  ]),
  bands: [
    {
      min: 0,
      max: 1,
      tone: "good",
      label: "غربالگری منفی",
      note: "در این غربال سریع نشانه\u200Cی بالینی برجسته\u200Cای دیده نشد.",
    },
    {
      min: 2,
      max: 4,
      tone: "high",
      label: "غربالگری مثبت",
      note: "دو پاسخ مثبت یا بیشتر احتمال مصرف مشکل\u200Cساز الکل را مطرح می\u200Cکند؛ ارزیابی دقیق\u200Cتر توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/** "Have you used drugs other than those required for medical reasons?" */
const DAST_USE = 0;
/** "Are you always able to stop?": reverse keyed, so a "no" from someone who uses nothing would count. */
const DAST_CAN_STOP = 2;

/**
 * The other items ask about consequences of the drug use named by the first, so a "no" there
 * scores 0 whatever follows; a consequence answered "yes" beside it is said, not counted.
 */
function dast10Evaluate(answers: RawAnswers): EvaluateResult | null {
  // Null means no override: the ordinary sum applies, reversed item included. With "yes" to use
  // and "no" to everything else, that sum is 1 for the use and 1 for not being able to stop, so 2.
  if (answeredAboveZero(answers, DAST_USE)) return null;
  // Both excluded positions would give a wrong signal. The first is already known not to be a
  // "yes", and a "yes" to being able to stop is the favourable answer, not a consequence. The
  // callback ignores the value and passes the index on, so that the same test reads the answer
  // here as in the check above.
  const consequence = answers.some(
    (_, i) => i !== DAST_USE && i !== DAST_CAN_STOP && answeredAboveZero(answers, i),
  );
  // The total has to be set even though nothing was reported. Left to the ordinary sum, "no" to
  // all ten items would score 1 through the reversed item and land in the low-level band instead
  // of the "no problem" one. Without a note here, the band's own text stands.
  if (!consequence) return { total: 0 };
  // Still 0, so the band is the same as for a clean "no" throughout, but the note tells the
  // respondent why the other "yes" answers left the result unchanged.
  return {
    total: 0,
    note: "به پرسش نخست «خیر» پاسخ داده\u200Cاید، پس پاسخ\u200Cهای دیگر در نمره حساب نشده\u200Cاند.",
  };
}

/**
 * The leading "!" on the third question marks it as the reverse-keyed one. That makes 9, not 10,
 * the result of "yes" to everything; reaching 10 takes "no" on that item and "yes" on the other
 * nine. The two position constants above must move along if questions are reordered.
 */
const dast10 = {
  id: "dast10",
  title: "آزمون غربالگری سوءمصرف مواد (DAST-10)",
  cat: "substance",
  minutes: 2,
  short: "۱۰ پرسش بله/خیر درباره\u200Cی پیامدهای مصرف مواد در ۱۲ ماه گذشته",
  desc: "این آزمون پیامدهای مصرف مواد مخدر و داروهای غیرتجویزی را در ۱۲ ماه گذشته می\u200Cسنجد؛ الکل، دخانیات و داروهایی که طبق تجویز مصرف می\u200Cشوند در آن به حساب نمی\u200Cآیند.",
  source: "Skinner, H. A. (1982). Addictive Behaviors, 7(4), 363–371.",
  options: OPTS.yn,
  items: items([
    "در ۱۲ ماه گذشته، آیا موادی جز آن\u200Cچه برای درمان لازم بوده مصرف کرده\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا هم\u200Cزمان بیش از یک نوع ماده مصرف کرده\u200Cاید؟",
    "!در ۱۲ ماه گذشته، آیا همیشه هر وقت خواسته\u200Cاید توانسته\u200Cاید مصرف مواد را متوقف کنید؟",
    "در ۱۲ ماه گذشته، آیا در اثر مصرف مواد دچار فراموشی موقت (بلک\u200Cاوت) یا برگشت ناگهانی تجربه\u200Cها (فلش\u200Cبک) شده\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا درباره\u200Cی مصرف مواد احساس بدی یا گناه داشته\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا همسر یا پدر و مادرتان از درگیری شما با مواد گله کرده\u200Cاند؟",
    "در ۱۲ ماه گذشته، آیا به\u200Cخاطر مصرف مواد از خانواده\u200Cتان غافل شده\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا برای به دست آوردن مواد کار غیرقانونی کرده\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا هنگام قطع مصرف، نشانه\u200Cهای ترک (مانند احساس بیماری) داشته\u200Cاید؟",
    "در ۱۲ ماه گذشته، آیا در اثر مصرف مواد مشکل جسمی (مانند فراموشی، هپاتیت، تشنج یا خونریزی) پیدا کرده\u200Cاید؟",
  ]),
  bands: [
    {
      min: 0,
      max: 0,
      tone: "good",
      label: "مشکلی گزارش نشد",
      note: "مشکلی در پیوند با مصرف مواد گزارش نکرده\u200Cاید.",
    },
    {
      min: 1,
      max: 2,
      tone: "mild",
      label: "سطح کم",
      note: "خطر کم است؛ زیر نظر داشتن مصرف و آگاهی درباره\u200Cی پیامدهای آن کمک می\u200Cکند.",
    },
    {
      min: 3,
      max: 5,
      tone: "moderate",
      label: "سطح متوسط",
      note: "پیامدهای مصرف در حد متوسط است؛ ارزیابی دقیق\u200Cتر به\u200Cدست یک متخصص توصیه می\u200Cشود.",
    },
    {
      min: 6,
      max: 8,
      tone: "high",
      label: "سطح قابل\u200Cتوجه",
      note: "مشکلات ناشی از مصرف مواد قابل\u200Cتوجه است؛ کمک گرفتن از خدمات درمانی توصیه می\u200Cشود.",
    },
    {
      min: 9,
      max: 10,
      tone: "high",
      label: "سطح شدید",
      note: "مشکلات بسیار شدید است؛ بی\u200Cدرنگ به یک مرکز درمان اعتیاد مراجعه کنید.",
    },
  ],
  evaluate: dast10Evaluate,
} satisfies QuestionnaireInput;

/**
 * There is no common option list, so each item brings its own. Values are explicit because the
 * lists run in different directions: the first question starts at its highest value, the
 * cigarettes-per-day question at its lowest. The maxima 3 + 1 + 1 + 3 + 1 + 1 give the upper limit
 * of 10, and the moderate band holds the single total 5.
 */
const ftnd = {
  id: "ftnd",
  title: "آزمون وابستگی به نیکوتین فاگرستروم (FTND)",
  cat: "substance",
  minutes: 2,
  short: "۶ پرسش درباره\u200Cی عادت\u200Cهای سیگار کشیدن و وابستگی جسمی به نیکوتین",
  desc: "این آزمون میزان وابستگی جسمی به نیکوتین را در کسانی که سیگار می\u200Cکشند می\u200Cسنجد.",
  source:
    "Heatherton, T. F., Kozlowski, L. T., Frecker, R. C., & Fagerström, K. O. (1991). British Journal of Addiction, 86(9), 1119–1127.",
  items: [
    {
      t: "چه مدت پس از بیدار شدن نخستین سیگارتان را می\u200Cکشید؟",
      o: [
        { l: "در ۵ دقیقه\u200Cی نخست", v: 3 },
        { l: "۶ تا ۳۰ دقیقه", v: 2 },
        { l: "۳۱ تا ۶۰ دقیقه", v: 1 },
        { l: "پس از ۶۰ دقیقه", v: 0 },
      ],
    },
    {
      t: "آیا خودداری از سیگار کشیدن در جاهایی که ممنوع است (مانند کتابخانه، سینما یا اتوبوس) برایتان دشوار است؟",
      o: OPTS.yn,
    },
    {
      t: "چشم\u200Cپوشی از کدام سیگار برایتان سخت\u200Cتر است؟",
      o: [
        { l: "نخستین سیگار صبح", v: 1 },
        { l: "هر سیگار دیگر", v: 0 },
      ],
    },
    {
      t: "به\u200Cطور میانگین روزانه چند نخ سیگار می\u200Cکشید؟",
      o: [
        { l: "۱۰ نخ یا کمتر", v: 0 },
        { l: "۱۱ تا ۲۰ نخ", v: 1 },
        { l: "۲۱ تا ۳۰ نخ", v: 2 },
        { l: "۳۱ نخ یا بیشتر", v: 3 },
      ],
    },
    {
      t: "آیا در ساعت\u200Cهای نخست پس از بیدار شدن بیشتر از بقیه\u200Cی روز سیگار می\u200Cکشید؟",
      o: OPTS.yn,
    },
    {
      t: "آیا حتی وقتی آن\u200Cقدر بیمارید که بیشتر روز را در بستر می\u200Cمانید، سیگار می\u200Cکشید؟",
      o: OPTS.yn,
    },
  ],
  bands: [
    {
      min: 0,
      max: 2,
      tone: "good",
      label: "وابستگی بسیار کم",
      note: "وابستگی جسمی شما به نیکوتین بسیار کم است.",
    },
    {
      min: 3,
      max: 4,
      tone: "mild",
      label: "وابستگی کم",
      note: "وابستگی در سطح کم است.",
    },
    {
      min: 5,
      max: 5,
      tone: "moderate",
      label: "وابستگی متوسط",
      note: "یک برنامه\u200Cی ساختارمند برای ترک، کمک زیادی می\u200Cکند.",
    },
    {
      min: 6,
      max: 7,
      tone: "high",
      label: "وابستگی زیاد",
      note: "مشاوره و کمک\u200Cهای ترک، احتمال موفقیت را بالا می\u200Cبرند.",
    },
    {
      min: 8,
      max: 10,
      tone: "high",
      label: "وابستگی بسیار زیاد",
      note: "وابستگی جسمی شدید است؛ برای ترک، کمک پزشکی توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/** Section 7, substance use: positions 23-26 (position 23 is not filled yet). */
export const records: QuestionnaireInput[] = [cage, dast10, ftnd];
