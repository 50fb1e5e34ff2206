/*
 * Maps questionnaire ids to the conditions under which each instrument may be used: a usage class,
 * a Persian note that explains it and, for some, a license text or source address. It is plain
 * data, built once when the module loads, with no logic of its own. Entries are partial: `sdq`
 * gives no license and `gq6` no source address, so a reader must cope with either key being
 * absent. An id with no entry reads as undefined at run time, although the `Record<string,
 * UsageTerms>` type alone does not show it. The usage class and the note state the same terms
 * twice, so they have to change together.
 */
import type { UsageTerms } from "../types";

/**
 * One object stands behind four keys of the map below: `phq9`, `phq2`, `gad7` and `gad2` all point
 * to it, so an edit here changes the terms of the four together. To give one of them different
 * terms, write a separate entry for that key instead of changing this object. The sharing also
 * matters at run time: `Readonly` on the map covers only its keys, and a write to a field of
 * `USAGE_META.phq9` would show up under `gad2` too. It must be declared before the map, which
 * reads it while loading.
 */
const PHQ_SCREENERS: UsageTerms = {
  usage: "open",
  usageNote: "استفاده از این ابزار آزاد است و به اجازه نیاز ندارد.",
  sourceUrl: "https://www.phqscreeners.com/",
};

/** Terms of use of list positions 1 to 62 that differ from the defaults, by id. */
export const USAGE_META: Readonly<Record<string, UsageTerms>> = {
  sdq: {
    usage: "noncommercial",
    usageNote:
      "استفاده\u200Cی غیرتجاری و پژوهشی آزاد است؛ استفاده\u200Cی تجاری به مجوز از وب\u200Cگاه رسمی ابزار (youthinmind) نیاز دارد.",
    sourceUrl: "https://www.sdqinfo.org/",
  },
  who5: {
    usage: "noncommercial",
    license: "استفاده\u200Cی غیرتجاری و پژوهشی آزاد با ذکر منبع",
    usageNote:
      "استفاده\u200Cی غیرتجاری با ذکر منبع آزاد است؛ استفاده\u200Cی تجاری به اجازه\u200Cی رسمی سازمان جهانی بهداشت نیاز دارد.",
    sourceUrl: "https://www.psykiatri-regionh.dk/who-5/",
  },
  dass21: {
    usage: "noncommercial",
    license: "مالکیت عمومی؛ استفاده\u200Cی غیرتجاری آزاد است و نسخه\u200Cها فروخته یا دگرگون نمی\u200Cشوند",
    usageNote:
      "پدیدآورندگان این مقیاس را در مالکیت عمومی گذاشته\u200Cاند و استفاده از آن آزاد است؛ نسخه\u200Cها نباید فروخته یا دگرگون شوند و نسخه\u200Cهای الکترونیکی باید به وب\u200Cگاه پدیدآورندگان (www2.psy.unsw.edu.au/dass) ارجاع دهند.",
  },
  ghq12: {
    usage: "permission-required",
    license: "حقوق ابزار در اختیار ناشر آن، GL Assessment، است؛ استفاده به مجوز دارنده\u200Cی حقوق نیاز دارد",
    usageNote:
      "حقوق این ابزار در اختیار ناشر آن، GL Assessment، است؛ هر استفاده از آن، از جمله استفاده\u200Cی پژوهشی و بالینی و انتشار آن، به مجوز دارنده\u200Cی حقوق نیاز دارد.",
  },
  ocir: {
    usage: "permission-required",
    license: "حقوق ابزار برای پدیدآورندگان محفوظ است؛ استفاده\u200Cی تجاری به اجازه\u200Cی آنان نیاز دارد",
    usageNote: "حقوق این ابزار محفوظ است؛ استفاده\u200Cی تجاری به اجازه\u200Cی پدیدآورندگان نیاز دارد.",
  },
  pcl5: {
    usage: "open",
    usageNote:
      "ابزاری عمومی از مرکز ملی PTSD وزارت امور کهنه\u200Cسربازان آمریکا است؛ استفاده\u200Cی پژوهشی و بالینی بدون نیاز به اجازه آزاد است.",
    sourceUrl: "https://www.ptsd.va.gov/professional/assessment/adult-sr/ptsd-checklist.asp",
  },
  phq9: PHQ_SCREENERS,
  phq2: PHQ_SCREENERS,
  gad7: PHQ_SCREENERS,
  gad2: PHQ_SCREENERS,
  erq10: {
    usage: "open",
    usageNote:
      "استفاده\u200Cی پژوهشی و آموزشی آزاد است؛ ابزار را آزمایشگاه روان\u200Cفیزیولوژی دانشگاه استنفورد منتشر می\u200Cکند.",
    sourceUrl: "https://spl.stanford.edu/resources",
  },
  csi4: {
    usage: "open",
    usageNote:
      "ابزاری رایگان است که پدیدآورندگانش آن را در مالکیت عمومی گذاشته\u200Cاند؛ به اجازه نیاز ندارد.",
    sourceUrl: "https://www.courses.rochester.edu/surveys/funk/",
  },
  gq6: {
    usage: "noncommercial",
    license: "استفاده\u200Cی غیرتجاری و پژوهشی آزاد با ذکر منبع",
    usageNote: "استفاده\u200Cی غیرتجاری و پژوهشی با ذکر منبع آزاد است.",
  },
  mlq10: {
    usage: "noncommercial",
    license: "استفاده\u200Cی غیرتجاری و پژوهشی آزاد با ذکر منبع",
    usageNote:
      "استفاده\u200Cی غیرتجاری، آموزشی و پژوهشی آزاد است؛ استفاده\u200Cی تجاری به مجوز پدیدآورنده نیاز دارد.",
  },
  scs12: {
    usage: "noncommercial",
    usageNote:
      "استفاده\u200Cی پژوهشی و بالینی غیرتجاری آزاد است؛ شرایط در وب\u200Cگاه ابزار (self-compassion.org) آمده است.",
    sourceUrl: "https://self-compassion.org/",
  },
  aaq2: {
    usage: "noncommercial",
    license: "استفاده\u200Cی غیرتجاری پژوهشی و بالینی آزاد با ذکر منبع",
    usageNote:
      "استفاده\u200Cی پژوهشی و بالینی غیرتجاری از طریق انجمن علوم رفتاری بافتاری (ACBS)، که ابزار را توزیع می\u200Cکند، آزاد است.",
  },
  grit8: {
    usage: "noncommercial",
    license: "استفاده\u200Cی غیرتجاری و پژوهشی آزاد با ذکر منبع",
    usageNote: "استفاده\u200Cی پژوهشی و آموزشی غیرتجاری با ذکر منبع آزاد است.",
  },
  mspss12: {
    usage: "open",
    usageNote: "استفاده\u200Cی پژوهشی و بالینی با ذکر منبع آزاد است.",
  },
};
