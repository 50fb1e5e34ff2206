/** The history screen: every completed run, newest first, filtered by category. */
import { hooks } from "../hooks";
import { askConfirm } from "../kit/dialog";
import { esc, faNum, fmtDate, showToast, titleHtml } from "../kit/text";
import { toneColorVar, toneName } from "../kit/tone";
import { sectionBanner } from "../media";
import { CATALOG, Q_MAP } from "../modules";
import { navigate } from "../nav";
import { removeHistoryRecord } from "../state/records";
import { state } from "../state/state";
import { totalPendingCount, updateSyncPill } from "../sync/pill";
import type { HistoryRecord } from "../types";

export const HISTORY_TEXTS = {
  deleteTitle: "حذف نتیجه",
  deleteMessage: "آیا این رکورد از تاریخچه دستگاه حذف شود؟",
  deleteOk: "حذف",
  deleted: "رکورد از دستگاه حذف شد.",
  deleteFailed: "حذف نشد: حافظه این دستگاه پر است.",
  synced: "همگام\u200Cسازی\u200Cشده",
  queued: "در صف ارسال",
  deviceOnly: "فقط روی این دستگاه",
  suspect: "روایی مشکوک",
  empty: "هنوز نتیجه\u200Cای ثبت نشده است.",
} as const;

const HISTORY_ICON =
  '<svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true" focusable="false"><path d="M3.5 12a8.5 8.5 0 1 0 2.5-6M3 3v4h4M12 7.5V12l3 2" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';
const BIN_ICON =
  '<svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false"><path d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>';

function toneSpan(text: string, tone: string): string {
  return `<span class="tone-${toneName(tone)}">${esc(text)}</span>`;
}

function syncState(r: HistoryRecord): string {
  if (r.synced === true) return toneSpan(HISTORY_TEXTS.synced, "good");
  return toneSpan(state.study.consentGiven ? HISTORY_TEXTS.queued : HISTORY_TEXTS.deviceOnly, "mild");
}

/** The markup of one row: open area with title and meta line, the score, the delete button. */
export function historyRow(r: HistoryRecord): string {
  const title = Q_MAP.get(r.questionnaireId)?.title ?? r.questionnaireId;
  const validity = r.validity as { status?: unknown } | null | undefined;
  const meta = [esc(fmtDate(r.completedAt)), syncState(r)];
  if (validity && typeof validity === "object" && validity.status === "suspect")
    meta.push(toneSpan(HISTORY_TEXTS.suspect, "high"));
  const id = esc(r.id);
  return (
    '<div class="h-row">' +
    `<button type="button" class="h-main" data-open-res="${id}">` +
    `<span class="stack"><strong>${titleHtml(title)}</strong><span class="small muted">${meta.join(" · ")}</span></span>` +
    `<span class="h-score"><span class="stack"><strong style="color: ${toneColorVar(r.bandTone)}">${esc(faNum(r.total ?? ""))}</strong>` +
    `<span class="small muted">${esc(r.bandLabel ?? "")}</span></span></span>` +
    "</button>" +
    `<button type="button" class="h-del" data-del="${id}" aria-label="حذف رکورد ${esc(title)}، ${esc(fmtDate(r.completedAt))}" title="حذف رکورد">${BIN_ICON}</button>` +
    "</div>"
  );
}

function banner(): string {
  const pending = totalPendingCount();
  const action =
    pending > 0
      ? `<button type="button" class="btn btn-primary btn-sm" id="hist-sync">ارسال (${faNum(pending)})</button>`
      : "";
  return sectionBanner({
    img: "assets/images/section-history.jpg",
    imgAlt: "دفترچه\u200Cهای کتانی با روبان فیروزه\u200Cای، نمادی از تاریخچه و پیگیری روند تغییرات",
    gif: "journey-timeline",
    gifAlt: "انیمیشن مسیر پیشرفت و تاریخچه ارزیابی\u200Cها",
    eyebrow: "روند تغییرات در طول زمان",
    title: "تاریخچه ارزیابی\u200Cها",
    desc: `${faNum(state.history.length)} نتیجه ثبت\u200Cشده روی دستگاه · پیگیری روند و مقایسه دوره\u200Cای`,
    actionHtml: action,
  });
}

function chip(filter: string, label: string): string {
  const pressed = state.historyCat === filter;
  return `<button type="button" class="chip" data-hcat="${esc(filter)}" aria-pressed="${pressed}">${esc(label)}</button>`;
}

function chipRow(): string {
  if (state.history.length === 0) return "";
  const named = new Set(state.history.map((r) => r.categoryId));
  const chips = [chip("all", `همه (${faNum(state.history.length)})`)];
  for (const c of CATALOG?.categories ?? []) if (named.has(c.id)) chips.push(chip(c.id, c.name));
  return `<div class="chips" role="group" aria-label="فیلتر دسته">${chips.join("")}</div>`;
}

/**
 * Rows drawn on entering the screen and added by each press of "show more": several phone
 * screens, while a history of thousands still draws at once.
 */
export const HISTORY_PAGE = 50;

/** How many of the filtered rows are drawn; a redraw in place keeps it. */
let shownLimit = HISTORY_PAGE;

function filtered(): HistoryRecord[] {
  const cat = state.historyCat;
  return cat === "all" ? state.history : state.history.filter((r) => r.categoryId === cat);
}

const moreLabel = (rest: number): string => `نمایش بیشتر (${faNum(rest)} نتیجه دیگر)`;

function moreButton(rest: number): string {
  if (rest <= 0) return "";
  return `<button type="button" class="btn btn-ghost btn-block" id="hist-more">${moreLabel(rest)}</button>`;
}

function rows(): string {
  const shown = filtered();
  if (shown.length > 0)
    return (
      `<div class="h-list">${shown.slice(0, shownLimit).map(historyRow).join("")}</div>` +
      moreButton(shown.length - shownLimit)
    );
  return (
    '<div class="card pad empty">' +
    HISTORY_ICON +
    `<p>${HISTORY_TEXTS.empty}</p>` +
    '<button type="button" class="btn btn-primary" id="hist-start">رفتن به کتابخانه</button>' +
    "</div>"
  );
}

/** Adds the next page of rows under the drawn ones; the keyboard goes on at the first of them. */
function showMore(view: HTMLElement): void {
  const list = view.querySelector<HTMLElement>(".h-list");
  const button = view.querySelector<HTMLElement>("#hist-more");
  if (!list || !button) return;
  const shown = filtered();
  const from = list.querySelectorAll("[data-open-res]").length;
  shownLimit = from + HISTORY_PAGE;
  list.insertAdjacentHTML("beforeend", shown.slice(from, shownLimit).map(historyRow).join(""));
  const rest = shown.length - shownLimit;
  if (rest > 0) button.textContent = moreLabel(rest);
  else button.remove();
  list.querySelectorAll<HTMLElement>("[data-open-res]")[from]?.focus();
}

/** Removes a record from the device after confirmation; nothing is sent to the server. */
export async function deleteHistoryRecord(id: string, view: HTMLElement): Promise<void> {
  const ok = await askConfirm(HISTORY_TEXTS.deleteTitle, HISTORY_TEXTS.deleteMessage, HISTORY_TEXTS.deleteOk);
  if (!ok) return;
  const at = Math.max(
    0,
    [...view.querySelectorAll("[data-del]")].findIndex((el) => el.getAttribute("data-del") === id),
  );
  const removed = removeHistoryRecord(id);
  updateSyncPill();
  renderHistory(view);
  // The pressed button is gone with its row: keyboard users go on at the row now in its place.
  const mains = view.querySelectorAll<HTMLElement>("[data-open-res]");
  const next = mains[Math.min(at, mains.length - 1)] ?? view.querySelector<HTMLElement>("#hist-start");
  next?.focus({ preventScroll: true });
  showToast(removed ? HISTORY_TEXTS.deleted : HISTORY_TEXTS.deleteFailed);
}

/** Draws the history screen into the view region and binds its controls. */
export function renderHistory(view: HTMLElement): void {
  // Entering the screen starts at the first page; a redraw in place (a deletion, a finished
  // sync) keeps the rows the participant has opened up.
  if (!view.querySelector(".screen.history")) shownLimit = HISTORY_PAGE;
  view.innerHTML = `<div class="screen history">${banner()}<section class="section">${chipRow()}${rows()}</section></div>`;

  view.querySelector("#hist-sync")?.addEventListener("click", () => void hooks.syncPending?.(false));
  view.querySelector("#hist-start")?.addEventListener("click", () => navigate("library"));
  view.querySelector("#hist-more")?.addEventListener("click", () => showMore(view));
  for (const el of view.querySelectorAll<HTMLElement>("[data-hcat]"))
    el.addEventListener("click", () => {
      const filter = el.getAttribute("data-hcat") ?? "all";
      state.historyCat = filter;
      shownLimit = HISTORY_PAGE;
      // In place: the scroll position stays, and the focus stays on the chip.
      renderHistory(view);
      [...view.querySelectorAll<HTMLElement>("[data-hcat]")]
        .find((chip) => chip.getAttribute("data-hcat") === filter)
        ?.focus({ preventScroll: true });
    });
  // One listener for the whole list, so rows added by "show more" answer too.
  view.querySelector(".h-list")?.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const del = target?.closest<HTMLElement>("[data-del]");
    if (del) {
      void deleteHistoryRecord(del.getAttribute("data-del") ?? "", view);
      return;
    }
    const open = target?.closest<HTMLElement>("[data-open-res]");
    if (open) navigate("result", open.getAttribute("data-open-res"));
  });
}
