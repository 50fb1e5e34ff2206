/*
 * Defines a twenty-item personality profile whose result is read factor by factor. Answers run
 * from 1 to 5, each factor sums four of them to a score of 4 to 20, and the total spans 20 to 100.
 * The single band covers that whole span, so it yields the same label and note for every total.
 */
import { items } from "../model";
import { OPTS } from "../options";
import type { QuestionnaireInput } from "../types";

/**
 * Item order and subscale indices depend on each other: factor k, counted from 0, owns items k, k
 * + 5, k + 10 and k + 15, so neuroticism (k = 3) has 3, 8, 13 and 18. Moving one item changes two
 * factors without any type error. The reversed items do not follow the same even pattern: openness
 * has three, the other factors two each. Neuroticism alone is marked "more", and the record and
 * the other four factors are neutral, so a high score there is not treated like a high score
 * elsewhere.
 */
const miniipip20 = {
  id: "miniipip20",
  title: "سیاهه\u200Cی کوتاه پنج عامل بزرگ شخصیت (Mini-IPIP-20 / OCEAN)",
  cat: "personality",
  minutes: 4,
  short: "۲۰ جمله درباره\u200Cی این\u200Cکه معمولاً چه جور آدمی هستید، در پنج عامل بزرگ شخصیت",
  desc: "نیم\u200Cرخ شما را در پنج عامل برون\u200Cگرایی، توافق\u200Cپذیری، وظیفه\u200Cشناسی، روان\u200Cرنجوری و گشودگی نشان می\u200Cدهد. نمره\u200Cها پیوستاری\u200Cاند و برچسب نیستند؛ نمره\u200Cی بالاتر در روان\u200Cرنجوری یعنی حساسیت هیجانی بیشتر، نه نشانه\u200Cی یک اختلال.",
  source:
    "Donnellan MB, Oswald FL, Baird BM, Lucas RE. The Mini-IPIP scales: tiny-yet-effective measures of the Big Five factors of personality. Psychol Assess. 2006;18(2):192-203.",
  options: OPTS.agree5,
  start: 1,
  // Items rotate through E, A, C, N, O; a leading "!" marks the reverse-keyed ones.
  items: items([
    "در جمع، مایه\u200Cی شور و سرزندگی مهمانی هستم.",
    "با احساسات دیگران همدلی می\u200Cکنم.",
    "کارهای روزمره را بی\u200Cدرنگ انجام می\u200Cدهم.",
    "حالم زیاد و ناگهانی عوض می\u200Cشود.",
    "تخیل زنده و پرباری دارم.",
    "!زیاد حرف نمی\u200Cزنم.",
    "!به مشکلات دیگران علاقه\u200Cای ندارم.",
    "!اغلب فراموش می\u200Cکنم وسایل را سر جایشان برگردانم.",
    "!بیشتر وقت\u200Cها آرام و راحتم.",
    "!به اندیشه\u200Cهای انتزاعی علاقه\u200Cای ندارم.",
    "در مهمانی\u200Cها با آدم\u200Cهای گوناگون زیادی حرف می\u200Cزنم.",
    "هیجان\u200Cهای دیگران را در خودم حس می\u200Cکنم.",
    "نظم و ترتیب را دوست دارم.",
    "زود ناراحت و آشفته می\u200Cشوم.",
    "!فهمیدن اندیشه\u200Cهای انتزاعی برایم دشوار است.",
    "!ترجیح می\u200Cدهم در حاشیه بمانم.",
    "!واقعاً به دیگران علاقه\u200Cای ندارم.",
    "!کارها را به هم می\u200Cریزم و خرابکاری می\u200Cکنم.",
    "!به\u200Cندرت احساس دلتنگی و غم می\u200Cکنم.",
    "!تخیل خوبی ندارم.",
  ]),
  direction: "neutral",
  paradigm: "nomothetic",
  subs: [
    { id: "extraversion", name: "برون\u200Cگرایی (E)", indices: [0, 5, 10, 15], direction: "neutral" },
    { id: "agreeableness", name: "توافق\u200Cپذیری (A)", indices: [1, 6, 11, 16], direction: "neutral" },
    { id: "conscientiousness", name: "وظیفه\u200Cشناسی (C)", indices: [2, 7, 12, 17], direction: "neutral" },
    {
      id: "neuroticism",
      name: "حساسیت هیجانی یا روان\u200Cرنجوری (N)",
      indices: [3, 8, 13, 18],
      direction: "more",
    },
    { id: "openness", name: "گشودگی به تجربه (O)", indices: [4, 9, 14, 19], direction: "neutral" },
  ],
  bands: [
    {
      min: 20,
      max: 100,
      tone: "good",
      label: "نیم\u200Cرخ پنج عاملی (OCEAN) ثبت شد",
      note: "این الگو به جای برچسب\u200Cهای دوقطبی تیپ شخصیتی، پنج طیف پیوسته به دست می\u200Cدهد؛ هر عامل را در خرده\u200Cمقیاس\u200Cها جداگانه ببینید و مقایسه کنید.",
    },
  ],
} satisfies QuestionnaireInput;

/** Supplementary normative and idiographic block: positions 43-46 (44 to 46 are not defined yet). */
export const records: QuestionnaireInput[] = [miniipip20];
