/** The self-help exercises: three per category, four general ones, and the disclaimer. */
import { CHILD_TO_WORK } from "./child-to-work";
import { GENERIC } from "./generic";
import { MOOD_TO_STRESS } from "./mood-to-stress";
import { EXTRAS } from "./refs";
import { RELATION_TO_DIGITAL } from "./relation-to-digital";
import { SLEEP_TO_WELLBEING } from "./sleep-to-wellbeing";
import type { Exercise, ExerciseCatalog } from "./types";

export const DISCLAIMER =
  "این تمرین\u200Cها پیشنهادهای خودیاری\u200Cاند و جای تشخیص یا درمان را نمی\u200Cگیرند؛ اگر در بحران هستی، با اورژانس اجتماعی ۱۲۳ یا صدای مشاور ۱۴۸۰ تماس بگیر.";

/** The exercises of each category, keyed in the categories' display order. */
export const BY_CAT: Record<string, Exercise[]> = {
  ...MOOD_TO_STRESS,
  ...SLEEP_TO_WELLBEING,
  ...CHILD_TO_WORK,
  ...RELATION_TO_DIGITAL,
};

for (const exercise of [...Object.values(BY_CAT).flat(), ...GENERIC]) {
  if (Object.hasOwn(EXTRAS, exercise.id)) exercise.ref = EXTRAS[exercise.id];
}

const exercises: ExerciseCatalog = {
  version: 1,
  disclaimer: DISCLAIMER,
  generic: GENERIC,
  byCat: BY_CAT,
};

export default exercises;
