/** Demographic keys, in the order the dialog offers them, with the labels shown on the device. */

export const DEMOGRAPHICS_LABELS = {
  ageGroup: {
    "under-18": "زیر ۱۸ سال",
    "18-24": "۱۸ تا ۲۴ سال",
    "25-34": "۲۵ تا ۳۴ سال",
    "35-44": "۳۵ تا ۴۴ سال",
    "45-54": "۴۵ تا ۵۴ سال",
    "55+": "۵۵ سال و بالاتر",
  },
  gender: {
    female: "زن",
    male: "مرد",
    other: "دیگر",
    "prefer-not": "ترجیح می\u200Cدهم نگویم",
  },
  maritalStatus: {
    single: "مجرد",
    married: "متأهل",
    divorced: "طلاق\u200Cگرفته",
    widowed: "بیوه",
  },
  education: {
    "below-diploma": "زیر دیپلم",
    diploma: "دیپلم",
    associate: "کاردانی",
    bachelor: "کارشناسی",
    master: "کارشناسی ارشد",
    doctorate: "دکترا",
    seminary: "حوزوی",
  },
  occupation: {
    student: "دانش\u200Cآموز",
    "university-student": "دانشجو",
    employee: "کارمند",
    worker: "کارگر",
    "self-employed": "خودشاغل",
    homemaker: "خانه\u200Cدار",
    retired: "بازنشسته",
    unemployed: "بیکار",
    other: "سایر",
  },
} as const satisfies Record<string, Record<string, string>>;

export type DemographicField = keyof typeof DEMOGRAPHICS_LABELS;

/** The label of a key, or "" for an unknown field or key (stored values are outside input). */
export function demoLabel(field: unknown, key: unknown): string {
  if (typeof field !== "string" || typeof key !== "string") return "";
  if (!Object.hasOwn(DEMOGRAPHICS_LABELS, field)) return "";
  const labels: Record<string, string> = DEMOGRAPHICS_LABELS[field as DemographicField];
  return Object.hasOwn(labels, key) ? labels[key] : "";
}
