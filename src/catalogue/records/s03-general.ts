/*
 * Declares four self-report questionnaires as plain data and gathers them, in order, into the
 * exported array. Each object carries its wording, its answer options and the bands that turn a
 * total into a label, a tone and a note, so no scoring runs here beyond building band lists and
 * item objects at load time. Helper functions and shared option lists are defined above the object
 * that uses them, because the objects are built as the module loads. The item list, the option
 * values and the band limits depend on one another: changing the number of items or options moves
 * the reachable total, and the bands have to follow.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { Item, QuestionnaireInput, SubBand } from "../types";

/** DASS sub-bands on the doubled score: the upper bounds of normal, mild, moderate and severe. */
function dassBands(normal: number, mild: number, moderate: number, severe: number): SubBand[] {
  // Both ends of a band are inclusive, so each band starts one above the previous upper bound,
  // which leaves neither gap nor overlap between whole numbers. The arguments must therefore rise
  // from left to right. With 9, 13, 20 and 27 the bands become 0-9, 10-13, 14-20, 21-27 and 28-42.
  // The ceiling of 42 is fixed because a subscale has seven items worth at most 3, and 7 × 3 × 2 =
  // 42.
  return [
    { min: 0, max: normal, label: "طبیعی", tone: "good" },
    { min: normal + 1, max: mild, label: "خفیف", tone: "mild" },
    { min: mild + 1, max: moderate, label: "متوسط", tone: "moderate" },
    { min: moderate + 1, max: severe, label: "شدید", tone: "high" },
    { min: severe + 1, max: 42, label: "بسیار شدید", tone: "high" },
  ];
}

/** The short form counts half the items of the full scale, hence the factor. */
const DASS_FACTOR = 2;

/**
 * The subscale indices count from zero and follow the order of the item list, so moving a question
 * means updating them. Together the three lists use each of the 21 positions once. Two scales of
 * numbers live side by side: subscales are doubled, while the overall bands run to 63, the
 * undoubled sum of 21 items worth up to 3. A depression raw sum of 5 becomes 10 and reads as mild,
 * whereas a raw 4 becomes 8 and stays normal. Doubled scores are even, so an odd limit such as 9
 * is never hit exactly.
 */
const dass21 = {
  id: "dass21",
  title: "مقیاس افسردگی، اضطراب و استرس ۲۱ (DASS-21)",
  cat: "general",
  minutes: 5,
  short: "۲۱ پرسش درباره\u200Cی افسردگی، اضطراب و استرس در هفته\u200Cی گذشته",
  desc: "سه حالت هیجانی افسردگی، اضطراب و استرس را جداگانه می\u200Cسنجد. هر سه نمره جدا و با ضریب استاندارد ۲ محاسبه می\u200Cشوند تا با فرم کامل مقایسه\u200Cپذیر باشند.",
  source:
    "Lovibond SH, Lovibond PF. Manual for the Depression Anxiety Stress Scales. 2nd ed. Sydney: Psychology Foundation; 1995.",
  options: [
    "اصلاً درباره\u200Cی من صدق نمی\u200Cکرد",
    "تا اندازه\u200Cای یا گاهی صدق می\u200Cکرد",
    "بخش قابل توجهی از اوقات صدق می\u200Cکرد",
    "بیشتر اوقات یا تقریباً همیشه صدق می\u200Cکرد",
  ],
  items: items([
    "در هفته\u200Cی گذشته، آرام گرفتن و فرونشستن برایم سخت بود.",
    "در هفته\u200Cی گذشته، متوجه خشکی دهانم می\u200Cشدم.",
    "در هفته\u200Cی گذشته، انگار اصلاً نمی\u200Cتوانستم هیچ احساس خوشایندی را تجربه کنم.",
    "در هفته\u200Cی گذشته، در نفس کشیدن دشواری داشتم (مثلاً نفس\u200Cنفس زدن یا تنگی نفس بی\u200Cآن\u200Cکه فعالیت بدنی کرده باشم).",
    "در هفته\u200Cی گذشته، برایم سخت بود برای انجام کارها انگیزه و ابتکار پیدا کنم.",
    "در هفته\u200Cی گذشته، در برابر موقعیت\u200Cها واکنش تند و بیش از اندازه نشان می\u200Cدادم.",
    "در هفته\u200Cی گذشته، دچار لرزش (مثلاً در دست\u200Cها) می\u200Cشدم.",
    "در هفته\u200Cی گذشته، احساس می\u200Cکردم انرژی عصبی زیادی مصرف می\u200Cکنم.",
    "در هفته\u200Cی گذشته، نگران موقعیت\u200Cهایی بودم که ممکن بود در آن\u200Cها دچار وحشت شوم و خودم را مضحکه کنم.",
    "در هفته\u200Cی گذشته، احساس می\u200Cکردم چیزی برای چشم\u200Cانتظاری ندارم.",
    "در هفته\u200Cی گذشته، متوجه می\u200Cشدم که آشفته و بی\u200Cقرار شده\u200Cام.",
    "در هفته\u200Cی گذشته، آرامش یافتن برایم دشوار بود.",
    "در هفته\u200Cی گذشته، احساس دلمردگی و غمگینی می\u200Cکردم.",
    "در هفته\u200Cی گذشته، هر چیزی را که مانع ادامه\u200Cی کارم می\u200Cشد تحمل نمی\u200Cکردم.",
    "در هفته\u200Cی گذشته، احساس می\u200Cکردم به وحشت\u200Cزدگی نزدیکم.",
    "در هفته\u200Cی گذشته، نمی\u200Cتوانستم درباره\u200Cی هیچ چیز شور و شوقی پیدا کنم.",
    "در هفته\u200Cی گذشته، احساس می\u200Cکردم به عنوان یک انسان ارزش چندانی ندارم.",
    "در هفته\u200Cی گذشته، احساس می\u200Cکردم زودرنج و حساس شده\u200Cام.",
    "در هفته\u200Cی گذشته، بی\u200Cآن\u200Cکه فعالیت بدنی کرده باشم، تپش قلبم را حس می\u200Cکردم (مثلاً تند شدن یا جا انداختن ضربان).",
    "در هفته\u200Cی گذشته، بی هیچ دلیل موجهی می\u200Cترسیدم.",
    "در هفته\u200Cی گذشته، احساس می\u200Cکردم زندگی بی\u200Cمعناست.",
  ]),
  subs: [
    {
      id: "depression",
      name: "افسردگی",
      indices: [2, 4, 9, 12, 15, 16, 20],
      multiply: DASS_FACTOR,
      bands: dassBands(9, 13, 20, 27),
    },
    {
      id: "anxiety",
      name: "اضطراب",
      indices: [1, 3, 6, 8, 14, 18, 19],
      multiply: DASS_FACTOR,
      bands: dassBands(7, 9, 14, 19),
    },
    {
      id: "stress",
      name: "استرس",
      indices: [0, 5, 7, 10, 11, 13, 17],
      multiply: DASS_FACTOR,
      bands: dassBands(14, 18, 25, 33),
    },
  ],
  bands: [
    {
      min: 0,
      max: 14,
      tone: "good",
      label: "پریشانی کلی پایین",
      note: "سطح پریشانی پایین است؛ سه زیرمقیاس را در پایین ببینید.",
    },
    {
      min: 15,
      max: 28,
      tone: "mild",
      label: "پریشانی خفیف تا متوسط",
      note: "زیرمقیاس\u200Cها نشان می\u200Cدهند کدام حوزه بیشتر درگیر است.",
    },
    {
      min: 29,
      max: 42,
      tone: "moderate",
      label: "پریشانی بالا",
      note: "با یک روان\u200Cشناس یا پزشک مشورت کنید.",
    },
    {
      min: 43,
      max: 63,
      tone: "high",
      label: "پریشانی شدید",
      note: "به یک متخصص سلامت روان مراجعه کنید.",
    },
  ],
} satisfies QuestionnaireInput;

/** Answers to the GHQ-12 symptom items, from "not at all" (0) to "much more than usual" (3). */
const GHQ_SYMPTOM = ["اصلاً", "نه بیشتر از معمول", "تا حدی بیشتر از معمول", "خیلی بیشتر از معمول"] as const;

/**
 * Answers to its positively worded items, shown healthiest first like the symptom items, so the
 * first option always means "as well as or better than usual". Stored values keep their meaning
 * (3 is "better than usual"), and reverse keying scores that 0. The items whose published answers
 * say "more so than usual" open with that.
 */
function ghqPositiveOptions(first: string) {
  // Values are written out because they run against the display order; taken from position, the
  // first option would be 0 and reversing would turn the healthiest answer into the worst.
  // Reversed on the 0-3 range, the stored 3, 2, 1 and 0 score 0, 1, 2 and 3 from top to bottom,
  // the same climb as the symptom list.
  return [
    { l: first, v: 3 },
    { l: "مثل همیشه", v: 2 },
    { l: "کمتر از معمول", v: 1 },
    { l: "خیلی کمتر از معمول", v: 0 },
  ] as const;
}
/**
 * Built once at load time. Only the opening label differs from the list below; the values are
 * identical, so the choice between the two affects wording and not the score.
 */
const GHQ_BETTER = ghqPositiveOptions("بهتر از معمول");
/**
 * One array is shared by reference among the five items that use it, so a change to it would show
 * in all of them; the readonly type from "as const" guards against that at compile time.
 */
const GHQ_MORE_SO = ghqPositiveOptions("بیشتر از معمول");

/**
 * No reverse flag here: the position of the chosen label is already its score, so the third label
 * counts 2.
 */
const ghqSymptom = (t: string): Item => ({ t, o: GHQ_SYMPTOM });
/**
 * The reverse flag and the descending values belong together. Dropping the flag alone would score
 * "better than usual" as 3, and reordering the values alone would do the same to the healthiest
 * answer.
 */
const ghqPositive = (t: string): Item => ({ t, r: true, o: GHQ_BETTER });
/**
 * Keyed exactly like the helper above, so an item can move between the two without changing what
 * its answers score.
 */
const ghqMoreSo = (t: string): Item => ({ t, r: true, o: GHQ_MORE_SO });

/**
 * Items are built by the three helpers instead of the plain list builder because their direction
 * varies from one to the next. The two subscales split along that same line: "distress" holds the
 * six symptom items and "social" the six reversed ones, so each runs from 0 to 18 and they add up
 * to the total. An item that changes kind would therefore have to change subscale as well.
 * Choosing the third option throughout gives 12 × 2 = 24, the top of the moderate band, and the
 * last option throughout gives 36, the upper limit of the final band.
 */
const ghq12 = {
  id: "ghq12",
  title: "پرسش\u200Cنامه\u200Cی سلامت عمومی ۱۲ (GHQ-12)",
  cat: "general",
  minutes: 3,
  short: "۱۲ پرسش درباره\u200Cی حال روانی کلی شما در چند هفته\u200Cی اخیر، در مقایسه با حالت معمولتان",
  desc: "پریشانی روانی عمومی و افت کارکرد روزانه را می\u200Cسنجد. نمره\u200Cگذاری لیکرت است و نمره\u200Cی کل از ۰ تا ۳۶ است.",
  source:
    "Goldberg DP, Williams P. A User's Guide to the General Health Questionnaire. Windsor: NFER-Nelson; 1988.",
  // The published Likert key: symptom items count up from "not at all", the positively worded
  // ones from "better than usual". Each kind keeps its own labels, both listed healthiest first.
  options: GHQ_SYMPTOM,
  items: [
    ghqPositive(
      "در چند هفته\u200Cی اخیر، آیا توانسته\u200Cاید روی هر کاری که انجام می\u200Cدهید تمرکز کنید؟",
    ),
    ghqSymptom("در چند هفته\u200Cی اخیر، آیا نگرانی باعث شده خوابتان خیلی کم شود؟"),
    ghqMoreSo("در چند هفته\u200Cی اخیر، آیا احساس کرده\u200Cاید در کارها نقش مفیدی دارید؟"),
    ghqMoreSo(
      "در چند هفته\u200Cی اخیر، آیا احساس کرده\u200Cاید توان تصمیم گرفتن درباره\u200Cی کارها را دارید؟",
    ),
    ghqSymptom("در چند هفته\u200Cی اخیر، آیا پیوسته احساس فشار و تنش کرده\u200Cاید؟"),
    ghqSymptom(
      "در چند هفته\u200Cی اخیر، آیا احساس کرده\u200Cاید نمی\u200Cتوانید بر دشواری\u200Cهایتان چیره شوید؟",
    ),
    ghqMoreSo(
      "در چند هفته\u200Cی اخیر، آیا توانسته\u200Cاید از کارهای روزمره\u200Cی عادی\u200Cتان لذت ببرید؟",
    ),
    ghqMoreSo("در چند هفته\u200Cی اخیر، آیا توانسته\u200Cاید با مشکلاتتان روبه\u200Cرو شوید؟"),
    ghqSymptom("در چند هفته\u200Cی اخیر، آیا احساس ناشادی و افسردگی کرده\u200Cاید؟"),
    ghqSymptom("در چند هفته\u200Cی اخیر، آیا اعتمادبه\u200Cنفستان را از دست داده\u200Cاید؟"),
    ghqSymptom("در چند هفته\u200Cی اخیر، آیا خودتان را آدم بی\u200Cارزشی دانسته\u200Cاید؟"),
    ghqMoreSo("در چند هفته\u200Cی اخیر، آیا روی هم رفته احساس نسبتاً خوشحالی کرده\u200Cاید؟"),
  ],
  subs: [
    { id: "distress", name: "پریشانی و افسردگی", indices: [1, 4, 5, 8, 9, 10] },
    { id: "social", name: "کاهش کارکرد اجتماعی", indices: [0, 2, 3, 6, 7, 11] },
  ],
  bands: [
    // "No more than usual" or "same as usual" on every item gives 12: a first distress band
    // that began there would call a person's usual state distress.
    {
      min: 0,
      max: 12,
      tone: "good",
      label: "سلامت روان خوب",
      note: "در محدوده\u200Cی طبیعی است و پریشانی قابل توجهی دیده نمی\u200Cشود.",
    },
    {
      min: 13,
      max: 18,
      tone: "mild",
      label: "پریشانی خفیف",
      note: "نشانه\u200Cهای خفیفی از فشار روانی هست؛ مراقبت از خود و پیگیری توصیه می\u200Cشود.",
    },
    {
      min: 19,
      max: 24,
      tone: "moderate",
      label: "پریشانی متوسط",
      note: "گفت\u200Cوگو با یک مشاور توصیه می\u200Cشود.",
    },
    {
      min: 25,
      max: 36,
      tone: "high",
      label: "پریشانی بالا",
      note: "ارزیابی حضوری به دست یک متخصص توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/**
 * Counting starts at 1 instead of 0, so ten answered items cannot total less than 10, which is why
 * the first band opens there and not at zero. The upper limit of 50 is ten items at 5. Picking the
 * second option throughout gives 20, the first mild total, and the third throughout gives 30, the
 * first severe one. Removing the start value would shift those totals down to 10 and 20, and every
 * band would then be read one step too healthy or fall out of range.
 */
const k10 = {
  id: "k10",
  title: "مقیاس پریشانی روان\u200Cشناختی کسلر (K10)",
  cat: "general",
  minutes: 2,
  short: "۱۰ پرسش درباره\u200Cی احساس\u200Cهای اضطرابی و افسرده در ۳۰ روز گذشته",
  desc: "پریشانی روان\u200Cشناختی غیراختصاصی را می\u200Cسنجد و در پیمایش\u200Cهای ملی سلامت روان برای غربالگری به کار می\u200Cرود.",
  source:
    "Kessler RC, Andrews G, Colpe LJ, et al. Short screening scales to monitor population prevalences and trends in non-specific psychological distress. Psychol Med. 2002;32(6):959-976.",
  options: OPTS.freq5,
  start: 1,
  items: items([
    "در ۳۰ روز گذشته چقدر بی\u200Cدلیل احساس خستگی و از پا افتادگی کرده\u200Cاید؟",
    "در ۳۰ روز گذشته چقدر احساس عصبی بودن کرده\u200Cاید؟",
    "در ۳۰ روز گذشته چقدر پیش آمده که آن\u200Cقدر عصبی باشید که هیچ چیز آرامتان نکند؟",
    "در ۳۰ روز گذشته چقدر احساس ناامیدی کرده\u200Cاید؟",
    "در ۳۰ روز گذشته چقدر احساس بی\u200Cقراری کرده\u200Cاید؟",
    "در ۳۰ روز گذشته چقدر پیش آمده که آن\u200Cقدر بی\u200Cقرار باشید که نتوانید آرام بنشینید؟",
    "در ۳۰ روز گذشته چقدر احساس افسردگی کرده\u200Cاید؟",
    "در ۳۰ روز گذشته چقدر احساس کرده\u200Cاید هر کاری با زحمت انجام می\u200Cشود؟",
    "در ۳۰ روز گذشته چقدر پیش آمده که آن\u200Cقدر غمگین باشید که هیچ چیز شادتان نکند؟",
    "در ۳۰ روز گذشته چقدر احساس بی\u200Cارزشی کرده\u200Cاید؟",
  ]),
  bands: [
    { min: 10, max: 19, tone: "good", label: "احتمالاً خوب", note: "پریشانی پایین است." },
    {
      min: 20,
      max: 24,
      tone: "mild",
      label: "پریشانی خفیف",
      note: "نشانه\u200Cهای خفیفی از پریشانی دیده می\u200Cشود.",
    },
    {
      min: 25,
      max: 29,
      tone: "moderate",
      label: "پریشانی متوسط",
      note: "مشورت با یک متخصص سلامت روان کمک می\u200Cکند.",
    },
    {
      min: 30,
      max: 50,
      tone: "high",
      label: "پریشانی شدید",
      note: "احتمال پریشانی شدید هست؛ ارزیابی تخصصی توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/**
 * Three options worth 0, 1 and 2 over 15 items give the range 0-30 that the bands cover. The
 * fourth item may not concern everyone; its text tells such respondents to pick the first option,
 * which adds 0, so the item count and the limits stay the same for all. Seven answers of "bothered
 * a lot" and one of "bothered a little" make 7 × 2 + 1 = 15, the first total in the severe band,
 * while seven alone make 14 and remain moderate.
 */
const phq15 = {
  id: "phq15",
  title: "پرسش\u200Cنامه\u200Cی سلامت بیمار ۱۵ (PHQ-15)",
  cat: "general",
  minutes: 3,
  short:
    "۱۵ پرسش درباره\u200Cی این\u200Cکه هر نشانه\u200Cی جسمانی در چهار هفته\u200Cی گذشته چقدر آزارتان داده است",
  desc: "شدت شکایت\u200Cهای جسمانی رایج را می\u200Cسنجد؛ بار بالای این نشانه\u200Cها اغلب با پریشانی روانی همراه است.",
  source:
    "Kroenke K, Spitzer RL, Williams JBW. The PHQ-15: validity of a new measure for evaluating the severity of somatic symptoms. Psychosom Med. 2002;64(2):258-266.",
  options: ["اصلاً آزارم نداده", "کمی آزارم داده", "خیلی آزارم داده"],
  items: items([
    "در چهار هفته\u200Cی گذشته، دل\u200Cدرد چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، کمردرد چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، درد در دست\u200Cها، پاها یا مفصل\u200Cها چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، دردهای قاعدگی یا مشکلات دیگر قاعدگی چقدر آزارتان داده است؟ (اگر مربوط به شما نیست، گزینه\u200Cی نخست را بزنید.)",
    "در چهار هفته\u200Cی گذشته، سردرد چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، درد قفسه\u200Cی سینه چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، سرگیجه چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، غش کردن یا ضعف ناگهانی چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، تپش یا تند زدن قلب چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، تنگی نفس چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، درد یا مشکل در رابطه\u200Cی جنسی چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، یبوست، شلی روده یا اسهال چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، تهوع، نفخ یا سوءهاضمه چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، احساس خستگی یا کمبود انرژی چقدر آزارتان داده است؟",
    "در چهار هفته\u200Cی گذشته، مشکل خواب چقدر آزارتان داده است؟",
  ]),
  bands: [
    {
      min: 0,
      max: 4,
      tone: "good",
      label: "نشانه\u200Cهای کمینه",
      note: "شکایت\u200Cهای جسمانی بسیار اندک است.",
    },
    {
      min: 5,
      max: 9,
      tone: "mild",
      label: "نشانه\u200Cهای خفیف",
      note: "شکایت\u200Cهای جسمانی خفیفی گزارش شده است.",
    },
    {
      min: 10,
      max: 14,
      tone: "moderate",
      label: "نشانه\u200Cهای متوسط",
      note: "بررسی هم\u200Cزمان پزشکی و روان\u200Cشناختی می\u200Cتواند کمک کند.",
    },
    {
      min: 15,
      max: 30,
      tone: "high",
      label: "نشانه\u200Cهای شدید",
      note: "بار نشانه\u200Cها بالاست؛ ارزیابی پزشکی و در صورت نیاز ارزیابی روان\u200Cشناختی توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/** Section 3, general: positions 10-13. */
export const records: QuestionnaireInput[] = [dass21, ghq12, k10, phq15];
