/*
 * Defines a five-item wellbeing index whose evaluator replaces the plain sum with a rescaled one.
 * The bands are written for the rescaled range, so the evaluator and the band limits have to
 * change together.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { EvaluateResult, QuestionnaireInput, RawAnswers } from "../types";

/** The raw sum runs 0..25; the index is reported on 0..100. */
const WHO5_SCALE = 4;

/**
 * Needs a complete array, since an undefined entry would turn the whole sum into NaN.
 */
function who5Evaluate(answers: RawAnswers): EvaluateResult {
  let sum = 0;
  // The conversion matters for answers that arrive as text: without it, += would join the digits
  // as a string instead of adding them.
  for (const answer of answers) sum += Number(answer);
  // The range is returned with the total because the options alone would imply 0-25. A raw 13
  // becomes 52.
  return { total: sum * WHO5_SCALE, min: 0, max: 100 };
}

/**
 * High totals are good here, so the tones run from "high" down to "good" as the bands rise. Totals
 * are multiples of 4: a raw 7 gives 28 and stays in the lowest band, 12 gives 48, 13 gives 52 and
 * crosses into the third, and 19 gives 76, the first total in the top one.
 */
const who5 = {
  id: "who5",
  title: "شاخص بهزیستی سازمان جهانی بهداشت (WHO-5)",
  cat: "wellbeing",
  minutes: 1,
  short: "۵ جمله درباره\u200Cی حال خوب شما در دو هفته\u200Cی گذشته",
  desc: "این شاخص بهزیستی روانی دو هفته\u200Cی گذشته را روی مقیاس ۰ تا ۱۰۰ گزارش می\u200Cکند؛ نمره\u200Cی ۵۰ یا کمتر، در غربال نخستین، احتمال افسردگی را مطرح می\u200Cکند.",
  source:
    "World Health Organization (1998); Topp, C. W., Østergaard, S. D., Søndergaard, S., & Bech, P. (2015). Psychotherapy and Psychosomatics, 84(3), 167–176.",
  options: OPTS.who5,
  direction: "better",
  items: items([
    "در دو هفته\u200Cی گذشته، احساس شادی و سرحالی داشته\u200Cام.",
    "در دو هفته\u200Cی گذشته، احساس آرامش و آسودگی کرده\u200Cام.",
    "در دو هفته\u200Cی گذشته، احساس فعال بودن و پرانرژی بودن داشته\u200Cام.",
    "در دو هفته\u200Cی گذشته، صبح\u200Cها با احساس شادابی و استراحت کافی از خواب بیدار شده\u200Cام.",
    "در دو هفته\u200Cی گذشته، زندگی روزانه\u200Cام پر از چیزهایی بوده که برایم جالب\u200Cاند.",
  ]),
  bands: [
    {
      min: 0,
      max: 28,
      tone: "high",
      label: "بهزیستی بسیار پایین",
      note: "نمره\u200Cی ۲۸ یا کمتر احتمال افسردگی را مطرح می\u200Cکند؛ ارزیابی تخصصی و تکمیل پرسش\u200Cنامه\u200Cی PHQ-9 توصیه می\u200Cشود.",
    },
    {
      min: 29,
      max: 50,
      tone: "moderate",
      label: "بهزیستی پایین",
      note: "نمره\u200Cی ۵۰ یا کمتر کاهش بهزیستی را نشان می\u200Cدهد؛ پیگیری و بررسی بیشتر توصیه می\u200Cشود.",
    },
    {
      min: 51,
      max: 75,
      tone: "mild",
      label: "بهزیستی متوسط",
      note: "بهزیستی شما در محدوده\u200Cی میانی و پذیرفتنی است.",
      paragraph: "normal",
    },
    {
      min: 76,
      max: 100,
      tone: "good",
      label: "بهزیستی مطلوب و بالا",
      note: "سرزندگی و حال خوب خود را بسیار خوب گزارش کرده\u200Cاید.",
    },
  ],
  evaluate: who5Evaluate,
} satisfies QuestionnaireInput;

/** Section 9, wellbeing: positions 30-32 (positions 31 and 32 are not filled yet). */
export const records: QuestionnaireInput[] = [who5];
