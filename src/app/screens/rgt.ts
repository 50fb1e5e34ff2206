/** The repertory grid workshop: naming elements, eliciting constructs from triads, rating, saving. */
import { addIdiographicRecord } from "../actions";
import { cardHead } from "../kit/heads";
import { esc, faNum, genId } from "../kit/text";
import { sectionBanner } from "../media";
import { navigate } from "../nav";
import { state } from "../state/state";
import type { IdiographicRecord } from "../types";
import { analyzeGrid, savedGridsSection } from "./rgt-saved";

/** One personal construct: `left` is what the rating 7 stands for, `right` the rating 1. */
export interface GridConstruct {
  left: string;
  right: string;
  /**
   * One rating from 1 to 7 per element, matched by position in the elements list. Reordering
   * elements without reordering this list would assign ratings to the wrong people.
   */
  ratings: number[];
}

/** The participant's input of a saved grid: copies of the draft's lists at saving. */
export interface RgtPayload {
  elements: string[];
  constructs: GridConstruct[];
}

/** The grid being built; kept in memory only. */
export interface RgtDraft {
  /**
   * Also the key into STEPS, so a new step needs an entry there.
   */
  step: 1 | 2 | 3;
  elements: string[];
  constructs: GridConstruct[];
}

/**
 * Must agree with the number of names in defaultDraft and exceed the highest index used in triads,
 * which is 4.
 */
export const ELEMENT_COUNT = 5;
/**
 * Checked twice: step2 leaves out the add button at this count, and the click handler tests it
 * again before pushing.
 */
export const MAX_CONSTRUCTS = 6;
/** The present self and the ideal self keep their names. */
const FIXED_ELEMENTS = 2;
const RATING_MIN = 1;
const RATING_MAX = 7;
/**
 * The midpoint of 1 to 7, so an unrated element leans to neither pole.
 */
const NEW_RATING = 4;

/** Element triads offered for eliciting; construct i is shown with triad i mod 3. */
export const triads: readonly (readonly [number, number, number])[] = [
  [0, 2, 3],
  [0, 1, 4],
  [1, 2, 4],
];

export const RGT_TITLE = "شبکه خزانه شخصی (RGT)";
export const RGT_SAVED_TEXT = "شبکه خزانه تحلیل و ذخیره شد.";
export const BLANK_LEFT = "قطب مثبت";
export const BLANK_RIGHT = "قطب مقابل";

/**
 * A function and not a shared constant, because the handlers change the draft in place; each call
 * must return new lists or edits would carry over into the next grid.
 */
function defaultDraft(): RgtDraft {
  return {
    step: 1,
    elements: ["خودِ اکنون من", "خودِ ایده\u200Cآل من", "پدر", "مادر", "دوست صمیمی"],
    constructs: [
      { left: "آرام و خونسرد", right: "پرتنش و مضطرب", ratings: [4, 6, 4, 4, 5] },
      { left: "قاطع و مستقل", right: "مردد و وابسته", ratings: [4, 6, 5, 4, 5] },
      { left: "همدل و شنونده", right: "بی\u200Cتفاوت و قضاوت\u200Cگر", ratings: [5, 7, 4, 5, 6] },
    ],
  };
}

/** The draft, made afresh (step 1, default elements and constructs) when there is none. */
export function initRgtDraft(): RgtDraft {
  // Null is what saveGrid leaves behind. Otherwise the same object is returned on every call, so
  // changes made through one reference are seen through the others.
  if (state.rgtDraft === null || state.rgtDraft === undefined) state.rgtDraft = defaultDraft();
  return state.rgtDraft as RgtDraft;
}

const inputsOf = (view: HTMLElement, cls: string): HTMLInputElement[] =>
  Array.from(view.querySelectorAll<HTMLInputElement>(`input.${cls}`));

/** A whole-number data attribute inside 0..below-1, or null. */
function indexAttr(el: Element, name: string, below: number): number | null {
  const n = Number(el.getAttribute(name));
  // With below = 3, "2" gives 2, while "3", "-1", "1.5" and "x" give null. Callers can index the
  // list with any non-null result.
  return Number.isInteger(n) && n >= 0 && n < below ? n : null;
}

/** Step 1: a field left blank (or only spaces) keeps the element's previous name. */
function saveStep1(view: HTMLElement, draft: RgtDraft): void {
  for (const input of inputsOf(view, "rgt-el-input")) {
    const i = indexAttr(input, "data-i", ELEMENT_COUNT);
    const name = input.value.trim();
    // The index check protects the two fixed names here as well, since readonly in the markup does
    // not stop a script from changing the field.
    if (i !== null && i >= FIXED_ELEMENTS && name) draft.elements[i] = name;
  }
}

/** Step 2: copies every pole field into the draft; a blank pole gets its generic name. */
export function saveStep2(view: HTMLElement): void {
  // Fetches the draft itself instead of taking it as an argument. While a screen is drawn this is
  // the same object its handlers hold, so they see the new poles at once.
  const draft = initRgtDraft();
  const n = draft.constructs.length;
  for (const input of inputsOf(view, "rgt-c-left")) {
    const ci = indexAttr(input, "data-ci", n);
    // Unlike step 1, a blank field does not restore the earlier text: clearing a pole replaces it
    // with the generic name.
    if (ci !== null) draft.constructs[ci].left = input.value.trim() || BLANK_LEFT;
  }
  for (const input of inputsOf(view, "rgt-c-right")) {
    const ci = indexAttr(input, "data-ci", n);
    if (ci !== null) draft.constructs[ci].right = input.value.trim() || BLANK_RIGHT;
  }
}

/** Copies the draft into a payload, analyses it, saves the record and starts a fresh draft. */
export function saveGrid(): IdiographicRecord {
  const draft = initRgtDraft();
  // The lists are copied down to the ratings, so later changes to the draft's arrays cannot alter
  // a saved record.
  const payload: RgtPayload = {
    elements: [...draft.elements],
    constructs: draft.constructs.map((c) => ({ left: c.left, right: c.right, ratings: [...c.ratings] })),
  };
  // Worked out from the copy, so the stored analysis and the stored payload describe the same
  // ratings.
  const analysis = analyzeGrid(payload.elements, payload.constructs);
  const record: IdiographicRecord = {
    id: genId("rgt"),
    tool: "rgt",
    title: RGT_TITLE,
    payload,
    analysis,
    createdAt: new Date().toISOString(),
    synced: false,
    syncedAt: null,
  };
  // Cleared before the record is handed over, so any redraw from here on starts from a fresh draft
  // and not from the grid just saved.
  state.rgtDraft = null;
  addIdiographicRecord(record, RGT_SAVED_TEXT);
  return record;
}

function step1(draft: RgtDraft): string {
  // Indexed by element position, so it needs one entry per fixed element; raising FIXED_ELEMENTS
  // alone would print "undefined" in a label.
  const suffix = [" (ثابت: خود واقعی)", " (ثابت: خود ایده\u200Cآل)"];
  const fields = draft.elements
    .map((name, i) => {
      const fixed = i < FIXED_ELEMENTS;
      return (
        `<div class="field"><label for="rgt-el-${i}">عنصر ${faNum(i + 1)}${fixed ? suffix[i] : ""}</label>` +
        `<input type="text" class="input rgt-el-input" id="rgt-el-${i}" data-i="${i}" value="${esc(name)}"${fixed ? " readonly" : ""}></div>`
      );
    })
    .join("");
  return (
    '<p class="eyebrow">گام ۱ از ۳ — تعریف عناصر زندگی</p>' +
    cardHead({
      id: "rgt-elements",
      title: "افراد و نقش\u200Cهای کلیدی دنیای شخصی شما",
      desc: "پنج عنصر زندگی را نام\u200Cگذاری کن تا بعد با آن\u200Cها مقایسه شوی.",
      help: "دو عنصر اول ثابت\u200Cاند: «خود اکنون» و «خود ایده\u200Cآل». سه جای دیگر را با آدم\u200Cها یا نقش\u200Cهای مهم زندگی\u200Cات پر کن. این نام\u200Cها کمک می\u200Cکنند فاصله میان خود واقعی و خود ایده\u200Cآل\u200Cات را بسنجی.",
    }) +
    fields +
    '<button type="button" class="btn btn-primary btn-block" id="rgt-to-2">ادامه به استخراج سه\u200Cتایی سازه\u200Cها</button>'
  );
}

function step2(draft: RgtDraft): string {
  const blocks = draft.constructs
    .map((c, ci) => {
      // Wraps round after the third triad: construct 4 takes triad 1, elements 0, 1 and 4. The
      // names are looked up at drawing time, so a rename in step 1 shows here.
      const triad = triads[ci % triads.length]
        .map((ei) => `<strong>${esc(draft.elements[ei])}</strong>`)
        .join("، ");
      return (
        `<div class="stack"><p>سازه ${faNum(ci + 1)} · سه\u200Cتایی پیشنهادی: ${triad}</p>` +
        '<div class="rgt-pair">' +
        `<div class="field"><label for="rgt-c-left-${ci}">قطب مثبت / شباهت (امتیاز ۷)</label>` +
        `<input type="text" class="input rgt-c-left" id="rgt-c-left-${ci}" data-ci="${ci}" value="${esc(c.left)}" placeholder="مثلاً: آرام و پذیرا"></div>` +
        `<div class="field"><label for="rgt-c-right-${ci}">قطب مقابل / تفاوت (امتیاز ۱)</label>` +
        `<input type="text" class="input rgt-c-right" id="rgt-c-right-${ci}" data-ci="${ci}" value="${esc(c.right)}" placeholder="مثلاً: پرتنش و عجول"></div>` +
        "</div></div>"
      );
    })
    .join('<hr class="divider">');
  const add =
    draft.constructs.length < MAX_CONSTRUCTS
      ? '<button type="button" class="btn btn-ghost btn-block" id="rgt-add-c">+ افزودن سازه جدید</button>'
      : "";
  return (
    '<p class="eyebrow">گام ۲ از ۳ — استخراج سه\u200Cتایی سازه\u200Cها</p>' +
    cardHead({
      id: "rgt-constructs",
      title: "قطب\u200Cهای معنایی شخصی شما",
      desc: "برای هر سه\u200Cتایی، دو سر یک طیف شخصی را با واژه خودت بنویس.",
      help: "به سه عنصر پیشنهادی نگاه کن: کدام دو در جنبه\u200Cای مهم به هم شبیه\u200Cاند و با سومی فرق دارند؟ دو سر همان طیف را با واژه\u200Cهای خودت بنویس. پاسخ درست یا غلطی وجود ندارد.",
    }) +
    blocks +
    add +
    '<div class="row">' +
    '<button type="button" class="btn btn-ghost" id="rgt-back-1">قبلی</button>' +
    '<button type="button" class="btn btn-primary" id="rgt-to-3">ادامه به امتیازدهی شبکه</button>' +
    "</div>"
  );
}

function ratingScale(c: GridConstruct, ci: number, ei: number, name: string): string {
  let buttons = "";
  for (let v = RATING_MIN; v <= RATING_MAX; v++) {
    // Strict comparison with a number, so at most one button per row is pressed, and none if the
    // rating is missing or stored as text.
    buttons += `<button type="button" class="rgt-btn" data-ci="${ci}" data-ei="${ei}" data-v="${v}" aria-pressed="${c.ratings[ei] === v}">${faNum(v)}</button>`;
  }
  // The label adds the construct's number because the same element name heads a row under every
  // construct. It is escaped as a whole, since the name is the participant's text inside an
  // attribute.
  return (
    `<div class="rgt-rating-row"><strong>${esc(name)}</strong>` +
    `<div class="rgt-scale" dir="ltr" role="group" aria-label="${esc(`${name} — سازه ${faNum(ci + 1)}`)}">${buttons}</div></div>`
  );
}

/**
 * The right pole is printed first because it stands for 1, matching the order of the buttons below
 * it.
 */
function step3(draft: RgtDraft): string {
  const blocks = draft.constructs
    .map(
      (c, ci) =>
        '<div class="stack"><div class="rgt-poles">' +
        `<span class="tone-high">۱: ${esc(c.right)}</span>` +
        `<span class="tone-good">۷: ${esc(c.left)}</span></div>` +
        draft.elements.map((name, ei) => ratingScale(c, ci, ei, name)).join("") +
        "</div>",
    )
    .join('<hr class="divider">');
  return (
    '<p class="eyebrow">گام ۳ از ۳ — امتیازدهی روی طیف ۱ تا ۷</p>' +
    cardHead({
      id: "rgt-rate",
      title: "جایگاه هر عنصر روی سازه\u200Cهای شخصی شما",
      desc: "هر عنصر را روی هر طیف بین یک تا هفت جای بده.",
      help: "۱ یعنی نزدیک به قطب مقابل و ۷ یعنی نزدیک به قطب اصلی. با احساس همین حالا پاسخ بده. این شبکه درمان نیست؛ تصویری است از فاصله\u200Cها و سازه\u200Cهای شخصی تو.",
    }) +
    blocks +
    '<div class="row">' +
    '<button type="button" class="btn btn-ghost" id="rgt-back-2">قبلی</button>' +
    '<button type="button" class="btn btn-primary" id="rgt-save">تحلیل و ثبت شبکه خزانه</button>' +
    "</div>"
  );
}

const STEPS = { 1: step1, 2: step2, 3: step3 } as const;

/**
 * Brings a redrawn block into view from its top and gives it the focus, so that a step change
 * neither leaves the participant in the middle of the new step nor drops the keyboard focus.
 */
function focusBlock(block: HTMLElement | null, scrollTarget: HTMLElement | null = block): void {
  // The optional call skips scrolling where the DOM does not provide scrollIntoView, and the focus
  // is still set.
  scrollTarget?.scrollIntoView?.({ block: "start" });
  // preventScroll keeps the browser from moving the page again after the line above placed it. A
  // block that is not a form control needs a tabindex to take the focus, as #rgt-step has.
  block?.focus({ preventScroll: true });
}

/**
 * The result goes into innerHTML, so the step functions pass participant text through esc before
 * it gets here.
 */
function template(draft: RgtDraft): string {
  return (
    '<div class="screen rgt">' +
    '<div class="back-row">' +
    '<button type="button" class="back-btn" id="rgt-exit">بازگشت</button>' +
    '<span class="pill idio">ابزار فردنگر</span></div>' +
    sectionBanner({
      img: "assets/images/workshop-idiographic.jpg",
      imgAlt: "دفترچه\u200Cای باز و نقشه\u200Cای از سازه\u200Cهای شناختی ذهن",
      w: 1376,
      h: 768,
      gif: "constellation-mind",
      gifAlt: "انیمیشن شبکه سازه\u200Cهای ذهن",
      eyebrow: "کارگاه فردنگر (Personal Construct Theory)",
      title: "تکنیک شبکه خزانه (Repertory Grid)",
      desc: "سازه\u200Cهای معنایی ذهن خودت را بساز و فاصله خود واقعی تا ایده\u200Cآل را ببین.",
    }) +
    `<div class="card pad" id="rgt-step" tabindex="-1">${STEPS[draft.step](draft)}</div>` +
    savedGridsSection() +
    "</div>"
  );
}

/** Draws the workshop from the draft and the saved grids, then binds its handlers. */
export function renderRgt(view: HTMLElement): void {
  // The handlers below keep this object. It stays current until saveGrid clears the state; the
  // redraw that follows picks up the new draft and binds new handlers to it.
  const draft = initRgtDraft();
  // Replaces every node of the screen, along with its listeners and any text not yet copied to the
  // draft. That is why handlers save the fields before they redraw.
  view.innerHTML = template(draft);
  const redraw = () => renderRgt(view);
  // Callers commit their fields first. The card is looked up after the redraw because the earlier
  // element is no longer in the page.
  const toStep = (step: RgtDraft["step"]) => {
    draft.step = step;
    redraw();
    focusBlock(view.querySelector<HTMLElement>("#rgt-step"));
  };
  // Only the current step's buttons exist, so a missing id is normal and is passed over.
  const on = (id: string, handler: () => void) =>
    view.querySelector(`#${id}`)?.addEventListener("click", handler);

  on("rgt-exit", () => navigate("library"));
  on("rgt-to-2", () => {
    saveStep1(view, draft);
    toStep(2);
  });
  on("rgt-add-c", () => {
    saveStep2(view);
    if (draft.constructs.length < MAX_CONSTRUCTS) {
      // Empty poles let the placeholders show until the next saveStep2. The ratings list is built
      // per construct and is as long as the element list, so each row of step 3 has a value to
      // press.
      draft.constructs.push({ left: "", right: "", ratings: Array(draft.elements.length).fill(NEW_RATING) });
    }
    redraw();
    // The new construct's first field is where the participant goes on typing.
    view.querySelector<HTMLElement>(`#rgt-c-left-${draft.constructs.length - 1}`)?.focus();
  });
  // Going back commits the poles too, so returning to step 2 finds them as they were typed.
  on("rgt-back-1", () => {
    saveStep2(view);
    toStep(1);
  });
  on("rgt-to-3", () => {
    saveStep2(view);
    toStep(3);
  });
  // Nothing to save: step 3 has no text fields, and each rating was written to the draft when it
  // was clicked.
  on("rgt-back-2", () => toStep(2));
  on("rgt-save", () => {
    saveGrid();
    // Draws step 1 of a new draft together with the saved list; only then does the card to be
    // focused exist.
    redraw();
    // Show what was saved: the new grid's card, first in the saved list.
    focusBlock(
      view.querySelector<HTMLElement>(".rgt-grid-card"),
      view.querySelector<HTMLElement>('[aria-labelledby="rgt-saved-title"]'),
    );
  });
  // Finds nothing in steps 1 and 2, where no rating buttons are drawn.
  for (const button of view.querySelectorAll<HTMLElement>(".rgt-btn")) {
    button.addEventListener("click", () => {
      const ci = indexAttr(button, "data-ci", draft.constructs.length);
      const ei = indexAttr(button, "data-ei", draft.elements.length);
      const v = Number(button.getAttribute("data-v"));
      // Written as a negated range so that NaN is turned away too: both of its comparisons are
      // false, whereas testing v < RATING_MIN || v > RATING_MAX would let it through.
      if (ci === null || ei === null || !(v >= RATING_MIN && v <= RATING_MAX)) return;
      draft.constructs[ci].ratings[ei] = v;
      redraw();
      // The redraw replaces every button; keep keyboard users on the one they pressed.
      view.querySelector<HTMLElement>(`.rgt-btn[data-ci="${ci}"][data-ei="${ei}"][data-v="${v}"]`)?.focus();
    });
  }
}
