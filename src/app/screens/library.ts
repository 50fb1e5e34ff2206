/** The library: every questionnaire by category, with filter chips, search and favourite stars. */
import type { Category, Questionnaire } from "../../catalogue/types";
import { renderExercises } from "../exercises";
import { sectionHead } from "../kit/heads";
import { esc, faNum, normalizeFa, titleHtml } from "../kit/text";
import { paradigmBadge, STAR_SVG, tonePill } from "../kit/tone";
import { CATEGORY_MEDIA, gifBadge } from "../media";
import { CATALOG, loadScript } from "../modules";
import { navigate } from "../nav";
import type searchModuleType from "../search";
import { draftOf } from "../state/drafts";
import { state, toggleFav } from "../state/state";
import type { HistoryRecord } from "../types";

/** The five filters that are not category ids, in chip order. */
export const FIXED_FILTERS = ["all", "nomothetic", "idiographic", "fav", "done"] as const;

/** What the filters read besides the records themselves. */
export interface LibraryContext {
  categories: readonly Category[];
  favorites: readonly string[];
  /** Ids of questionnaires with at least one history record. */
  done: ReadonlySet<string>;
}

function passesFilter(q: Questionnaire, filter: string, ctx: LibraryContext): boolean {
  switch (filter) {
    case "all":
      return true;
    case "nomothetic":
    case "idiographic":
      return q.paradigm === filter;
    case "fav":
      return ctx.favorites.includes(q.id);
    case "done":
      return ctx.done.has(q.id);
    default:
      return q.cat === filter && ctx.categories.some((c) => c.id === filter);
  }
}

/** The search module's object, which the page loads when a search begins. */
export type SearchModule = typeof searchModuleType;

/** The search module once it has run; null before. */
export function searchModule(): SearchModule | null {
  return (globalThis as { TESMARIN_SEARCH?: SearchModule }).TESMARIN_SEARCH ?? null;
}

/**
 * Loads the search module once; once it has run, a search already typed follows it (the module
 * sees to that). Until then, or when it cannot load, the search finds what is typed as it is.
 */
function loadSearch(): void {
  void loadScript("app/search.js", () => searchModule() !== null);
}

/**
 * The records that pass the filter and match the query, in list order. With the search module
 * (see `find` there), another form of a word and the words of the category find their record,
 * and a query about suicide, self-harm or wanting to die finds the records that ask about it;
 * until it has run, the query is looked for as typed in a record's title and short line.
 */
export function filterLibrary(
  list: readonly Questionnaire[],
  query: string,
  filter: string,
  ctx: LibraryContext,
  search = searchModule(),
): Questionnaire[] {
  const passing = list.filter((r) => passesFilter(r, filter, ctx));
  if (search) return search.find(passing, query, ctx.categories);
  return passing.filter((r) => normalizeFa(r.title + r.short).includes(normalizeFa(query)));
}

function contextFromState(categories: readonly Category[]): LibraryContext {
  return {
    categories,
    favorites: state.favorites,
    done: new Set(state.history.map((r) => r.questionnaireId)),
  };
}

function newestById(history: readonly HistoryRecord[]): Map<string, HistoryRecord> {
  const newest = new Map<string, HistoryRecord>();
  // Newest first in storage: the first record of an id is its latest.
  for (const r of history) if (!newest.has(r.questionnaireId)) newest.set(r.questionnaireId, r);
  return newest;
}

function card(q: Questionnaire, latest: HistoryRecord | undefined): string {
  const fav = state.favorites.includes(q.id);
  const id = esc(q.id);
  const pills = [
    paradigmBadge(q),
    `<span class="pill">${faNum(q.items.length)} سؤال</span>`,
    `<span class="pill">${faNum(q.minutes)} دقیقه</span>`,
    Array.isArray(q.subs) ? `<span class="pill">${faNum(q.subs.length)} خرده\u200Cمقیاس</span>` : "",
    draftOf(q.id) ? tonePill("ناتمام", "mild") : "",
    latest?.bandLabel ? tonePill(latest.bandLabel, latest.bandTone) : "",
  ].join("");
  return (
    '<div class="card q-card">' +
    `<div class="q-body" role="button" tabindex="0" data-open-q="${id}">` +
    `<h3 class="q-title">${titleHtml(q.title)}</h3><span class="q-meta">${esc(q.short)}</span>` +
    `<div class="row">${pills}</div></div>` +
    `<button type="button" class="star${fav ? " on" : ""}" data-fav="${id}" aria-label="نشان\u200Cگذاری ${esc(q.title)}" aria-pressed="${fav}">${STAR_SVG}</button>` +
    "</div>"
  );
}

/** What an empty list says: a category that holds no questionnaire yet points to the idiographic tools. */
const EMPTY_TEXT = "پرسشنامه\u200Cای با این فیلتر یافت نشد.";
const EMPTY_CATEGORY_TEXT =
  "این دسته هنوز پرسشنامه\u200Cای ندارد؛ ابزارهای فردنگر، کارگاه شبکه خزانه و ثبت لحظه نوآورانه، با دکمه\u200Cهای بالای این فهرست باز می\u200Cشوند.";

function results(
  shown: readonly Questionnaire[],
  categories: readonly Category[],
  search: SearchModule | null,
  emptyText: string,
): string {
  const newest = newestById(state.history);
  const groups = categories
    .map((c) => {
      const members = shown.filter((q) => q.cat === c.id);
      if (!members.length) return "";
      return (
        '<div class="lib-group">' +
        `<h3 class="group-row"><span class="cat-dot" style="background: ${esc(c.color)}" aria-hidden="true"></span>${esc(c.name)} <span class="small muted">(${faNum(members.length)})</span></h3>` +
        members.map((q) => card(q, newest.get(q.id))).join("") +
        "</div>"
      );
    })
    .join("");
  const lead = search?.lead(state.libQuery, groups !== "") ?? "";
  return lead + (groups || `<p class="empty">${emptyText}</p>`);
}

const DEFAULT_STRIP = {
  img: "assets/images/mindful-wellbeing.jpg",
  w: 1376,
  h: 768,
  alt: "نور آرام صبحگاهی روی آب و شاخه\u200Cهای زیتون",
  gif: "breathe-calm",
};

/** Every example in it finds a record of the catalogue. */
export const SEARCH_PLACEHOLDER = "جستجو (مثلاً PHQ-9، OCEAN، خواب، وسواس، اهمال\u200Cکاری)...";

const SEARCH_ICON =
  '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false"><circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" stroke-width="2"/><path d="M16 16l4.5 4.5" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>';

function libraryTemplate(list: readonly Questionnaire[], categories: readonly Category[]): string {
  const filter = state.libFilter;
  const category = categories.find((c) => c.id === filter) ?? null;
  const search = searchModule();
  const shown = filterLibrary(list, state.libQuery, filter, contextFromState(categories), search);
  const k = shown.length;
  const filled = categories.filter((c) => list.some((q) => q.cat === c.id)).length;
  const media = category ? (CATEGORY_MEDIA[category.id] ?? DEFAULT_STRIP) : DEFAULT_STRIP;
  const head = category
    ? sectionHead({
        id: "lib-main",
        title: `${category.name} (${faNum(k)} ابزار)`,
        desc: category.desc,
        help: `ابزارهای دسته «${category.name}» اینجا کنار هم آمده\u200Cاند. تعداد سؤال و دقیقه\u200Cهای روی هر کارت تقریبی است و هر ابزار را می\u200Cتوانید نیمه\u200Cکاره بگذارید و بعد ادامه دهید. نتیجه برای خودشناسی است و تشخیص پزشکی نیست.`,
      })
    : sectionHead({
        id: "lib-main",
        title: `کتابخانه ${faNum(list.length)} پرسشنامه`,
        desc: "جستجو کن، دسته را انتخاب کن و با یک ابزار کوتاه شروع کن.",
        help: "هر کارت نام ابزار، تعداد سؤال، زمان تقریبی و نتیجه قبلی شما را نشان می\u200Cدهد. جستجو نام فارسی یا کد انگلیسی ابزار را پیدا می\u200Cکند. فیلترها فقط فهرست را کوتاه\u200Cتر می\u200Cکنند و نمره\u200Cای نمی\u200Cدهند. برای شروع، یک ابزار کوتاه کافی است.",
      });
  // A chip that can find nothing is not offered; the idiographic tools have their buttons below.
  const idiographic = list.some((q) => q.paradigm === "idiographic");
  const chips = [
    ["all", `همه (${faNum(list.length)})`],
    ["nomothetic", "هنجاری (کمی)"],
    ...(idiographic ? [["idiographic", "فردنگر و روایی"]] : []),
    ["fav", "نشان\u200Cشده\u200Cها"],
    ["done", "انجام\u200Cشده\u200Cها"],
    ...categories.map((c) => [c.id, c.name]),
  ]
    .map(
      ([id, label]) =>
        `<button type="button" class="chip" data-filter="${esc(id)}" aria-pressed="${id === filter}">${esc(label)}</button>`,
    )
    .join("");
  const exercises = category ? renderExercises(category.id, { collapsed: true }) : "";
  return (
    '<div class="screen library">' +
    '<div class="card media-strip">' +
    gifBadge(media.gif, category ? `انیمیشن دسته ${category.name}` : "انیمیشن کتابخانه آرام", true) +
    '<div class="grow">' +
    `<strong>${esc(category ? category.name : `کتابخانه ${faNum(list.length)} پرسشنامه در ${faNum(filled)} دسته`)}</strong>` +
    `<p class="small muted">نمایش ${faNum(k)} ابزار · ${esc(category ? category.desc : "جستجو بر اساس نام فارسی، کد انگلیسی یا علامت")}</p></div>` +
    `<img class="illus" src="${esc(media.img)}" alt="${esc(media.alt)}" width="${media.w}" height="${media.h}" loading="lazy" decoding="async"></div>` +
    `<section class="section" aria-labelledby="lib-main-title">${head}` +
    `<label class="search lib-search">${SEARCH_ICON}<input type="search" class="input" id="lib-search" aria-label="جستجوی پرسشنامه" placeholder="${SEARCH_PLACEHOLDER}" value="${esc(state.libQuery)}"></label>` +
    `<div class="chips" role="group" aria-label="فیلتر دسته\u200Cبندی و پارادایم">${chips}</div>` +
    '<div class="sub-links">' +
    '<button type="button" class="btn btn-ghost btn-sm" id="lib-rgt">کارگاه شبکه خزانه (RGT)</button>' +
    '<button type="button" class="btn btn-ghost btn-sm" id="lib-imcs">ثبت لحظه نوآورانه (IMCS)</button>' +
    '<button type="button" class="btn btn-ghost btn-sm" id="lib-guide">راهنمای علمی ابزارها</button></div>' +
    `<div id="lib-results">${results(shown, categories, search, category && !list.some((q) => q.cat === category.id) ? EMPTY_CATEGORY_TEXT : EMPTY_TEXT)}</div></section>` +
    exercises +
    "</div>"
  );
}

function cssEscapeAttr(value: string): string {
  return value.replace(/["\\]/g, "\\$&");
}

/**
 * Draws the library from the state. Its own redraws (typing, a chip, a star) keep the focus on
 * the control that caused them, so typing and keyboard use go on in place.
 */
export function renderLibrary(view: HTMLElement): void {
  const list = CATALOG?.list ?? [];
  const categories = CATALOG?.categories ?? [];
  view.innerHTML = libraryTemplate(list, categories);

  // The chip row scrolls sideways on its own; a redraw would send it back to its first chip and
  // hide the one just pressed.
  const redrawInPlace = () => {
    const scrolled = view.querySelector(".chips")?.scrollLeft ?? 0;
    renderLibrary(view);
    const row = view.querySelector(".chips");
    if (row) row.scrollLeft = scrolled;
  };
  const redraw = (focus: string | null) => {
    redrawInPlace();
    const el = focus ? view.querySelector<HTMLElement>(focus) : null;
    (el ?? view).focus({ preventScroll: true });
  };

  const search = view.querySelector<HTMLInputElement>("#lib-search");
  const applySearch = () => {
    if (!search) return;
    state.libQuery = search.value;
    const caret = search.selectionStart;
    redrawInPlace();
    const next = view.querySelector<HTMLInputElement>("#lib-search");
    next?.focus({ preventScroll: true });
    try {
      if (next && caret !== null) next.setSelectionRange(caret, caret);
    } catch {
      // Some input types refuse a selection; the caret then stays at the end.
    }
  };
  // Redrawing mid-composition would break the keyboard's word being composed (Persian
  // keyboards compose), so the list follows once the word is committed.
  search?.addEventListener("input", (event) => {
    if ((event as InputEvent).isComposing) return;
    applySearch();
  });
  search?.addEventListener("compositionend", applySearch);
  // The search module comes with the first search, mostly before the first key is typed.
  search?.addEventListener("focus", loadSearch);
  for (const chip of view.querySelectorAll<HTMLElement>("[data-filter]")) {
    chip.addEventListener("click", () => {
      state.libFilter = chip.getAttribute("data-filter") ?? "all";
      redraw(`[data-filter="${cssEscapeAttr(state.libFilter)}"]`);
    });
  }
  for (const body of view.querySelectorAll<HTMLElement>("[data-open-q]")) {
    const open = () => navigate("detail", body.getAttribute("data-open-q"));
    body.addEventListener("click", open);
    body.addEventListener("keydown", (event) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      open();
    });
  }
  for (const star of view.querySelectorAll<HTMLElement>("[data-fav]")) {
    star.addEventListener("click", (event) => {
      event.stopPropagation();
      const id = star.getAttribute("data-fav") ?? "";
      toggleFav(id);
      redraw(`[data-fav="${cssEscapeAttr(id)}"]`);
    });
  }
  view.querySelector("#lib-rgt")?.addEventListener("click", () => navigate("rgt"));
  view.querySelector("#lib-imcs")?.addEventListener("click", () => navigate("imcs"));
  view.querySelector("#lib-guide")?.addEventListener("click", () => navigate("guide"));
}
