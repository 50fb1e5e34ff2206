/*
 * Suggests follow-up questionnaires from the last stored result by looking it up in a fixed rule
 * table. The record's questionnaire id and total select one rule, whose targets are copied,
 * ordered by priority and cut to the maximum. Input that cannot be used, a result with flags and a
 * total below the threshold all end in an empty list, so callers need no separate error path.
 */
import type { Questionnaire } from "../../catalogue/types";
import type { Recommendation, StoredRecord } from "../analysis-types";

/**
 * One trigger with its follow-ups. Several ids in `when` are alternatives, not joint conditions:
 * 19 on bfas6 or 32 on sassv is enough for the rule they share.
 */
interface Rule {
  /** Trigger id → the lowest total that fires the rule. */
  when: Readonly<Record<string, number>>;
  /**
   * A smaller priority number is shown earlier; targets of equal priority keep the order written
   * here.
   */
  targets: readonly Recommendation[];
}

const MAX_SUGGESTIONS = 3;
/**
 * Sorts a target that has no priority behind the 1 and 2 used in the table.
 */
const NO_PRIORITY = 99;

/**
 * Priority comes before the reason in the arguments, so that the long text ends each call in the
 * table; the object itself keeps the field order of Recommendation.
 */
function to(qId: string, priority: number, reason: string): Recommendation {
  return { qId, reason, priority };
}

/** Follow-up rules in the order they are tried; at most one applies, since triggers differ. */
export const RULES: readonly Rule[] = [
  {
    when: { phq9: 10 },
    targets: [
      to("gad7", 1, "علائم افسردگی بالا — اضطراب فراگیر را هم بررسی کنید."),
      to("isi", 2, "افسردگی معمولاً با مشکل خواب هم\u200Cزمان می\u200Cآید؛ شدت بی\u200Cخوابی را بسنجید."),
    ],
  },
  {
    when: { gad7: 10 },
    targets: [to("phq9", 1, "اضطراب بالا معمولاً همراه افسردگی است؛ نمره افسردگی را بررسی کنید.")],
  },
  {
    when: { pss10: 27 },
    targets: [to("brs", 2, "استرس ادراک\u200Cشده بالا — تاب\u200Cآوری روانی را ارزیابی کنید.")],
  },
  {
    when: { audit: 8 },
    targets: [to("ftnd", 2, "مصرف خطرناک الکل — وابستگی به نیکوتین را هم بررسی کنید.")],
  },
  {
    when: { isi: 15 },
    targets: [to("ess", 2, "بی\u200Cخوابی متوسط تا شدید — خواب\u200Cآلودگی روزانه را بسنجید.")],
  },
  {
    when: { bfas6: 19, sassv: 32 },
    targets: [
      to(
        "gps9",
        1,
        "وابستگی دیجیتال بالا اغلب با اهمال\u200Cکاری همراه است؛ مقیاس اهمال\u200Cکاری را بررسی کنید.",
      ),
      to("isi", 2, "استفاده زیاد از گوشی و شبکه\u200Cهای اجتماعی می\u200Cتواند بر کیفیت خواب اثر بگذارد."),
    ],
  },
  {
    when: { gps9: 3.5 },
    targets: [
      to(
        "erq10",
        1,
        "اهمال\u200Cکاری مزمن اغلب ریشه در مدیریت هیجان دارد؛ سبک تنظیم هیجان خود را بررسی کنید.",
      ),
      to("scs12", 2, "شفقت به خود به کاهش چرخه سرزنش و تعویق کمک می\u200Cکند."),
    ],
  },
  {
    when: { rrs10: 25 },
    targets: [
      to("maas15", 1, "نشخوار فکری بالا — سطح ذهن\u200Cآگاهی در لحظه حال را ارزیابی کنید."),
      to("scs12", 2, "تقویت شفقت به خود به خروج از نشخوار سرزنشگر کمک می\u200Cکند."),
    ],
  },
  {
    when: { pswq8: 25 },
    targets: [
      to("gad7", 1, "نگرانی مزمن بالاست؛ شدت علائم اضطراب فراگیر را نیز بررسی کنید."),
      to("aaq2", 2, "میزان انعطاف\u200Cپذیری روانشناختی در برابر افکار نگران\u200Cکننده را بسنجید."),
    ],
  },
  {
    when: { lis7: 22 },
    targets: [
      to("rosenberg", 1, "نشانه\u200Cهای ایمپاستر بالا — سطح عزت نفس عمومی را هم ارزیابی کنید."),
      to("scs12", 2, "بررسی شفقت به خود در مواجهه با تردید نسبت به شایستگی فردی مفید است."),
    ],
  },
  {
    when: { itq18: 12 },
    targets: [
      to("wsas5", 1, "تأثیر نشانه\u200Cهای تروما بر کار، روابط و زندگی روزمره را با WSAS بسنجید."),
      to(
        "ders16",
        2,
        "آسیب\u200Cهای روانی اغلب با دشواری تنظیم هیجان همراه\u200Cاند؛ مقیاس DERS-16 را بررسی کنید.",
      ),
    ],
  },
  {
    when: { ace10: 4 },
    targets: [
      to("itq18", 1, "تجارب نامطلوب کودکی بالا — غربالگری تروما و ترومای پیچیده (ITQ) مفید است."),
      to("brs", 2, "سنجش تاب\u200Cآوری روانی به شناسایی منابع محافظتی شما کمک می\u200Cکند."),
    ],
  },
  {
    when: { pdss7: 8 },
    targets: [
      to("gad7", 1, "نشانه\u200Cهای پانیک قابل\u200Cتوجه — اضطراب فراگیر را نیز بررسی کنید."),
      to("wsas5", 2, "میزان افت عملکرد روزمره ناشی از حملات پانیک را ارزیابی کنید."),
    ],
  },
  {
    when: { msibpd10: 7 },
    targets: [
      to("ders16", 1, "دشواری تنظیم هیجان از محورهای کلیدی است؛ نیمرخ هیجانی خود را با DERS-16 بررسی کنید."),
      to("itq18", 2, "هم\u200Cپوشانی بالایی با ترومای پیچیده وجود دارد؛ آزمون ITQ را نیز در نظر بگیرید."),
    ],
  },
  {
    when: { wsas5: 10 },
    targets: [
      to("phq9", 1, "افت عملکرد روزمره معنادار است؛ علائم افسردگی را غربالگری کنید."),
      to("gad7", 2, "اضطراب نیز می\u200Cتواند عملکرد شغلی و اجتماعی را کاهش دهد."),
    ],
  },
  {
    when: { ders16: 48 },
    targets: [
      to("ffmq15", 1, "دشواری تنظیم هیجان بالاست؛ پنج وجه ذهن\u200Cآگاهی (FFMQ-15) را ارزیابی کنید."),
      to("scs12", 2, "شفقت به خود به کاهش واکنش\u200Cپذیری و سرزنش هیجانی کمک می\u200Cکند."),
    ],
  },
  {
    when: { ais8: 6, psqi: 6 },
    targets: [
      to("ess", 1, "اختلال یا افت کیفیت خواب گزارش شده — خواب\u200Cآلودگی روزانه را با اپورث بسنجید."),
      to("gad7", 2, "نگرانی و اضطراب از عوامل شایع تداوم مشکلات خواب هستند."),
    ],
  },
  {
    when: { fmps35: 95 },
    targets: [
      to("scs12", 1, "کمال\u200Cگرایی بالاست؛ میزان شفقت به خود را در برابر انتقاد درونی بسنجید."),
      to("gad7", 2, "کمال\u200Cگرایی ناسازگار اغلب با اضطراب مداوم همراه است."),
    ],
  },
  {
    when: { igds9: 32 },
    targets: [
      to(
        "asrs18",
        1,
        "استفاده مشکل\u200Cساز از بازی ویدیویی اغلب با چالش\u200Cهای توجه همراه است؛ ASRS را بررسی کنید.",
      ),
      to(
        "ais8",
        2,
        "بازی طولانی\u200Cمدت معمولاً کیفیت خواب را کاهش می\u200Cدهد؛ مقیاس بی\u200Cخوابی آتن را بسنجید.",
      ),
    ],
  },
  {
    when: { pgsi9: 3 },
    targets: [
      to("ders16", 1, "رفتار قمار پرخطر — مدیریت تکانه و تنظیم هیجان را با DERS-16 ارزیابی کنید."),
      to("phq9", 2, "همزمانی فشار روانی و خلق افسرده در قمار پرخطر شایع است."),
    ],
  },
  {
    when: { asrs18: 36 },
    targets: [
      to(
        "gps9",
        1,
        "نشانه\u200Cهای توجهی بالا اغلب با اهمال\u200Cکاری مزمن همراه\u200Cاند؛ GPS-9 را بررسی کنید.",
      ),
      to("wsas5", 2, "تأثیر چالش\u200Cهای توجه بر کار و زندگی روزمره را با WSAS بسنجید."),
    ],
  },
  {
    when: { crafft6: 2 },
    targets: [
      to("ders16", 1, "مصرف پرخطر گزارش شده — مهارت\u200Cهای تنظیم هیجان را بررسی کنید."),
      to("pss10", 2, "سطح استرس ادراک\u200Cشده را به\u200Cعنوان عامل زمینه\u200Cساز بسنجید."),
    ],
  },
];

function lastRecord(records: readonly unknown[]): StoredRecord | null {
  // An empty list gives undefined here, which fails the object test below. "Last" means position,
  // not the latest completedAt, so the caller must pass the records in the order it wants them
  // judged.
  const last = records[records.length - 1];
  // typeof null is also "object", hence the separate null test.
  return last !== null && typeof last === "object" ? (last as StoredRecord) : null;
}

/**
 * Up to three follow-up questionnaires for the last record of the list, from the rule that its
 * questionnaire and total trigger. A result with alerts gets none: its alerts come first.
 */
export function recommendNext(
  records: unknown,
  qMap: Readonly<Record<string, Questionnaire>> | ReadonlyMap<string, Questionnaire> | null | undefined,
): Recommendation[] {
  if (!Array.isArray(records) || !qMap) return [];
  const record = lastRecord(records);
  if (!record) return [];
  // This comes before the rule lookup, so even a total far above a threshold gives nothing while
  // the record has a flag. A missing or empty flags list lets the record through.
  if (Array.isArray(record.flags) && record.flags.length > 0) return [];
  const id = record.questionnaireId;
  // A stored text such as "12" would pass >= 10 by coercion; turning it into NaN makes every
  // threshold comparison false.
  const total = typeof record.total === "number" ? record.total : Number.NaN;
  if (typeof id !== "string") return [];

  // The threshold itself counts: a phq9 total of 10 fires its rule, 9 does not. Object.hasOwn
  // keeps an id such as "constructor" from matching an inherited property. find stops at the first
  // match, so if two rules ever shared a trigger, the earlier one would win and hide the other.
  const rule = RULES.find((r) => Object.hasOwn(r.when, id) && total >= r.when[id]);
  if (!rule) return [];
  // Starting with the record's own id keeps a rule from suggesting the questionnaire just
  // completed. The same set drops a repeated target, keeping its first entry.
  const taken = new Set<string>([id]);
  const picked: Recommendation[] = [];
  for (const target of rule.targets) {
    if (taken.has(target.qId)) continue;
    taken.add(target.qId);
    // A copy is handed out, so a caller that edits a suggestion does not alter the shared RULES
    // table.
    picked.push({ ...target });
  }
  // sort works in place, which is harmless on this fresh array but would reorder the table if run
  // on rule.targets. Cutting after sorting means the least urgent targets are the ones dropped.
  // For a phq9 total of 12 the result is gad7 (1), then isi (2).
  return picked
    .sort((a, b) => (a.priority ?? NO_PRIORITY) - (b.priority ?? NO_PRIORITY))
    .slice(0, MAX_SUGGESTIONS);
}
