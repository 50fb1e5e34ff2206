/*
 * Declares the anxiety questionnaires as data records and exports them as one `records` array.
 * Each record pairs item texts with bands that start at 0 and follow each other without gaps up to
 * the highest reachable total. One text list feeds both GAD records, and the social anxiety record
 * additionally groups its items into subscales by zero-based index. The item order is therefore
 * part of the data: changing it can alter which questions the short form asks or which subscale a
 * question counts for.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { QuestionnaireInput } from "../types";

/** Shared with gad2, which asks the first two. */
const GAD7_ITEMS = [
  "احساس عصبی بودن، اضطراب یا دلشوره",
  "ناتوانی در متوقف کردن یا مهار نگرانی",
  "نگرانی بیش از حد درباره\u200Cی چیزهای گوناگون",
  "مشکل در آرام گرفتن",
  "آن\u200Cقدر بی\u200Cقرار بودن که یک جا نشستن سخت باشد",
  "به\u200Cآسانی دلخور یا زودرنج شدن",
  "احساس ترس، گویی اتفاق وحشتناکی در راه است",
] as const;

/**
 * The item texts are bare phrases without a time span; the two weeks are named only in `short`.
 * Seven items at up to 3 points give the top bound 21. Each band begins one above the end of the
 * previous one, so 14 is still moderate and 15 is severe. None of the texts is marked with "!",
 * since all of them describe complaints.
 */
const gad7 = {
  id: "gad7",
  title: "مقیاس اختلال اضطراب فراگیر ۷ (GAD-7)",
  cat: "anxiety",
  minutes: 2,
  short: "۷ پرسش درباره\u200Cی نگرانی و اضطراب در دو هفته\u200Cی گذشته",
  desc: "شدت نشانه\u200Cهای اضطراب فراگیر را می\u200Cسنجد و برای غربالگری اختلال\u200Cهای اضطرابی و پیگیری آن\u200Cها به کار می\u200Cرود.",
  source:
    "Spitzer RL, Kroenke K, Williams JBW, Löwe B. A brief measure for assessing generalized anxiety disorder: the GAD-7. Arch Intern Med. 2006;166(10):1092-1097.",
  items: items(GAD7_ITEMS),
  bands: [
    { min: 0, max: 4, tone: "good", label: "اضطراب کمینه", note: "در محدوده\u200Cی طبیعی است." },
    {
      min: 5,
      max: 9,
      tone: "mild",
      label: "اضطراب خفیف",
      note: "تمرین\u200Cهای تنفس و آرام\u200Cسازی و زیر نظر گرفتن نشانه\u200Cها کمک می\u200Cکند.",
    },
    {
      min: 10,
      max: 14,
      tone: "moderate",
      label: "اضطراب متوسط",
      note: "با یک روان\u200Cشناس یا پزشک مشورت کنید.",
    },
    {
      min: 15,
      max: 21,
      tone: "high",
      label: "اضطراب شدید",
      note: "ارزیابی و درمان تخصصی توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/**
 * Slicing the shared list keeps the wording equal to the first two GAD-7 questions, and a test
 * compares the two. The maximum is 2 × 3 = 6. Two bands suffice for a yes-or-no screening: 2 is
 * negative, while 3 leads to the advice to fill in the full form.
 */
const gad2 = {
  id: "gad2",
  title: "مقیاس اختلال اضطراب فراگیر ۲ (GAD-2)",
  cat: "anxiety",
  minutes: 1,
  short: "۲ پرسش برای غربالگری سریع اضطراب در دو هفته\u200Cی گذشته",
  desc: "فرم دوپرسشی GAD-7 است. نمره\u200Cی ۳ یا بیشتر نشان می\u200Cدهد که ارزیابی کامل\u200Cتری لازم است.",
  source:
    "Kroenke K, Spitzer RL, Williams JBW, Monahan PO, Löwe B. Anxiety disorders in primary care: prevalence, impairment, comorbidity, and detection. Ann Intern Med. 2007;146(5):317-325.",
  items: items(GAD7_ITEMS.slice(0, 2)),
  bands: [
    {
      min: 0,
      max: 2,
      tone: "good",
      label: "غربالگری منفی",
      note: "در این غربالگری کوتاه نشانه\u200Cی برجسته\u200Cای دیده نشد.",
    },
    {
      min: 3,
      max: 6,
      tone: "moderate",
      label: "نیازمند ارزیابی بیشتر",
      note: "نمره\u200Cی ۳ و بالاتر است؛ پرسش\u200Cنامه\u200Cی کامل GAD-7 را پر کنید یا با یک متخصص مشورت کنید.",
    },
  ],
} satisfies QuestionnaireInput;

/**
 * Seventeen items at 0 to 4 points give the maximum 68. The subscales divide indices 0 to 16 so
 * that each item counts once: six for fear, seven for avoidance, four for bodily signs. Some texts
 * name both fear and avoidance; the one at index 5, where fear of embarrassment leads to avoiding
 * things, counts as avoidance. The last two bands have the same tone "high", so 50 and 51 differ
 * in label and note but not in tone.
 */
const spin = {
  id: "spin",
  title: "سیاهه\u200Cی هراس اجتماعی (SPIN)",
  cat: "anxiety",
  minutes: 4,
  short:
    "۱۷ پرسش درباره\u200Cی ترس، اجتناب و واکنش\u200Cهای بدنی در موقعیت\u200Cهای اجتماعی در هفته\u200Cی گذشته",
  desc: "اضطراب اجتماعی را در سه جزء ترس، اجتناب و نشانه\u200Cهای بدنی می\u200Cسنجد.",
  source:
    "Connor KM, Davidson JRT, Churchill LE, Sherwood A, Foa E, Weisler RH. Psychometric properties of the Social Phobia Inventory (SPIN). Br J Psychiatry. 2000;176:379-386.",
  options: OPTS.sev5,
  items: items([
    "از آدم\u200Cهای صاحب قدرت و مقام می\u200Cترسم.",
    "سرخ شدن جلوی دیگران آزارم می\u200Cدهد.",
    "مهمانی\u200Cها و رویدادهای اجتماعی مرا می\u200Cترسانند.",
    "از حرف زدن با آدم\u200Cهایی که نمی\u200Cشناسم پرهیز می\u200Cکنم.",
    "انتقاد شنیدن خیلی مرا می\u200Cترساند.",
    "ترس از شرمندگی باعث می\u200Cشود از انجام کارها یا حرف زدن با دیگران پرهیز کنم.",
    "عرق کردن جلوی دیگران ناراحتم می\u200Cکند.",
    "از رفتن به مهمانی\u200Cها پرهیز می\u200Cکنم.",
    "از فعالیت\u200Cهایی که در آن\u200Cها مرکز توجه باشم پرهیز می\u200Cکنم.",
    "حرف زدن با غریبه\u200Cها مرا می\u200Cترساند.",
    "از سخنرانی کردن پرهیز می\u200Cکنم.",
    "هر کاری می\u200Cکنم تا مورد انتقاد قرار نگیرم.",
    "وقتی میان دیگرانم، تپش قلب آزارم می\u200Cدهد.",
    "از انجام کارها وقتی ممکن است کسی تماشایم کند می\u200Cترسم.",
    "شرمنده شدن یا احمق به نظر رسیدن از بدترین ترس\u200Cهای من است.",
    "از حرف زدن با هر کسی که صاحب قدرت و مقام است پرهیز می\u200Cکنم.",
    "لرزیدن جلوی دیگران برایم ناراحت\u200Cکننده است.",
  ]),
  subs: [
    { id: "fear", name: "ترس اجتماعی", indices: [0, 2, 4, 9, 13, 14] },
    { id: "avoidance", name: "اجتناب اجتماعی", indices: [3, 5, 7, 8, 10, 11, 15] },
    { id: "physio", name: "نشانه\u200Cهای بدنی", indices: [1, 6, 12, 16] },
  ],
  bands: [
    {
      min: 0,
      max: 20,
      tone: "good",
      label: "بدون اضطراب اجتماعی برجسته",
      note: "در محدوده\u200Cی طبیعی است.",
    },
    {
      min: 21,
      max: 30,
      tone: "mild",
      label: "خفیف",
      note: "نشانه\u200Cهای خفیفی از اضطراب اجتماعی دیده می\u200Cشود.",
    },
    {
      min: 31,
      max: 40,
      tone: "moderate",
      label: "متوسط",
      note: "این سطح می\u200Cتواند بر روابط و کارکرد روزانه اثر بگذارد؛ مشورت با یک متخصص کمک می\u200Cکند.",
    },
    {
      min: 41,
      max: 50,
      tone: "high",
      label: "شدید",
      note: "ارزیابی تخصصی و روان\u200Cدرمانی توصیه می\u200Cشود.",
    },
    {
      min: 51,
      max: 68,
      tone: "high",
      label: "بسیار شدید",
      note: "به یک متخصص سلامت روان مراجعه کنید.",
    },
  ],
} satisfies QuestionnaireInput;

/**
 * One option list serves two kinds of question, hence the paired labels: the part before the slash
 * answers "how severe" or "how much", the part after it "how often". The items at index 0 and 2
 * ask about frequency, the others about strength or interference. Both halves of a label must
 * stand for the same step, because the position alone carries the points. Five items at up to 4
 * points reach 20. The tones go from "good" straight to "moderate", as 8 is already the threshold
 * named in the note.
 */
const oasis = {
  id: "oasis",
  title: "مقیاس کلی شدت و آسیب اضطراب (OASIS)",
  cat: "anxiety",
  minutes: 2,
  short: "۵ پرسش درباره\u200Cی شدت اضطراب و اثر آن بر زندگی روزانه در هفته\u200Cی گذشته",
  desc: "شدت کلی اضطراب و میزان آسیبی را که به کار، درس، خانه و روابط می\u200Cزند، فارغ از نوع اختلال اضطرابی می\u200Cسنجد.",
  source:
    "Norman SB, Cissell SH, Means-Christensen AJ, Stein MB. Development and validation of an Overall Anxiety Severity and Impairment Scale (OASIS). Depress Anxiety. 2006;23(4):245-249.",
  options: ["اصلاً / هرگز", "خفیف / به\u200Cندرت", "متوسط / گاهی", "شدید / اغلب", "بسیار شدید / پیوسته"],
  items: items([
    "در هفته\u200Cی گذشته چند وقت یک بار احساس اضطراب کرده\u200Cاید؟",
    "در هفته\u200Cی گذشته، وقتی مضطرب بوده\u200Cاید، اضطرابتان چقدر شدید بوده است؟",
    "در هفته\u200Cی گذشته چند وقت یک بار به خاطر اضطراب یا ترس از موقعیت\u200Cها، مکان\u200Cها، چیزها یا فعالیت\u200Cهایی پرهیز کرده\u200Cاید؟",
    "در هفته\u200Cی گذشته اضطراب چقدر در انجام کارهای لازم در محل کار، درس یا خانه اختلال ایجاد کرده است؟",
    "در هفته\u200Cی گذشته اضطراب چقدر در زندگی اجتماعی و روابطتان اختلال ایجاد کرده است؟",
  ]),
  bands: [
    {
      min: 0,
      max: 7,
      tone: "good",
      label: "اضطراب کم",
      note: "نمره\u200Cی کمتر از ۸ معمولاً یعنی نشانه\u200Cای از اختلال اضطرابی بالینی نیست.",
    },
    {
      min: 8,
      max: 11,
      tone: "moderate",
      label: "اضطراب قابل توجه",
      note: "نمره\u200Cی ۸ و بالاتر آستانه\u200Cی احتمال اختلال اضطرابی است؛ ارزیابی دقیق\u200Cتر توصیه می\u200Cشود.",
    },
    {
      min: 12,
      max: 20,
      tone: "high",
      label: "اضطراب شدید با افت کارکرد",
      note: "اضطراب آشکارا بر کارکرد روزانه اثر گذاشته است؛ کمک گرفتن از یک متخصص توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/** Section 2, anxiety: positions 6-9. */
export const records: QuestionnaireInput[] = [gad7, gad2, spin, oasis];
