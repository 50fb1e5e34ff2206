/*
 * Defines the scared5 questionnaire as plain data and exports it in the records list. It has no
 * evaluate function, so the ordinary item scoring supplies the total, which then picks one of two
 * bands.
 */
import { items } from "../model";
import type { QuestionnaireInput } from "../types";

/**
 * The options are bare strings without values, so their order carries the score: five items at 0,
 * 1 or 2 give the 0..10 that the bands cover. Adding an item or an option means extending the last
 * band. Limits are inclusive, so 2 still screens negative and 3 screens positive.
 */
const scared5 = {
  id: "scared5",
  title: "غربالگری کوتاه اضطراب کودکان و نوجوانان (SCARED-5)",
  cat: "child",
  minutes: 1,
  short: "۵ جمله درباره\u200Cی نشانه\u200Cهای اضطراب کودک یا نوجوان در سه ماه گذشته",
  desc: "این پنج جمله اختلال\u200Cهای اضطرابی کودکان و نوجوانان را غربال می\u200Cکنند؛ نمره\u200Cی ۳ یا بیشتر غربالگری مثبت است.",
  source:
    "Birmaher, B., et al. (1999). Journal of the American Academy of Child & Adolescent Psychiatry, 38(10), 1230–1236.",
  options: [
    "درست نیست یا به\u200Cندرت درست است",
    "تا حدی یا گاهی درست است",
    "خیلی درست است یا اغلب درست است",
  ],
  items: items([
    "در سه ماه گذشته، بی\u200Cهیچ دلیلی به\u200Cشدت ترسیده\u200Cام.",
    "در سه ماه گذشته، از تنها ماندن در خانه ترسیده\u200Cام.",
    "در سه ماه گذشته، دیگران به من گفته\u200Cاند که بیش از حد نگرانم.",
    "در سه ماه گذشته، از رفتن به مدرسه ترسیده\u200Cام.",
    "در سه ماه گذشته، خجالتی بوده\u200Cام.",
  ]),
  bands: [
    {
      min: 0,
      max: 2,
      tone: "good",
      label: "غربالگری منفی",
      note: "نشانه\u200Cهای اضطراب زیر آستانه\u200Cی غربالگری است.",
    },
    {
      min: 3,
      max: 10,
      tone: "moderate",
      label: "غربالگری مثبت، نیازمند بررسی",
      note: "نمره\u200Cی ۳ یا بیشتر احتمال یک اختلال اضطرابی را مطرح می\u200Cکند؛ ارزیابی کامل\u200Cتر به\u200Cدست متخصص کودک و نوجوان توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/** Section 10, child and adolescent: positions 33-34 (position 33 is not filled yet). */
export const records: QuestionnaireInput[] = [scared5];
