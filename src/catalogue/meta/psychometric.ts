import type { PsychometricEntry } from "../types";

/**
 * Reference norms and reliability texts of list positions 1 to 62, by id. The texts are shown as
 * written; a one-number retest is read back as a number for reliable change.
 */
export const PSYCHOMETRIC_META: Readonly<Record<string, PsychometricEntry>> = {
  // position 1
  phq9: {
    norm: { mean: 4.5, sd: 4.8 },
    psychometrics: { alpha: "۰٫۸۹", retest: "۰٫۸۴", evidence: "استاندارد طلایی غربالگری" },
  },
  // position 2
  phq2: {
    norm: { mean: 1.1, sd: 1.3 },
    psychometrics: { alpha: "۰٫۸۳", retest: "۰٫۷۹", evidence: "غربالگری سریع معتبر" },
  },
  // position 3
  cesd10: {
    norm: { mean: 6.8, sd: 5.2 },
    psychometrics: { alpha: "۰٫۸۶", retest: "۰٫۷۱", evidence: "پژوهش\u200Cهای همه\u200Cگیرشناسی" },
  },
  // position 4, not defined yet
  mdq: {
    norm: { mean: 3.1, sd: 2.9 },
    psychometrics: { alpha: "۰٫۸۴", retest: "۰٫۷۲", evidence: "غربالگری بالینی طیف خلقی" },
  },
  // position 5
  epds: {
    norm: { mean: 6.5, sd: 4.9 },
    psychometrics: { alpha: "۰٫۸۷", retest: "۰٫۷۸", evidence: "استاندارد بین\u200Cالمللی پس از زایمان" },
  },
  // position 6
  gad7: {
    norm: { mean: 4.2, sd: 4.3 },
    psychometrics: { alpha: "۰٫۹۲", retest: "۰٫۸۳", evidence: "استاندارد طلایی اضطراب" },
  },
  // position 7
  gad2: {
    norm: { mean: 1.4, sd: 1.5 },
    psychometrics: { alpha: "۰٫۸۲", retest: "۰٫۷۷", evidence: "غربالگری سریع معتبر" },
  },
  // position 8
  spin: {
    norm: { mean: 14.5, sd: 11.2 },
    psychometrics: { alpha: "۰٫۹۴", retest: "۰٫۸۹", evidence: "اعتباریابی بالینی گسترده" },
  },
  // position 9
  oasis: {
    norm: { mean: 4.5, sd: 3.8 },
    psychometrics: { alpha: "۰٫۸۴", retest: "۰٫۸۲", evidence: "معتبر در تشخیص\u200Cهای گوناگون" },
  },
  // position 10
  dass21: {
    norm: { mean: 16.5, sd: 11.8 },
    psychometrics: { alpha: "۰٫۹۳", retest: "۰٫۸۱", evidence: "پرکاربرد در پژوهش\u200Cهای ایرانی" },
  },
  // position 11
  ghq12: {
    norm: { mean: 11.2, sd: 5.8 },
    psychometrics: { alpha: "۰٫۸۸", retest: "۰٫۷۵", evidence: "استاندارد سازمان جهانی بهداشت" },
  },
  // position 12
  k10: {
    norm: { mean: 16.4, sd: 6.1 },
    psychometrics: { alpha: "۰٫۹۳", retest: "۰٫۸۰", evidence: "پیمایش\u200Cهای ملی سلامت روان" },
  },
  // position 13
  phq15: {
    norm: { mean: 5.4, sd: 4.2 },
    psychometrics: { alpha: "۰٫۸۰", retest: "۰٫۷۳", evidence: "استاندارد نشانه\u200Cهای جسمانی" },
  },
  // position 14
  pss10: {
    norm: { mean: 15.8, sd: 6.6 },
    psychometrics: { alpha: "۰٫۸۵", retest: "۰٫۸۵", evidence: "استاندارد طلایی استرس" },
  },
  // position 15
  brs: {
    norm: { mean: 3.53, sd: 0.68 },
    psychometrics: { alpha: "۰٫۸۷", retest: "۰٫۶۹", evidence: "اعتباریابی بین\u200Cالمللی" },
  },
  // position 16, not defined yet
  briefcope: {
    norm: { mean: 64.0, sd: 12.5 },
    psychometrics: { alpha: "۰٫۷۲–۰٫۸۵", retest: "۰٫۷۰", evidence: "۱۴ زیرمقیاس معتبر" },
  },
  // position 17
  isi: {
    norm: { mean: 6.8, sd: 5.5 },
    psychometrics: { alpha: "۰٫۹۰", retest: "۰٫۸۳", evidence: "استاندارد طلایی بی\u200Cخوابی" },
  },
  // position 18
  ess: {
    norm: { mean: 6.2, sd: 3.9 },
    psychometrics: { alpha: "۰٫۸۸", retest: "۰٫۸۲", evidence: "استاندارد طب خواب" },
  },
  // position 19
  // A short screen read against its cut-off only: a T-score on its total would say nothing more.
  stopbang: {
    norm: null,
    psychometrics: { alpha: "حساسیت ۹۰٪", retest: "۰٫۸۵", evidence: "غربالگری بالینی آپنه" },
  },
  // position 20, not defined yet
  pcl5: {
    norm: { mean: 14.0, sd: 13.5 },
    psychometrics: { alpha: "۰٫۹۴", retest: "۰٫۸۲", evidence: "استاندارد تروما بر پایه\u200Cی DSM-5" },
  },
  // position 21
  // A short screen read against its cut-off only: a T-score on its total would say nothing more.
  pcptsd5: {
    norm: null,
    psychometrics: { alpha: "حساسیت ۹۵٪", retest: "۰٫۸۳", evidence: "غربالگری سریع تروما" },
  },
  // position 22
  ocir: {
    norm: { mean: 14.2, sd: 10.6 },
    psychometrics: { alpha: "۰٫۹۰", retest: "۰٫۸۴", evidence: "۶ زیرمقیاس بالینی" },
  },
  // position 23, not defined yet
  audit: {
    norm: { mean: 4.5, sd: 5.2 },
    psychometrics: { alpha: "۰٫۸۵", retest: "۰٫۸۶", evidence: "استاندارد جهانی سازمان جهانی بهداشت" },
  },
  // position 24
  // A short screen read against its cut-off only: a T-score on its total would say nothing more.
  cage: {
    norm: null,
    psychometrics: { alpha: "حساسیت ۸۴٪", retest: "۰٫۸۰", evidence: "غربالگری کلاسیک الکل" },
  },
  // position 25
  dast10: {
    norm: { mean: 1.0, sd: 1.7 },
    psychometrics: { alpha: "۰٫۸۶", retest: "۰٫۷۱", evidence: "غربالگری معتبر مصرف مواد" },
  },
  // position 26
  ftnd: {
    norm: { mean: 3.4, sd: 2.4 },
    psychometrics: { alpha: "۰٫۷۰", retest: "۰٫۸۸", evidence: "استاندارد وابستگی به نیکوتین" },
  },
  // position 27
  // Five traits added up have no meaning as one score, so the total gets no T-score.
  bfi10: {
    norm: null,
    psychometrics: { alpha: "کوتاه\u200Cفرم", retest: "۰٫۷۵", evidence: "نمای سریع مدل OCEAN" },
  },
  // position 28
  rosenberg: {
    norm: { mean: 20.5, sd: 5.1 },
    psychometrics: { alpha: "۰٫۸۸", retest: "۰٫۸۵", evidence: "استاندارد جهانی عزت\u200Cنفس" },
  },
  // position 29
  gses: {
    norm: { mean: 29.5, sd: 5.3 },
    psychometrics: { alpha: "۰٫۸۶", retest: "۰٫۷۵", evidence: "اعتباریابی\u200Cشده در ۳۳ کشور" },
  },
  // position 30
  who5: {
    norm: { mean: 66.0, sd: 18.5 },
    psychometrics: { alpha: "۰٫۸۶", retest: "۰٫۸۱", evidence: "استاندارد جهانی سازمان جهانی بهداشت" },
  },
  // position 31, not defined yet
  swls: {
    norm: { mean: 23.5, sd: 6.4 },
    psychometrics: {
      alpha: "۰٫۸۷",
      retest: "۰٫۸۲",
      evidence: "استاندارد شناخته\u200Cشده\u200Cی رضایت از زندگی",
    },
  },
  // position 32, not defined yet
  fs: {
    norm: { mean: 42.5, sd: 8.2 },
    psychometrics: { alpha: "۰٫۸۷", retest: "۰٫۷۱", evidence: "اعتباریابی گسترده\u200Cی بهزیستی" },
  },
  // position 33, not defined yet
  sdq: {
    norm: { mean: 10.3, sd: 5.6 },
    psychometrics: { alpha: "۰٫۸۲", retest: "۰٫۷۲", evidence: "استاندارد جهانی نوجوانان" },
  },
  // position 34
  // A short screen read against its cut-off only: a T-score on its total would say nothing more.
  scared5: {
    norm: null,
    psychometrics: { alpha: "۰٫۷۸", retest: "۰٫۷۵", evidence: "غربالگری اضطراب نوجوانان" },
  },
  // position 35
  // A short screen read against its cut-off only: a T-score on its total would say nothing more.
  asrs6: {
    norm: null,
    psychometrics: {
      alpha: "حساسیت ۶۹٪",
      retest: "۰٫۸۰",
      evidence: "استاندارد بزرگسالان سازمان جهانی بهداشت",
    },
  },
  // position 36
  aq10: {
    norm: { mean: 2.8, sd: 2.1 },
    psychometrics: { alpha: "۰٫۸۵", retest: "۰٫۷۹", evidence: "غربالگری اولیه\u200Cی اوتیسم" },
  },
  // position 37
  // A short screen read against its cut-off only: a T-score on its total would say nothing more.
  scoff: {
    norm: null,
    psychometrics: { alpha: "حساسیت ۸۴٪", retest: "۰٫۷۸", evidence: "غربالگری استاندارد خوردن" },
  },
  // position 38
  // The band is the screening rule's decision, not the total: no T-score.
  beds7: {
    norm: null,
    psychometrics: { alpha: "۰٫۸۶", retest: "۰٫۷۹", evidence: "غربالگری بالینی پرخوری" },
  },
  // position 39, not defined yet
  cbi: {
    norm: { mean: 36.0, sd: 18.0 },
    psychometrics: { alpha: "۰٫۸۷", retest: "۰٫۸۱", evidence: "استاندارد آزاد فرسودگی شغلی" },
  },
  // position 40
  uwes9: {
    norm: { mean: 3.9, sd: 1.15 },
    psychometrics: { alpha: "۰٫۹۲", retest: "۰٫۷۷", evidence: "استاندارد اشتیاق شغلی" },
  },
  // position 41
  // Avoidance and anxiety are two dimensions with no published mean of both: no T-score.
  ecrrs: {
    norm: null,
    psychometrics: { alpha: "۰٫۸۸", retest: "۰٫۸۰", evidence: "استاندارد دلبستگی در روابط" },
  },
  // position 42
  ucla3: {
    norm: { mean: 4.5, sd: 1.6 },
    psychometrics: { alpha: "۰٫۷۹", retest: "۰٫۷۳", evidence: "استاندارد پیمایشی تنهایی" },
  },
  // position 43
  // Five traits added up have no meaning as one score, so the total gets no T-score.
  miniipip20: {
    norm: null,
    psychometrics: {
      alpha: "۰٫۷۵–۰٫۸۴",
      retest: "۰٫۸۲",
      evidence: "استاندارد طلایی مدل پنج\u200Cعاملی (OCEAN)",
    },
  },
  // position 44, not defined yet
  via24: {
    norm: { mean: 3.65, sd: 0.55 },
    psychometrics: { alpha: "۰٫۸۴", retest: "۰٫۷۵", evidence: "اعتباریابی\u200Cشده در ۵۴ کشور" },
  },
  // position 45, not defined yet
  nise20: {
    norm: { mean: 3.55, sd: 0.65 },
    psychometrics: {
      alpha: "۰٫۸۴–۰٫۸۹",
      retest: "تأییدشده با تحلیل عاملی (CFA)",
      evidence: "پارادایم هویت روایی (فردنگر)",
    },
  },
  // position 46, not defined yet
  apes: {
    norm: { mean: 3.8, sd: 1.5 },
    psychometrics: { alpha: "ICC ۰٫۸۱–۰٫۹۶", retest: "فرایندمحور", evidence: "الگوی درمانی جذب تجربه" },
  },
  // position 47
  // Reappraisal and suppression are scored apart, with no published total: no T-score.
  erq10: {
    norm: null,
    psychometrics: { alpha: "۰٫۷۹–۰٫۸۲", retest: "۰٫۶۹", evidence: "استاندارد جهانی تنظیم هیجان" },
  },
  // position 48, not defined yet
  maas15: {
    norm: { mean: 3.97, sd: 0.64 },
    psychometrics: { alpha: "۰٫۸۷", retest: "۰٫۸۱", evidence: "استاندارد طلایی ذهن\u200Cآگاهی" },
  },
  // position 49, not defined yet
  scs12: {
    norm: { mean: 3.0, sd: 0.65 },
    psychometrics: { alpha: "۰٫۸۶", retest: "۰٫۸۵", evidence: "اعتباریابی بین\u200Cالمللی" },
  },
  // position 50
  aaq2: {
    norm: { mean: 18.5, sd: 7.0 },
    psychometrics: { alpha: "۰٫۸۴", retest: "۰٫۸۱", evidence: "استاندارد درمان پذیرش و تعهد (ACT)" },
  },
  // position 51
  bfas6: {
    norm: { mean: 12.2, sd: 4.5 },
    psychometrics: { alpha: "۰٫۸۸", retest: "۰٫۸۲", evidence: "استاندارد اعتیاد به شبکه\u200Cهای اجتماعی" },
  },
  // position 52
  sassv: {
    norm: { mean: 27.5, sd: 9.2 },
    psychometrics: { alpha: "۰٫۹۱", retest: "۰٫۸۴", evidence: "پراستنادترین مقیاس وابستگی به گوشی هوشمند" },
  },
  // position 53
  gps9: {
    norm: { mean: 2.85, sd: 0.78 },
    psychometrics: { alpha: "۰٫۸۹", retest: "۰٫۸۰", evidence: "اعتباریابی چندملیتی اهمال\u200Cکاری" },
  },
  // position 54
  grit8: {
    norm: { mean: 3.4, sd: 0.65 },
    psychometrics: { alpha: "۰٫۸۲", retest: "۰٫۶۸", evidence: "استاندارد سنجش پشتکار" },
  },
  // position 55
  lis7: {
    norm: { mean: 17.5, sd: 5.8 },
    psychometrics: { alpha: "۰٫۸۷", retest: "۰٫۷۹", evidence: "مقیاس استاندارد پدیده\u200Cی ایمپاستر" },
  },
  // position 56
  dd12: {
    norm: { mean: 2.4, sd: 0.65 },
    psychometrics: { alpha: "۰٫۸۳", retest: "۰٫۸۹", evidence: "مقیاس پژوهشی سه\u200Cگانه\u200Cی تاریک" },
  },
  // position 57
  gq6: {
    norm: { mean: 35.0, sd: 5.8 },
    psychometrics: { alpha: "۰٫۸۲", retest: "۰٫۷۶", evidence: "استاندارد روان\u200Cشناسی مثبت" },
  },
  // position 58
  // Presence of and search for meaning are scored apart, with no published total: no T-score.
  mlq10: {
    norm: null,
    psychometrics: { alpha: "۰٫۸۶", retest: "۰٫۷۰", evidence: "استاندارد معنای زندگی" },
  },
  // position 59
  pswq8: {
    norm: { mean: 20.5, sd: 7.2 },
    psychometrics: { alpha: "۰٫۹۰", retest: "۰٫۸۷", evidence: "استاندارد نگرانی مزمن" },
  },
  // position 60
  rrs10: {
    norm: { mean: 20.2, sd: 5.4 },
    psychometrics: { alpha: "۰٫۸۵", retest: "۰٫۷۷", evidence: "استاندارد نشخوار فکری" },
  },
  // position 61
  mspss12: {
    norm: { mean: 5.4, sd: 1.1 },
    psychometrics: { alpha: "۰٫۸۸", retest: "۰٫۸۵", evidence: "پرکاربردترین مقیاس حمایت اجتماعی" },
  },
  // position 62
  csi4: {
    norm: { mean: 16.0, sd: 4.5 },
    psychometrics: { alpha: "۰٫۹۴", retest: "۰٫۸۸", evidence: "شاخص آزاد رضایت زوجی" },
  },
};
