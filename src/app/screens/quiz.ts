/** The questionnaire run: one item per screen, drafts after every answer, finishing and scoring. */
import type { AnswerOption, Questionnaire } from "../../catalogue/types";
import { finishQuiz, itemOptions, saveDraft } from "../actions";
import { esc, faNum, showToast, titleHtml } from "../kit/text";
import { gifBadge } from "../media";
import { loadInsights, Q_MAP } from "../modules";
import { navigate } from "../nav";
import { state } from "../state/state";
import type { QuizSession } from "../types";

/** Wait between an option click and the next item, so the choice is seen before it moves on. */
export const AUTO_ADVANCE_MS = 150;

export const DRAFT_SAVED_TEXT = "پیش\u200Cنویس پاسخ\u200Cها ذخیره شد.";

const BACK_ARROW =
  '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false"><path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

/**
 * The longest run of whole words from the start of a text that fits, followed by an ellipsis,
 * the text itself when it fits, or "" when not even its first word does. A half-space stays
 * inside its word, and a comma or dash left at the cut goes.
 * Example: "پرسش\u200Cنامه\u200Cی سلامت بیمار" in a narrow head gives "پرسش\u200Cنامه\u200Cی سلامت…".
 */
export function cutAtWord(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const words = text.trim().split(/\s+/);
  const shortened = (k: number) => {
    const kept = words.slice(0, k).join(" ");
    return `${kept.replace(/[\s\u060C,:;\-\u2013\u2014]+$/, "")}…`;
  };
  // Fitting only gets harder with each word added, so the longest fit is found by halving.
  let [lo, hi] = [0, words.length - 1];
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(shortened(mid))) lo = mid;
    else hi = mid - 1;
  }
  return lo > 0 ? shortened(lo) : "";
}

/** Fits the head's Persian part to its room in whole words; hidden when not one fits. */
function fitMain(main: HTMLElement, full: string): void {
  main.hidden = false;
  main.textContent = cutAtWord(full, (candidate) => {
    main.textContent = candidate;
    return main.scrollWidth <= main.clientWidth;
  });
  main.hidden = !main.textContent;
}

/**
 * Fits the head's title to its one line, cut after a whole word instead of inside one, or to
 * the short name alone when no whole word fits beside it; a short name too wide even alone
 * takes a line of its own under the head's buttons. The heading keeps the whole title as its
 * name. Runs on each draw and again when the width or the loaded fonts change.
 */
export function fitQuizTitle(root: ParentNode = document): void {
  const head = root.querySelector<HTMLElement>(".quiz-title");
  const main = head?.querySelector<HTMLElement>(".title-main");
  const row = head?.parentElement;
  if (!head || !main || !row) return;
  main.dataset.full ??= main.textContent ?? "";
  const full = main.dataset.full;
  main.hidden = false;
  main.textContent = full;
  const title = head.textContent ?? "";
  row.classList.remove("quiz-head-wrap");
  fitMain(main, full);
  if (head.scrollWidth > head.clientWidth || (main.hidden && !head.querySelector(".abbr"))) {
    row.classList.add("quiz-head-wrap");
    fitMain(main, full);
  }
  if (main.textContent === full) head.removeAttribute("aria-label");
  else head.setAttribute("aria-label", title);
}

function quizTemplate(q: Questionnaire, run: QuizSession, options: AnswerOption[]): string {
  const n = q.items.length;
  const i = run.index + 1;
  const answer = run.answers[run.index];
  // Scaled before dividing: 23 of 40 is exactly 57.5 and rounds to 58, not 57.
  const progress = Math.floor((i * 100) / n + 0.5);
  const last = run.index === n - 1;
  const opts = options
    .map(
      (o, k) =>
        `<button type="button" class="opt" data-val="${esc(o.v)}" aria-pressed="${answer === o.v}">` +
        `<span class="opt-key" aria-hidden="true">${faNum(k + 1)}</span>${esc(o.l)}</button>`,
    )
    .join("");
  const forward = last
    ? `<button type="button" class="btn btn-primary" id="quiz-finish"${run.answers.some((a) => a === null) ? " disabled" : ""}>محاسبه و تحلیل نتیجه</button>`
    : `<button type="button" class="btn btn-primary" id="quiz-next"${answer === null ? " disabled" : ""}>بعدی</button>`;
  return (
    '<div class="screen quiz">' +
    '<div class="quiz-head">' +
    `<button type="button" class="back-btn" id="quiz-exit">${BACK_ARROW}خروج</button>` +
    `<h1 class="quiz-title">${titleHtml(q.title, true)}</h1>` +
    `<span class="pill">${faNum(i)} / ${faNum(n)}</span></div>` +
    `<div class="progress-track" role="progressbar" aria-label="پیشرفت پرسشنامه" aria-valuemin="0" aria-valuemax="100" aria-valuenow="${progress}">` +
    `<div class="progress-fill" style="width: ${progress}%"></div></div>` +
    '<div class="calm-strip">' +
    gifBadge("breathe-calm", "همراه تنفس آرام هنگام پاسخ\u200Cگویی", true) +
    "<div><strong>با آرامش و بدون عجله پاسخ دهید</strong>" +
    "<p>پاسخ صادقانه دقت تحلیل و روایی نتیجه شما را بالا می\u200Cبرد.</p></div></div>" +
    '<div class="card item-card">' +
    `<span class="item-count">گویه ${faNum(i)} از ${faNum(n)}</span>` +
    `<p class="item-text" id="quiz-item-text" tabindex="-1">${esc(q.items[run.index].t)}</p>` +
    // Toggle buttons in a plain group, not a radio group: an arrow key that chose would also move on.
    `<fieldset class="opts" aria-describedby="quiz-item-text"><legend class="sr-only">گزینه\u200Cهای پاسخ</legend>${opts}</fieldset>` +
    '<div class="quiz-actions">' +
    `<button type="button" class="btn" id="quiz-prev"${run.index === 0 ? " disabled" : ""}>قبلی</button>` +
    forward +
    "</div></div></div>"
  );
}

/** Moves the focus back to a redrawn control, or to the item text when that control is gone. */
function refocus(view: HTMLElement, selector: string | null): void {
  const target = selector ? (view.querySelector(selector) as HTMLButtonElement | null) : null;
  const el =
    target && !target.disabled ? target : (view.querySelector("#quiz-item-text") as HTMLElement | null);
  el?.focus({ preventScroll: true });
}

function redraw(focus: string | null = null): void {
  const view = document.getElementById("view");
  if (!view || state.view !== "quiz") return;
  renderQuiz(view);
  refocus(view, focus);
}

function answerCurrent(value: number): void {
  const run = state.quiz;
  if (!run) return;
  run.answers[run.index] = value;
  saveDraft();
  // The result needs the insights module; its bytes come while the rest is answered.
  void loadInsights();
}

function onOption(button: HTMLElement, view: HTMLElement): void {
  const run = state.quiz;
  const q = run ? Q_MAP.get(run.id) : undefined;
  if (!run || !q) return;
  const value = Number(button.getAttribute("data-val"));
  answerCurrent(value);
  const answeredAt = run.index;
  const last = answeredAt === q.items.length - 1;
  if (!state.settings.autoAdvance || last) {
    // The same item again: the focus stays on the chosen option, so the keyboard goes on from it.
    redraw(`.opt[data-val="${value}"]`);
    return;
  }
  // No redraw for the 150 ms: only the pressed mark follows the choice.
  for (const opt of view.querySelectorAll(".opt")) opt.setAttribute("aria-pressed", String(opt === button));
  setTimeout(() => {
    // A second click or a "next" within the wait has moved on already; move on only once.
    if (state.view !== "quiz" || state.quiz !== run || run.index !== answeredAt) return;
    run.index += 1;
    redraw(null);
  }, AUTO_ADVANCE_MS);
}

function onFinish(): void {
  const run = state.quiz;
  if (!run) return;
  const open = run.answers.indexOf(null);
  if (open >= 0) {
    run.index = open;
    showToast(`لطفاً به سؤال ${faNum(open + 1)} پاسخ دهید.`);
    redraw(null);
    return;
  }
  finishQuiz();
}

/** Draws the item screen of the running questionnaire; without a run it opens the library. */
export function renderQuiz(view: HTMLElement): void {
  const run = state.quiz;
  const q = run ? Q_MAP.get(run.id) : undefined;
  if (!run || !q || q.items.length === 0) {
    navigate("library");
    return;
  }
  wireQuizKeys();
  view.innerHTML = quizTemplate(q, run, itemOptions(q, run.index));
  fitQuizTitle(view);
  void document.fonts?.ready.then(() => fitQuizTitle(view));

  for (const button of view.querySelectorAll<HTMLElement>(".opt"))
    button.addEventListener("click", () => onOption(button, view));
  view.querySelector("#quiz-prev")?.addEventListener("click", () => {
    if (run.index <= 0) return;
    run.index -= 1;
    redraw("#quiz-prev");
  });
  view.querySelector("#quiz-next")?.addEventListener("click", () => {
    if (run.answers[run.index] === null || run.index >= q.items.length - 1) return;
    run.index += 1;
    redraw("#quiz-next");
  });
  view.querySelector("#quiz-finish")?.addEventListener("click", onFinish);
  view.querySelector("#quiz-exit")?.addEventListener("click", () => {
    saveDraft();
    showToast(DRAFT_SAVED_TEXT);
    navigate("detail", run.id);
  });
}

/** The value 1 to 9 of an ASCII, Persian or Arabic-Indic digit, else 0. */
function digitValue(key: string): number {
  if (key.length !== 1) return 0;
  const c = key.charCodeAt(0);
  for (const zero of [0x30, 0x06f0, 0x0660]) if (c > zero && c <= zero + 9) return c - zero;
  return 0;
}

/**
 * The option position (1 to 9) a key stands for, or 0. The number row counts by its physical
 * key, whatever the layout types there (a Persian layout types "۱", a French one "&"); any
 * other key by the digit it types. The keypad thus counts only while it types digits: with
 * its lock off its keys are arrows, Home and End, and must not answer.
 */
export function digitOfKey(event: Pick<KeyboardEvent, "key" | "code">): number {
  const row = /^Digit([1-9])$/.exec(event.code ?? "");
  if (row) return Number(row[1]);
  return digitValue(event.key ?? "");
}

/**
 * Digit keys 1 to 9 answer the item on screen with the option at that position. With Ctrl, Alt
 * or Meta held the key is the browser's (Ctrl+1 switches tabs); Shift stays, as some layouts
 * need it to type a digit.
 */
export function onQuizKey(event: KeyboardEvent): void {
  const run = state.quiz;
  if (state.view !== "quiz" || !run) return;
  if (event.ctrlKey || event.altKey || event.metaKey) return;
  if (document.querySelector("dialog[open]")) return;
  const q = Q_MAP.get(run.id);
  const position = digitOfKey(event);
  if (!q || position === 0) return;
  const options = itemOptions(q, run.index);
  if (position > options.length) return;
  answerCurrent(options[position - 1].v);
  if (state.settings.autoAdvance && run.index < q.items.length - 1) run.index += 1;
  redraw(null);
}

// The item screen wires its key handler on its first draw when start-up has not done so. A
// later app instance in the same document (tests mount several) replaces the earlier one.
const WIRED = Symbol.for("tesmarin.quizKeys");
type KeyedDocument = Document & { [WIRED]?: AbortController };
let wiredHere: AbortController | null = null;

/** Wires the digit keys and the title refit once per app instance; start-up may call it, the first draw does. */
export function wireQuizKeys(doc: Document = document): void {
  const d = doc as KeyedDocument;
  if (d[WIRED] && wiredHere === d[WIRED]) return;
  d[WIRED]?.abort();
  const controller = new AbortController();
  d[WIRED] = controller;
  wiredHere = controller;
  doc.addEventListener("keydown", onQuizKey, { signal: controller.signal });
  doc.defaultView?.addEventListener(
    "resize",
    () => {
      if (state.view === "quiz") fitQuizTitle(doc);
    },
    { signal: controller.signal },
  );
}
