/** The result screen's trend card: score percent over the attempts, with point tips and a table. */
import type { Questionnaire } from "../../catalogue/types";
import type { ReliableChange, TrendPoint } from "../../engine/analysis-types";
import { cardHead } from "../kit/heads";
import { esc, faNum, fmtShortDate } from "../kit/text";
import { toneColorVar } from "../kit/tone";
import { insights } from "../modules";

/** A trend point with its effective percent and its place in the plot (hundredths). */
export interface ChartPoint extends TrendPoint {
  pct: number;
  x: number;
  y: number;
}

const fixed = (n: number): string => n.toFixed(2);
const roundHalfUp = (n: number): number => Math.floor(n + 0.5);

/**
 * The effective percent of a point: its own, else total over max clamped to 0..100 (the scale
 * minimum is not subtracted), else none.
 */
export function effectivePct(p: Pick<TrendPoint, "pct" | "total" | "max">): number | null {
  if (typeof p.pct === "number" && Number.isFinite(p.pct)) return p.pct;
  if (typeof p.max === "number" && p.max > 0 && typeof p.total === "number" && Number.isFinite(p.total))
    return Math.min(100, Math.max(0, (p.total / p.max) * 100));
  return null;
}

/** Points with a percent, placed oldest (x 6) to newest (x 94), 0 % at y 90 and 100 % at y 10. */
export function chartPoints(series: readonly TrendPoint[]): ChartPoint[] {
  const usable = series.flatMap((p) => {
    const pct = effectivePct(p);
    return pct === null ? [] : [{ ...p, pct }];
  });
  const n = usable.length;
  return usable.map((p, i) => ({
    ...p,
    x: n > 1 ? 6 + (i / (n - 1)) * 88 : 6,
    y: 90 - (p.pct / 100) * 80,
  }));
}

/** The accessible name and tip text of a point. */
export function pointLabel(p: ChartPoint, i: number): string {
  let text = `نوبت ${faNum(i + 1)}: ${esc(fmtShortDate(p.at))}، ${faNum(roundHalfUp(p.pct))}٪`;
  if (p.label) text += `، باند ${esc(p.label)}`;
  return `${text}، نمره ${esc(faNum(p.total))}`;
}

const CHANGE_BADGES: Readonly<Record<string, string>> = {
  improved: '<span class="rc-badge tone-good bg-good">بهبود معنادار</span>',
  worsened: '<span class="rc-badge tone-high bg-high">افت معنادار</span>',
  stable: '<span class="rc-badge stable">بدون تغییر معنادار</span>',
};

/** What the judgement line adds beside an alert, and over a run whose answers were suspect. */
export const TREND_NOTES = {
  alert: "هشدار این نوبت جدا از روند نمره است و به قوت خود باقی است.",
  suspect: "پاسخ\u200Cهای یکی از نوبت\u200Cها «مشکوک» بود؛ روند را با احتیاط بخوانید.",
} as const;

/**
 * The judgement line between the two newest points. Beside an alert a lower score is not shown
 * as an improvement, since the alert does not follow the total.
 */
function changeLine(
  prev: ChartPoint,
  last: ChartPoint,
  q: Questionnaire,
  alert: boolean,
  suspect: boolean,
): string {
  const fn = insights()?.reliableChange;
  if (typeof fn !== "function") return "";
  const change: ReliableChange | null = fn(prev, last, q);
  if (!change?.note) return "";
  const direction = alert && change.direction === "improved" ? "" : change.direction;
  const badge = Object.hasOwn(CHANGE_BADGES, direction) ? `${CHANGE_BADGES[direction]} ` : "";
  const text = [change.note, alert ? TREND_NOTES.alert : "", suspect ? TREND_NOTES.suspect : ""];
  return `<p class="trend-change">${badge}${esc(text.filter(Boolean).join(" "))}</p>`;
}

/** Whether a drawn point comes from a run whose stored validity verdict is suspect. */
function drawsSuspectRun(attempts: readonly unknown[], points: readonly ChartPoint[]): boolean {
  const suspectAt = new Set(
    attempts.flatMap((a) => {
      const r = a as { completedAt?: unknown; validity?: { status?: unknown } } | null;
      return r?.validity?.status === "suspect" && typeof r.completedAt === "string" ? [r.completedAt] : [];
    }),
  );
  return points.some((p) => suspectAt.has(p.at));
}

/**
 * The trend card's markup for the attempts of one questionnaire (any order), or "" when fewer
 * than two attempts carry a usable percent or the insights module is missing. `alert`: the
 * shown result carries an alert.
 */
export function buildTrendChart(attempts: readonly unknown[], q: Questionnaire, alert = false): string {
  if (!Array.isArray(attempts) || attempts.length < 2) return "";
  const series = insights()?.trendSeries;
  const raw: TrendPoint[] = typeof series === "function" ? series(attempts, q) : [];
  const points = chartPoints(Array.isArray(raw) ? raw : []);
  if (points.length < 2) return "";

  const path = points.map((p, i) => `${i ? "L" : "M"}${fixed(p.x)},${fixed(p.y)}`).join(" ");
  const first = points[0];
  const last = points[points.length - 1];
  const area = `M${fixed(first.x)},90 ${path.replace(/^M/, "L")} L${fixed(last.x)},90 Z`;
  const buttons = points
    .map(
      (p, i) =>
        `<button type="button" class="trend-point" data-point="${i}" style="left: ${fixed(p.x)}%; top: ${fixed(p.y)}%; background-color: ${toneColorVar(p.bandTone)}" aria-label="${pointLabel(p, i)}"></button>`,
    )
    .join("");
  const rows = points
    .map(
      (p, i) =>
        `<tr><td>${faNum(i + 1)}</td><td>${esc(fmtShortDate(p.at))}</td><td>${faNum(roundHalfUp(p.pct))}٪</td>` +
        `<td>${p.label ? esc(p.label) : "—"}</td><td>${esc(faNum(p.total))}</td></tr>`,
    )
    .join("");

  return (
    '<div class="card pad trend-card">' +
    cardHead({
      id: "result-trend",
      title: `روند درصد نمره (${faNum(points.length)} نوبت)`,
      desc: "تغییر درصد نمره همین ابزار در نوبت\u200Cهای قبلی.",
      help: "هر نقطه یک نوبت پاسخ است و ارتفاع آن درصد نمره را نشان می\u200Cدهد. بالا رفتن یعنی درصد بیشتر، نه لزوماً وضعیت بدتر. تغییر کوچک میان دو نوبت می\u200Cتواند نوسان عادی روزمره باشد؛ برای قضاوت معنادار دست\u200Cکم دو نوبت با فاصله زمانی و در شرایط مشابه لازم است.",
    }) +
    `<p class="small muted">${esc(fmtShortDate(first.at))} تا ${esc(fmtShortDate(last.at))}</p>` +
    '<div class="trend-plot" id="trend-plot">' +
    '<svg viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true" focusable="false">' +
    '<line x1="6" y1="10" x2="94" y2="10" vector-effect="non-scaling-stroke"/>' +
    '<line x1="6" y1="50" x2="94" y2="50" stroke-dasharray="3 4" vector-effect="non-scaling-stroke"/>' +
    '<line x1="6" y1="90" x2="94" y2="90" vector-effect="non-scaling-stroke"/>' +
    `<path class="area" d="${area}"/>` +
    `<path class="line" d="${path}" vector-effect="non-scaling-stroke"/></svg>` +
    '<span class="trend-axis" style="top: 10%" aria-hidden="true">۱۰۰٪</span>' +
    '<span class="trend-axis" style="top: 50%" aria-hidden="true">۵۰٪</span>' +
    '<span class="trend-axis" style="top: 90%" aria-hidden="true">۰٪</span>' +
    buttons +
    '<div class="trend-tip" id="trend-tip" role="status" aria-live="polite" hidden></div></div>' +
    '<p class="trend-hint">هر نقطه را لمس کنید یا با Tab و کلیدهای جهت\u200Cدار روی آن بروید تا جزئیات همان نوبت را ببینید.</p>' +
    '<details class="no-print"><summary>جدول داده\u200Cهای روند</summary><div class="table-wrap"><table>' +
    "<thead><tr><th>نوبت</th><th>تاریخ</th><th>درصد</th><th>باند</th><th>نمره</th></tr></thead>" +
    `<tbody>${rows}</tbody></table></div></details>` +
    changeLine(points[points.length - 2], last, q, alert, drawsSuspectRun(attempts, points)) +
    "</div>"
  );
}

const STEP: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** Binds the point tips and the arrow keys; does nothing when the card is not on the page. */
export function initTrendChart(): void {
  const plot = document.getElementById("trend-plot");
  const tip = document.getElementById("trend-tip");
  if (!plot || !tip) return;
  const points = [...plot.querySelectorAll<HTMLElement>(".trend-point")];
  const show = (p: HTMLElement) => {
    tip.textContent = p.getAttribute("aria-label") ?? "";
    tip.style.left = p.style.left;
    tip.style.top = p.style.top;
    tip.style.removeProperty("--tip-shift");
    tip.hidden = false;
    // The outermost points sit close to the plot's edges; a tip centred on them would be cut
    // off (and widen the page), so it slides back inside the plot.
    const box = tip.getBoundingClientRect();
    const bounds = plot.getBoundingClientRect();
    const shift = Math.max(0, bounds.left - box.left) - Math.max(0, box.right - bounds.right);
    if (shift) tip.style.setProperty("--tip-shift", `${shift}px`);
  };
  const hide = () => {
    tip.hidden = true;
  };
  points.forEach((p, i) => {
    p.addEventListener("pointerenter", () => show(p));
    p.addEventListener("focus", () => show(p));
    p.addEventListener("click", () => show(p));
    p.addEventListener("pointerleave", hide);
    p.addEventListener("blur", hide);
    p.addEventListener("keydown", (event) => {
      if (event.key === "Escape") {
        hide();
        p.blur();
        return;
      }
      const step = STEP[event.key];
      if (!step) return;
      event.preventDefault();
      const target = points[(i + step + points.length) % points.length];
      target.focus();
      show(target);
    });
  });
  plot.addEventListener("pointerleave", hide);
}
