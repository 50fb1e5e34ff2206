/*
 * Supplies one work questionnaire as plain data: it has no evaluator or flag function, so its
 * result rests on the averaged answers, the subscale index lists and the band bounds. The exported
 * array is what makes the record reachable from outside.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { QuestionnaireInput } from "../types";

/**
 * Each subscale holds three item positions, and together they cover 0 to 8 once each, so moving an
 * item means updating the indices too. The bands run from bad to good because a higher mean is
 * better here. Their bounds have two decimals and so fit a mean at that precision: 16 points over
 * nine items give 1.777…, which as 1.78 opens the second band, while 15 points give 1.67 and stay
 * in the first.
 */
const uwes9 = {
  id: "uwes9",
  title: "مقیاس درگیری در کار اوترخت (UWES-9)",
  cat: "work",
  minutes: 2,
  short: "۹ جمله درباره\u200Cی انرژی، دلبستگی و غرق شدن در کار؛ نمره\u200Cی ۰ تا ۶",
  desc: "این مقیاس درگیری در کار را در سه جنبه می\u200Cسنجد: شور و انرژی، دلبستگی به کار و غرق شدن در آن؛ نمره\u200Cی کل و زیرمقیاس\u200Cها میانگین پاسخ\u200Cها هستند.",
  source:
    "Schaufeli, W. B., Bakker, A. B., & Salanova, M. (2006). Educational and Psychological Measurement, 66(4), 701–716.",
  options: OPTS.uwes7,
  scoring: "average",
  direction: "better",
  items: items([
    "سر کار احساس می\u200Cکنم سرشار از انرژی\u200Cام.",
    "در کارم احساس نیرومندی و سرزندگی می\u200Cکنم.",
    "به کارم شوق دارم.",
    "کارم به من الهام می\u200Cبخشد.",
    "صبح که از خواب بیدار می\u200Cشوم، دلم می\u200Cخواهد سر کار بروم.",
    "وقتی با تمام توان کار می\u200Cکنم، احساس شادی می\u200Cکنم.",
    "به کاری که انجام می\u200Cدهم افتخار می\u200Cکنم.",
    "در کارم غرق می\u200Cشوم.",
    "هنگام کار کردن، کار مرا با خود می\u200Cبرد.",
  ]),
  subs: [
    { id: "vigor", name: "شور و انرژی", indices: [0, 1, 4], average: true, direction: "better" },
    {
      id: "dedication",
      name: "دلبستگی و افتخار به کار",
      indices: [2, 3, 6],
      average: true,
      direction: "better",
    },
    { id: "absorption", name: "غرق شدن در کار", indices: [5, 7, 8], average: true, direction: "better" },
  ],
  bands: [
    {
      min: 0,
      max: 1.77,
      tone: "high",
      label: "درگیری در کار بسیار پایین",
      note: "پیوند و انگیزه\u200Cی شما نسبت به کارتان بسیار پایین گزارش شده است.",
    },
    {
      min: 1.78,
      max: 2.88,
      tone: "moderate",
      label: "درگیری در کار پایین",
      note: "درگیری شما در کار کمتر از میانگین است.",
    },
    {
      min: 2.89,
      max: 4.66,
      tone: "mild",
      label: "درگیری در کار متوسط",
      note: "درگیری شما در کار در محدوده\u200Cای متعادل است.",
      paragraph: "normal",
    },
    {
      min: 4.67,
      max: 6,
      tone: "good",
      label: "درگیری در کار بالا",
      note: "انرژی، دلبستگی و رضایت شما در کار بالاست.",
    },
  ],
} satisfies QuestionnaireInput;

/** Section 13, work: positions 39-40 (position 39 is not filled yet). */
export const records: QuestionnaireInput[] = [uwes9];
