/*
 * Defines two questionnaires that count qualifying items instead of adding up answer values. The
 * asrs6 rule holds each answer against a cutoff of its own and names its band itself; the aq10
 * rule gives a point for agreement or disagreement, depending on the item, and leaves the band to
 * the total. Both rules find items by index, so the order of the item texts is part of the
 * scoring.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { EvaluateResult, QuestionnaireInput, RawAnswers } from "../types";
import { countAtOrAbove } from "./rules";

/** Lowest answer that counts an item as positive: "sometimes" for the first three, "often" after. */
const ASRS6_CUTOFFS = [2, 2, 2, 3, 3, 3] as const;
/** Positive items from which the screen is positive. */
const ASRS6_POSITIVE_COUNT = 4;
/**
 * These two are positions in the asrs6 bands array, so reordering those bands means changing them
 * as well.
 */
const ASRS6_NEGATIVE_BAND = 0;
const ASRS6_POSITIVE_BAND = 1;

/**
 * Each answer meets the cutoff at its own index, so 2 throughout gives 3 positives: the first
 * three reach 2 and the rest miss 3. The band index is returned outright and must agree with the
 * band ranges 0..3 and 4..6, so a different positive count has to be changed in both places.
 */
function asrs6Evaluate(answers: RawAnswers): EvaluateResult {
  const positives = countAtOrAbove(answers, ASRS6_CUTOFFS);
  return {
    total: positives,
    min: 0,
    max: ASRS6_CUTOFFS.length,
    bandIdx: positives >= ASRS6_POSITIVE_COUNT ? ASRS6_POSITIVE_BAND : ASRS6_NEGATIVE_BAND,
  };
}

/**
 * The six items match the six cutoffs one to one, and an item moved without its cutoff would be
 * judged by the wrong one. The bands run over 0..6 because the total counts items and does not sum
 * answers.
 */
const asrs6 = {
  id: "asrs6",
  title: "غربالگر اختلال نقص توجه/بیش\u200Cفعالی بزرگسالان (ASRS-6)",
  cat: "neuro",
  minutes: 2,
  short: "۶ پرسش درباره\u200Cی دفعات نشانه\u200Cهای نقص توجه و بیش\u200Cفعالی در ۶ ماه گذشته",
  desc: "این غربالگر شش\u200Cپرسشی (بخش الف نسخه\u200Cی ۱٫۱) نشانه\u200Cهای اختلال نقص توجه/بیش\u200Cفعالی (ADHD) را در بزرگسالان می\u200Cسنجد؛ ۴ پرسش یا بیشتر در ناحیه\u200Cی مثبت، غربالگری مثبت است.",
  source: "Kessler, R. C., et al. (2005). Psychological Medicine, 35(2), 245–256.",
  options: OPTS.freq5_very,
  items: items([
    "در ۶ ماه گذشته، چقدر پیش آمده که پس از انجام بخش\u200Cهای دشوار یک کار، در تمام کردن جزئیات پایانی آن مشکل داشته باشید؟",
    "در ۶ ماه گذشته، وقتی باید کاری انجام دهید که به سازمان\u200Cدهی نیاز دارد، چقدر پیش آمده که در مرتب کردن امور دچار دشواری شوید؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که در به یاد آوردن قرارها یا تعهداتتان مشکل داشته باشید؟",
    "در ۶ ماه گذشته، وقتی کاری دارید که فکر زیادی می\u200Cطلبد، چقدر پیش آمده که از شروع آن طفره بروید یا آن را عقب بیندازید؟",
    "در ۶ ماه گذشته، وقتی ناچارید مدتی طولانی بنشینید، چقدر پیش آمده که دست یا پایتان را بی\u200Cقرار تکان دهید یا وول بخورید؟",
    "در ۶ ماه گذشته، چقدر پیش آمده که بیش از حد احساس فعال بودن کنید و ناچار باشید کارهایی انجام دهید، انگار موتوری شما را به حرکت درآورده است؟",
  ]),
  bands: [
    {
      min: 0,
      max: 3,
      tone: "good",
      label: "غربالگری منفی",
      note: "کمتر از ۴ نشانه بالای آستانه\u200Cی خود قرار دارند.",
    },
    {
      min: 4,
      max: 6,
      tone: "high",
      label: "غربالگری مثبت نقص توجه/بیش\u200Cفعالی",
      note: "۴ نشانه یا بیشتر در ناحیه\u200Cی مثبت قرار دارند؛ ارزیابی به\u200Cدست روان\u200Cپزشک یا روان\u200Cشناس بالینی توصیه می\u200Cشود.",
    },
  ],
  evaluate: asrs6Evaluate,
} satisfies QuestionnaireInput;

/** Items that score a point on agreement; the other six score on disagreement. */
const AQ10_AGREE_ITEMS: ReadonlySet<number> = new Set([0, 6, 7, 9]);
/** On the aq4 values: 3 and 2 agree, 1 and 0 disagree. */
const AQ10_AGREE_FROM = 2;
/**
 * Serves as both the loop bound and the reported max, so it has to equal the number of item texts
 * in aq10.
 */
const AQ10_ITEM_COUNT = 10;

/**
 * Works on the raw answers and returns no band index, so the total decides: 5 points stay in the
 * first band and 6 reach the second.
 */
function aq10Evaluate(answers: RawAnswers): EvaluateResult {
  let points = 0;
  for (let i = 0; i < AQ10_ITEM_COUNT; i += 1) {
    // A missing answer becomes NaN, which fails the comparison and so reads as disagreement. The
    // caller therefore has to supply ten valid answers.
    const agrees = Number(answers[i]) >= AQ10_AGREE_FROM;
    // One comparison covers both keyings: the point is given when agreement and membership are
    // both true or both false. An answer of 1 earns nothing at index 0 but a point at index 1.
    if (agrees === AQ10_AGREE_ITEMS.has(i)) points += 1;
  }
  return { total: points, min: 0, max: AQ10_ITEM_COUNT };
}

/**
 * The item texts carry no keying of their own; AQ10_AGREE_ITEMS supplies it by position, so moving
 * a text means updating that set. The bands cover points, 0..5 and 6..10.
 */
const aq10 = {
  id: "aq10",
  title: "بهره\u200Cی طیف اوتیسم، فرم کوتاه بزرگسالان (AQ-10)",
  cat: "neuro",
  minutes: 2,
  short: "۱۰ جمله درباره\u200Cی شیوه\u200Cی توجه، ارتباط و برداشت شما از دیگران",
  desc: "این غربال ده\u200Cپرسشی ویژگی\u200Cهای طیف اوتیسم را در بزرگسالان می\u200Cسنجد؛ نمره\u200Cی ۶ یا بیشتر فقط پیشنهادی برای ارجاع به ارزیابی تخصصی است، نه تشخیص.",
  source:
    "Allison, C., Auyeung, B., & Baron-Cohen, S. (2012). Journal of the American Academy of Child & Adolescent Psychiatry, 51(2), 202–212.",
  options: OPTS.aq4,
  items: items([
    "اغلب صداهای ریزی را می\u200Cشنوم که دیگران متوجه\u200Cشان نمی\u200Cشوند.",
    "معمولاً بیشتر روی تصویر کلی تمرکز می\u200Cکنم تا جزئیات کوچک.",
    "انجام هم\u200Cزمان چند کار برایم آسان است.",
    "اگر کارم قطع شود، می\u200Cتوانم خیلی زود به آن\u200Cچه انجام می\u200Cدادم برگردم.",
    "وقتی کسی با من حرف می\u200Cزند، فهمیدن منظور ناگفته\u200Cی او برایم آسان است.",
    "می\u200Cدانم چطور بفهمم کسی که به حرفم گوش می\u200Cدهد حوصله\u200Cاش سر رفته است.",
    "وقتی داستانی می\u200Cخوانم، فهمیدن نیت شخصیت\u200Cها برایم دشوار است.",
    "دوست دارم درباره\u200Cی دسته\u200Cهایی از چیزها (مانند انواع خودرو، پرنده، قطار یا گیاه) اطلاعات جمع کنم.",
    "فهمیدن این\u200Cکه کسی چه فکر یا احساسی دارد، فقط با نگاه به چهره\u200Cاش برایم آسان است.",
    "فهمیدن نیت آدم\u200Cها برایم دشوار است.",
  ]),
  bands: [
    {
      min: 0,
      max: 5,
      tone: "good",
      label: "زیر آستانه\u200Cی غربالگری",
      note: "نمره زیر نقطه\u200Cی برش ۶ است.",
    },
    {
      min: 6,
      max: 10,
      tone: "moderate",
      label: "بالای آستانه، ارزیابی تخصصی پیشنهاد می\u200Cشود",
      note: "نمره\u200Cی ۶ یا بیشتر در پژوهش آستانه\u200Cی ارجاع برای ارزیابی کامل طیف اوتیسم است.",
    },
  ],
  evaluate: aq10Evaluate,
} satisfies QuestionnaireInput;

/** Section 11, attention and neurodevelopment: positions 35-36. */
export const records: QuestionnaireInput[] = [asrs6, aq10];
