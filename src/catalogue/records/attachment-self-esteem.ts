/*
 * Defines two questionnaires as plain data and exports them in one list. Item texts and keys go
 * through `items`, which turns strings into item objects and passes the ready-made yes/no objects
 * on unchanged. `satisfies` checks each object against the input type while keeping its literal
 * types; fields left out, such as `flags`, are filled in once `makeRecord` takes the input.
 * Subscales refer to items by zero-based position, so inserting, removing or moving a statement
 * silently shifts what the `indices` lists mean. Bands, norm and subscales all rest on the item
 * count and the value range, and must be changed together with them.
 */
import { items } from "../model";
import type { Item, QuestionnaireInput } from "../types";

/**
 * Serves as both `short` and `desc` of the record below, so an edit changes the two texts alike.
 * It names the three styles in the order in which the subscales list them.
 */
const AAI15_SUMMARY =
  "۱۵ گویه از پرسش\u200Cنامه\u200Cی دلبستگی بزرگسال که سبک\u200Cهای دلبستگی ایمن، اجتنابی و دوسوگرا را می\u200Cسنجد.";

/**
 * Labels valued from `start` 1 give 1 to 5 per item, so fifteen items total 15 to 75, exactly the
 * one band, and each five-item style runs from 5 to 25. The position modulo 3 decides the style:
 * index 7 leaves 1 and is avoidant. The usage note prints the same key counted from 1, so its item
 * 8 is index 7 here. No text starts with "!", so nothing is reverse keyed. The retest text is not
 * only for display: the change calculation reads a coefficient from it, taking the lower end,
 * 0.87, though it is written last.
 */
const aai15 = {
  id: "aai15",
  title: "سیاهه\u200Cی دلبستگی بزرگسال (AAI-15)",
  cat: "relation",
  minutes: 6,
  short: AAI15_SUMMARY,
  desc: AAI15_SUMMARY,
  source: "بشارت، محمدعلی (۱۳۸۴). سیاهه\u200Cی دلبستگی بزرگسال. گزارش پژوهشی، دانشگاه تهران.",
  options: ["خیلی کم", "کم", "متوسط", "زیاد", "خیلی زیاد"],
  start: 1,
  // Items run through the secure, avoidant and ambivalent styles in turn.
  items: items([
    "به\u200Cآسانی با دیگران صمیمی می\u200Cشوم و از نزدیکی به آن\u200Cها لذت می\u200Cبرم.",
    "وقتی کسی بیش از اندازه به من نزدیک می\u200Cشود، احساس ناراحتی می\u200Cکنم.",
    "نگرانم دیگران آن\u200Cقدر که من دوستشان دارم، دوستم نداشته باشند.",
    "به دیگران اعتماد می\u200Cکنم و می\u200Cدانم هنگام نیاز می\u200Cتوانم روی آن\u200Cها حساب کنم.",
    "تکیه کردن به دیگران برایم دشوار است.",
    "می\u200Cترسم کسانی که دوستشان دارم تنهایم بگذارند.",
    "پذیرفتن محبت و نزدیکی دیگران برایم آسان است.",
    "ترجیح می\u200Cدهم احساساتم را پیش خودم نگه دارم و زیاد به دیگران نزدیک نشوم.",
    "دلم می\u200Cخواهد با دیگران خیلی نزدیک باشم، ولی حس می\u200Cکنم آن\u200Cها نمی\u200Cخواهند به همان اندازه به من نزدیک شوند.",
    "از این\u200Cکه دیگران به من نزدیک شوند نگران نمی\u200Cشوم.",
    "اعتماد کامل به دیگران برایم سخت است.",
    "اغلب نگرانم که دیگران واقعاً دوستم نداشته باشند یا نخواهند با من بمانند.",
    "وقتی دیگران به من تکیه می\u200Cکنند، احساس راحتی می\u200Cکنم.",
    "وقتی رابطه\u200Cای بیش از اندازه صمیمی می\u200Cشود، معذب می\u200Cشوم.",
    "گاهی نیاز شدیدم به نزدیکی، دیگران را از من دور می\u200Cکند.",
  ]),
  scoring: "sum",
  // Secure, avoidant and ambivalent items added together give no better or worse end: the
  // total describes, and the styles are read on their subscales.
  direction: "neutral",
  subs: [
    { id: "secure", name: "دلبستگی ایمن", indices: [0, 3, 6, 9, 12] },
    { id: "avoidant", name: "دلبستگی اجتنابی", indices: [1, 4, 7, 10, 13] },
    { id: "ambivalent", name: "دلبستگی دوسوگرا", indices: [2, 5, 8, 11, 14] },
  ],
  bands: [{ min: 15, max: 75, tone: "good", label: "نمره\u200Cی کل دلبستگی", note: "" }],
  // The only published mean (15, sd 5) sits at the lowest possible total of the three styles
  // together, so almost every participant would read as far above the norm; no T-score is
  // given until a norm of the total exists.
  norm: null,
  psychometrics: {
    alpha: "۰٫۸۲–۰٫۸۶",
    retest: "۰٫۹۵–۰٫۸۷",
    evidence: "بشارت (۱۳۸۴)",
    note: "بشارت (2005): ضریب بازآزمایی 0.95، 0.91 و 0.87 و آلفای کرونباخ 0.86، 0.83 و 0.82 برای سه سبک دلبستگی.",
  },
  license:
    "Adult Attachment Inventory (AAI)، محمدعلی بشارت، گزارش پژوهشی دانشگاه تهران، ۱۳۸۴؛ حقوق تجاری محفوظ است.",
  usage: "review",
  usageNote:
    "استفاده\u200Cی پژوهشی و خودیاری با ذکر منبع آزاد است و استفاده\u200Cی تجاری به اجازه\u200Cی پدیدآورنده نیاز دارد. ۱۵ گویه، مقیاس پنج\u200Cدرجه\u200Cای و کلید سه خرده\u200Cمقیاس (ایمن: ۱، ۴، ۷، ۱۰، ۱۳ / اجتنابی: ۲، ۵، ۸، ۱۱، ۱۴ / دوسوگرا: ۳، ۶، ۹، ۱۲، ۱۵) از متن ابزار برگرفته و با منبع منتشرشده تطبیق داده شده\u200Cاند. نمره\u200Cی کل تفسیر بالینی ندارد.",
  sourceUrl: "https://doi.org/10.1037/0022-3514.52.3.511",
} satisfies QuestionnaireInput;

/**
 * The explicit values are needed because "yes" is shown first but must count 1; bare labels are
 * numbered by position, which would make "yes" 0 and "no" 1. The same array is the option list of
 * the whole record and of each of its fifty items, so a change here reaches all of them. `as
 * const` makes it read-only for the type checker.
 */
const YES_NO = [
  { l: "بله", v: 1 },
  { l: "خیر", v: 0 },
] as const;

/** A yes/no statement with its own answer list; `reversed` scores "no" as 1. */
function yesNo(t: string, reversed = false): Item {
  // A plain statement gets no `r` key instead of `r: false`, the same shape `item` gives a plain
  // text. Both kinds keep the same answer list, so the person always sees "yes" before "no"; only
  // the scoring mirrors the value, as 0 + 1 - v, which turns "no" from 0 into 1 and "yes" from 1
  // into 0.
  return reversed ? { t, r: true, o: YES_NO } : { t, o: YES_NO };
}

/**
 * Fifty items worth 0 or 1 give 0 to 50, and the bands meet without a gap: 16 is low, 17 medium,
 * 33 medium, 34 high. The four subscales hold 26, 8, 8 and 8 items and share none, so their scores
 * add up to the total. The norm is the source's 0 to 100 figure halved: 76.34 becomes 38.17 and
 * 8.47 becomes 4.24. It must stay on the scale of the total, since T-scores and the error of a
 * change are computed from it. Flipping one key moves the totals for uniform answers, now 19 for
 * "yes" and 31 for "no".
 */
const sei50 = {
  id: "sei50",
  title: "سیاهه\u200Cی عزت نفس کوپراسمیت (SEI-50)",
  cat: "general",
  minutes: 8,
  short: "۵۰ جمله\u200Cی بله/خیر؛ نمره\u200Cی کل ۰ تا ۵۰ با چهار خرده\u200Cمقیاس",
  desc: "فرم کامل ۵۸ گویه\u200Cای این سیاهه هشت گویه\u200Cی دروغ\u200Cسنج دارد که در نمره\u200Cی کل حساب نمی\u200Cشوند. این نسخه ۵۰ گویه\u200Cی نمره\u200Cپذیر را نگه داشته است تا نمره\u200Cی ۰ تا ۵۰ با نقطه\u200Cهای برش منبع هم\u200Cخوان باشد.",
  source:
    "Coopersmith S. The Antecedents of Self-Esteem. San Francisco: W. H. Freeman; 1967. ترجمه\u200Cی فارسی: پورشافعی (۱۳۸۰).",
  options: YES_NO,
  start: 0,
  // The key of each statement: `true` scores "no" as the self-esteem answer.
  items: items([
    yesNo("معمولاً به خودم اطمینان دارم."),
    yesNo("حرف زدن جلوی کلاس یا همکاران برایم خیلی سخت است.", true),
    yesNo("اغلب آرزو می\u200Cکنم کس دیگری بودم.", true),
    yesNo("می\u200Cتوانم بدون دردسر زیاد تصمیم بگیرم."),
    yesNo("بودن با من برای دیگران خوشایند است."),
    yesNo("در خانه زود ناراحت می\u200Cشوم.", true),
    yesNo("چیزهای زیادی در خودم هست که اگر می\u200Cتوانستم عوضشان می\u200Cکردم.", true),
    yesNo("هم\u200Cسن\u200Cوسال\u200Cهایم مرا دوست دارند."),
    yesNo("من و خانواده\u200Cام با هم اوقات خوشی داریم."),
    yesNo("عادت کردن به هر چیز تازه برایم زمان زیادی می\u200Cبرد.", true),
    yesNo("پدر و مادرم بیش از اندازه از من انتظار دارند.", true),
    yesNo("اغلب از کارهایی که کرده\u200Cام پشیمان می\u200Cشوم.", true),
    yesNo("زندگی\u200Cام آشفته و درهم است.", true),
    yesNo("دیگران معمولاً از پیشنهادهای من پیروی می\u200Cکنند."),
    yesNo("همیشه کسی باید به من بگوید چه کار کنم.", true),
    yesNo("در خانه کسی چندان به من توجه نمی\u200Cکند.", true),
    yesNo("در درس یا کارم آن\u200Cقدر که دوست دارم موفق نیستم.", true),
    yesNo("زود تسلیم می\u200Cشوم.", true),
    yesNo("معمولاً می\u200Cتوانم از خودم مراقبت کنم."),
    yesNo("پدر و مادرم معمولاً احساساتم را در نظر می\u200Cگیرند."),
    yesNo("دوست ندارم با دیگران باشم.", true),
    yesNo("بارها پیش آمده که دلم خواسته از خانه بروم.", true),
    yesNo("در مدرسه یا محل کار اغلب دلخور و ناراحتم.", true),
    yesNo("خودم بودن خیلی سخت است.", true),
    yesNo("نظرم درباره\u200Cی خودم پایین است.", true),
    yesNo("خودم را خوب می\u200Cشناسم و می\u200Cفهمم."),
    yesNo("دیگران به\u200Cآسانی از من خوششان می\u200Cآید."),
    yesNo("پدر و مادرم مرا درک می\u200Cکنند."),
    yesNo("اغلب از خودم شرمنده\u200Cام.", true),
    yesNo("به اندازه\u200Cی بیشتر آدم\u200Cها خوش\u200Cظاهر نیستم.", true),
    yesNo("به درس یا کارم افتخار می\u200Cکنم."),
    yesNo("برایم مهم نیست چه بر سرم می\u200Cآید.", true),
    yesNo("آدم شکست\u200Cخورده\u200Cای هستم.", true),
    yesNo("دوست دارم در کلاس یا جلسه نظرم را بپرسند."),
    yesNo("روی هم رفته آدم خوشحالی هستم."),
    yesNo("می\u200Cتوانم تصمیم بگیرم و پای تصمیمم بایستم."),
    yesNo("دیگران خیلی وقت\u200Cها سر به سرم می\u200Cگذارند و اذیتم می\u200Cکنند.", true),
    yesNo("در درس یا کارم بهترین تلاشم را می\u200Cکنم."),
    yesNo("معمولاً چیزها آزارم نمی\u200Cدهند."),
    yesNo("معمولاً احساس می\u200Cکنم پدر و مادرم به من فشار می\u200Cآورند.", true),
    // The inventory has three positively keyed school items for four such slots: this one asks a
    // school item the other way round, so that "yes" scores as "no" to it does.
    yesNo("معلم یا سرپرستم به من این احساس را نمی\u200Cدهد که به اندازه\u200Cی کافی خوب نیستم."),
    yesNo("اگر حرفی برای گفتن داشته باشم، معمولاً آن را می\u200Cگویم."),
    yesNo("وقتی سرزنشم می\u200Cکنند، زود به هم می\u200Cریزم.", true),
    yesNo("بیشتر آدم\u200Cها از من محبوب\u200Cترند.", true),
    yesNo("نمی\u200Cشود روی من حساب کرد.", true),
    yesNo("ترجیح می\u200Cدهم با کسانی وقت بگذرانم که از من کوچک\u200Cترند.", true),
    yesNo("اغلب در درس یا کارم دلسرد می\u200Cشوم.", true),
    yesNo("بیشتر وقتم را به خیال\u200Cپردازی می\u200Cگذرانم.", true),
    yesNo("آرزو می\u200Cکنم کوچک\u200Cتر از سنم بودم.", true),
    yesNo("واقعاً از این\u200Cکه پسر یا دختر هستم خوشم نمی\u200Cآید.", true),
  ]),
  scoring: "sum",
  direction: "better",
  // Each list names the items scored as answered first, then the reverse-keyed ones.
  subs: [
    {
      id: "general",
      name: "عزت نفس کلی",
      indices: [
        0, 3, 18, 25, 34, 35, 38, 41, 2, 6, 9, 11, 12, 14, 17, 23, 24, 28, 29, 31, 32, 42, 44, 47, 48, 49,
      ],
    },
    { id: "family", name: "عزت نفس خانوادگی", indices: [8, 19, 27, 5, 10, 15, 21, 39] },
    { id: "social", name: "عزت نفس اجتماعی", indices: [4, 7, 13, 26, 20, 36, 43, 45] },
    { id: "school", name: "عزت نفس تحصیلی یا شغلی", indices: [30, 33, 37, 40, 1, 16, 22, 46] },
  ],
  bands: [
    { min: 0, max: 16, tone: "high", label: "عزت نفس پایین", note: "" },
    { min: 17, max: 33, tone: "mild", label: "عزت نفس متوسط", note: "" },
    { min: 34, max: 50, tone: "good", label: "عزت نفس بالا", note: "" },
  ],
  norm: { mean: 38.17, sd: 4.24 },
  psychometrics: {
    alpha: "۰٫۸۸",
    retest: "۰٫۷۷–۰٫۸۰",
    evidence:
      "آلفای ۰٫۸۸ برای کل مقیاس (کوپراسمیت، ۱۹۶۷)؛ همسانی درونی ۰٫۸۳–۰٫۸۹ در بررسی\u200Cهای بعدی؛ بازآزمایی چهارهفته\u200Cای ۰٫۷۷ و دوازده\u200Cروزه ۰٫۸۰ در نمونه\u200Cهای ایرانی.",
    note: "میانگین و انحراف معیار منبع برای دانش\u200Cآموزان دبیرستانی ۷۶٫۳۴ و ۸٫۴۷ در مقیاس ۰ تا ۱۰۰ است که به\u200Cطور خطی به دامنه\u200Cی ۰ تا ۵۰ برگردانده شده است.",
  },
  license: "حقوق ابزار در اختیار ناشر آن، Mind Garden، است؛ استفاده به اجازه\u200Cی ناشر نیاز دارد",
  usage: "permission-required",
  usageNote:
    "این سیاهه را ناشرش می\u200Cفروشد و هر استفاده از آن، پژوهشی یا تجاری، به اجازه\u200Cی ناشر نیاز دارد. نسخه\u200Cی فارسی غیررسمی است و تشخیص بالینی به مصاحبه و داوری متخصص نیاز دارد.",
  translationStatus: "unofficial",
  sourceUrl: "https://www.mindgarden.com/",
} satisfies QuestionnaireInput;

/** Later records with their own metadata: positions 63-83 (only 67 and 77 are defined yet). */
export const records: QuestionnaireInput[] = [aai15, sei50];
