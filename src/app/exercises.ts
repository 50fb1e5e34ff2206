/** Self-help exercise blocks: the cards of a category, the weekly counter and the done boxes. */
import { exerciseWeekText, sectionHead } from "./kit/heads";
import { esc, faNum } from "./kit/text";
import { EXERCISES } from "./modules";
import { exerciseIsDoneToday, weekExerciseCount } from "./state/exercise-log";

export { saveExerciseLog, weekExerciseCount } from "./state/exercise-log";

/** One exercise as the module gives it; every field is checked before it is shown. */
export interface ExerciseLike {
  id?: unknown;
  title?: unknown;
  minutes?: unknown;
  why?: unknown;
  steps?: unknown;
  evidence?: unknown;
  ref?: unknown;
}

export interface ExerciseBlockOptions {
  collapsed?: boolean;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** The markup of one exercise card; its done box is ticked when today is in the log. */
export function exerciseCard(ex: ExerciseLike): string {
  const id = text(ex.id);
  const steps = Array.isArray(ex.steps) ? ex.steps.map((s) => `<li>${esc(text(s))}</li>`).join("") : "";
  // References are mostly Latin: isolated, so their punctuation does not reorder in the RTL line.
  const ref = text(ex.ref) ? `<br>منبع: <bdi>${esc(ex.ref)}</bdi>` : "";
  const checked = id && exerciseIsDoneToday(id) ? " checked" : "";
  // A box without an id would tick nothing the log could keep. Several boxes share a screen:
  // the name goes on with the exercise's title after the visible words.
  const title = text(ex.title) ? `<span class="sr-only">: ${esc(ex.title)}</span>` : "";
  const box = id
    ? `<label class="checkbox-row"><input type="checkbox" data-exercise-id="${esc(id)}"${checked}> انجام دادم${title}</label>`
    : "";
  return (
    '<div class="ex-card">' +
    `<div class="spread"><strong>${esc(text(ex.title))}</strong>` +
    `<span class="pill">${esc(faNum(typeof ex.minutes === "number" ? ex.minutes : ""))} دقیقه</span></div>` +
    `<p>${esc(text(ex.why))}</p>` +
    `<ol>${steps}</ol>` +
    `<div class="spread"><p class="small faint">${esc(text(ex.evidence))}${ref}</p>${box}</div>` +
    "</div>"
  );
}

function categoryExercises(categoryId: string): readonly ExerciseLike[] | null {
  const byCat = EXERCISES?.byCat;
  if (!byCat || typeof byCat !== "object" || !Object.hasOwn(byCat, categoryId)) return null;
  const list = byCat[categoryId];
  if (!Array.isArray(list) || list.length === 0) return null;
  return list.filter((ex): ex is ExerciseLike => typeof ex === "object" && ex !== null);
}

const FULL_HELP =
  "هر تمرین یک سازوکار روشن دارد و فقط چند دقیقه وقت می\u200Cگیرد. تیک «انجام دادم» فقط روی همین دستگاه ذخیره می\u200Cشود و هرگز به سرور فرستاده نمی\u200Cشود. این\u200Cها پیشنهادهای خودیاری\u200Cاند، نه تشخیص یا درمان. اگر در بحران هستی، با ۱۲۳ یا ۱۴۸۰ تماس بگیر.";

/**
 * The exercise block of a category: a full section, or with `collapsed` a closed disclosure.
 * Gives "" without the exercises module or without exercises for the category.
 */
export function renderExercises(categoryId: string, options: ExerciseBlockOptions = {}): string {
  const list = categoryExercises(categoryId);
  if (!list) return "";
  const cards = list.map(exerciseCard).join("");
  const counter = (tag: string) =>
    `<${tag} class="ex-week" data-ex-week>${esc(exerciseWeekText(weekExerciseCount()))}</${tag}>`;
  const disclaimer = `<p class="small faint">${esc(text(EXERCISES?.disclaimer))}</p>`;
  if (options.collapsed) {
    return (
      '<details class="exercises no-print">' +
      `<summary><span>تمرین\u200Cهای پیشنهادی این بخش</span> ${counter("span")}</summary>` +
      cards +
      disclaimer +
      "</details>"
    );
  }
  const id = `ex-${categoryId}`;
  return (
    `<section class="section exercises no-print" aria-labelledby="${esc(id)}-title">` +
    sectionHead({
      id,
      title: "تمرین\u200Cهای پیشنهادی این پرسشنامه",
      desc: "سه تمرین کوتاه و متفاوت که با نتیجه این بخش هم\u200Cخوانی دارند.",
      help: FULL_HELP,
    }) +
    "<p>این\u200Cها پیشنهاد خودیاری بر پایه پژوهش\u200Cها و کتاب\u200Cهای تخصصی\u200Cاند؛ لازم نیست همه را انجام بدهی، هر کدام را که به تو کمک می\u200Cکند انتخاب کن.</p>" +
    counter("p") +
    cards +
    "<p>همین که دنبال بهتر شدن هستی، قدم اول را برداشته\u200Cای؛ تغییر کوچک هم تغییر است.</p>" +
    disclaimer +
    "</section>"
  );
}
