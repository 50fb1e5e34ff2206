/*
 * Defines two relationship questionnaires as data for the scorer. Both start their answer values
 * at 1, so the lowest possible result is above zero: 1 for the averaged ecrrs and 3 for the summed
 * ucla3. The band limits of each record are written in the unit it reports, means for the first
 * and whole totals for the second.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { QuestionnaireInput } from "../types";

/**
 * The leading "!" on the first four items marks them as reverse-keyed: an answer v scores 8 - v,
 * so agreeing that it is easy to rely on the person lowers avoidance. Avoidance has six items and
 * anxiety three, so the total weighs avoidance twice as much and can hide high anxiety; the
 * subscales show it. Sums of 26 and 27 give means of 2.89 and 3, on either side of the first band
 * limit.
 */
const ecrrs = {
  id: "ecrrs",
  title: "پرسش\u200Cنامه\u200Cی تجربه در روابط نزدیک، ساختار رابطه (ECR-RS)",
  cat: "relation",
  minutes: 3,
  short: "۹ جمله درباره\u200Cی اضطراب و اجتناب دلبستگی در رابطه با یک فرد مهم",
  desc: "به یک فرد مهم زندگی\u200Cتان (همسر، شریک یا دوست نزدیک) فکر کنید و جمله\u200Cها را درباره\u200Cی رابطه با او پاسخ دهید. هر دو زیرمقیاس اضطراب و اجتناب روی دامنه\u200Cی ۱ تا ۷ محاسبه می\u200Cشوند.",
  source:
    "Fraley, R. C., Heffernan, M. E., Vicary, A. M., & Brumbaugh, C. C. (2011). Psychological Assessment, 23(3), 615–625.",
  options: OPTS.agree7,
  start: 1,
  scoring: "average",
  items: items([
    "!روی آوردن به این فرد در هنگام نیاز به من کمک می\u200Cکند.",
    "!معمولاً مشکلات و نگرانی\u200Cهایم را با این فرد در میان می\u200Cگذارم.",
    "!درباره\u200Cی مسائل با این فرد گفت\u200Cوگو می\u200Cکنم.",
    "!تکیه کردن به این فرد برایم آسان است.",
    "باز کردن دلم پیش این فرد برایم راحت نیست.",
    "ترجیح می\u200Cدهم احساسات عمیقم را به این فرد نشان ندهم.",
    "اغلب نگرانم که این فرد واقعاً به من اهمیت ندهد.",
    "می\u200Cترسم این فرد مرا رها کند.",
    "نگرانم که این فرد به اندازه\u200Cای که من به او اهمیت می\u200Cدهم، به من اهمیت ندهد.",
  ]),
  subs: [
    { id: "avoidance", name: "اجتناب دلبستگی", indices: [0, 1, 2, 3, 4, 5], average: true },
    { id: "anxiety", name: "اضطراب دلبستگی", indices: [6, 7, 8], average: true },
  ],
  bands: [
    {
      min: 1,
      max: 2.99,
      tone: "good",
      label: "دلبستگی نسبتاً ایمن",
      note: "اضطراب و اجتناب در این رابطه پایین است؛ الگویی نسبتاً ایمن.",
    },
    {
      min: 3,
      max: 4.99,
      tone: "mild",
      label: "ناایمنی متوسط",
      note: "نشانه\u200Cهایی از اضطراب یا اجتناب دیده می\u200Cشود؛ دو زیرمقیاس را جداگانه بخوانید.",
    },
    {
      min: 5,
      max: 7,
      tone: "moderate",
      label: "ناایمنی دلبستگی بالا",
      note: "اضطراب یا اجتناب بالاست؛ گفت\u200Cوگو با یک زوج\u200Cدرمانگر یا روان\u200Cشناس می\u200Cتواند کمک کند.",
    },
  ],
} satisfies QuestionnaireInput;

/**
 * The three labels are listed here and take the values 1, 2 and 3 because of start. Three items
 * therefore total 3 to 9, which is where the first band begins and the last one ends. Changing
 * start or the number of labels shifts that range, and the bands must move with it.
 */
const ucla3 = {
  id: "ucla3",
  title: "مقیاس سه\u200Cپرسشی تنهایی (UCLA-3)",
  cat: "relation",
  minutes: 1,
  short: "۳ پرسش درباره\u200Cی این\u200Cکه چقدر احساس تنهایی می\u200Cکنید",
  desc: "این مقیاس کوتاه احساس تنهایی را با سه پرسش درباره\u200Cی کمبود همدم، کنار گذاشته شدن و جدا افتادن از دیگران می\u200Cسنجد.",
  source:
    "Hughes, M. E., Waite, L. J., Hawkley, L. C., & Cacioppo, J. T. (2004). Research on Aging, 26(6), 655–672.",
  options: ["به\u200Cندرت یا هرگز", "گاهی", "اغلب"],
  start: 1,
  items: items([
    "چقدر احساس می\u200Cکنید همدم و هم\u200Cصحبت ندارید؟",
    "چقدر احساس می\u200Cکنید کنار گذاشته شده\u200Cاید؟",
    "چقدر احساس می\u200Cکنید از دیگران جدا افتاده\u200Cاید؟",
  ]),
  bands: [
    {
      min: 3,
      max: 5,
      tone: "good",
      label: "تنهایی کم",
      note: "احساس تنهایی کم است و پیوندهای اجتماعی\u200Cتان در سطح خوبی است.",
    },
    {
      min: 6,
      max: 7,
      tone: "mild",
      label: "تنهایی متوسط",
      note: "تقویت ارتباط\u200Cهای معنادار کمک می\u200Cکند.",
    },
    {
      min: 8,
      max: 9,
      tone: "high",
      label: "تنهایی زیاد",
      note: "احساس تنهایی آشکار است؛ حمایت اجتماعی و مشاوره توصیه می\u200Cشود.",
    },
  ],
} satisfies QuestionnaireInput;

/** Section 14, relationships: positions 41-42. */
export const records: QuestionnaireInput[] = [ecrrs, ucla3];
