/** The workshop's list of saved grids, each with its structural analysis. */
import type { GridAnalysis, GridConstruct } from "../../engine/analysis-types";
import { asRecord } from "../guards";
import { sectionHead } from "../kit/heads";
import { esc, faNum, fmtDate } from "../kit/text";
import { sendStatusPill } from "../kit/tone";
import { SCORING } from "../modules";
import { recordsOf } from "../state/records";
import { hasConsent } from "../sync/pill";
import type { IdiographicRecord } from "../types";

/** Largest possible self-to-ideal gap on a 1..7 scale. */
const MAX_GAP = 6;
/** From this gap on, a growth bar is drawn in the moderate colour. */
const WIDE_GAP = 3;

/** The scoring module's grid analysis; throws on a grid it cannot analyse. */
export function analyzeGrid(elements: readonly string[], constructs: readonly GridConstruct[]): GridAnalysis {
  const fn = SCORING?.analyzeRepertoryGrid;
  if (typeof fn !== "function") throw new Error("grid analysis missing");
  return fn(elements, constructs);
}

/**
 * The analysis a card shows: the stored one, else one worked out from the payload (not stored),
 * else null when the payload cannot be analysed (only an imported file can hold such a grid).
 */
export function gridAnalysisOf(record: IdiographicRecord): Record<string, unknown> | null {
  const stored = asRecord(record.analysis);
  if (stored) return stored;
  const payload = asRecord(record.payload);
  if (!payload) return null;
  try {
    return analyzeGrid(
      payload.elements as string[],
      payload.constructs as GridConstruct[],
    ) as unknown as Record<string, unknown>;
  } catch {
    return null;
  }
}

/** A stored figure in Persian digits, or "—" when it is no number. */
function fig(value: unknown): string {
  return typeof value === "number" && Number.isFinite(value) ? faNum(value) : "—";
}

/** A bar width in percent: a finite number held to 0..100, since it goes into a style. */
export function barWidth(pct: unknown): number {
  const n = typeof pct === "number" ? pct : Number.NaN;
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/** The width of a growth bar: the gap as a share of the largest gap, whole percent, halves up. */
export function gapWidth(gap: unknown): number {
  const n = typeof gap === "number" ? gap : Number.NaN;
  return barWidth(Math.floor((n / MAX_GAP) * 100 + 0.5));
}

const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.map(asRecord).filter((v): v is Record<string, unknown> => v !== null) : [];

function bar(head: string, note: string, width: number, colour: string): string {
  return (
    `<div class="bar-row"><div class="bar-head"><span>${head}</span><span>${note}</span></div>` +
    `<div class="bar-track"><span class="bar-fill" style="width: ${width}%; background: var(--${colour})"></span></div></div>`
  );
}

function growthBars(analysis: Record<string, unknown>): string {
  return listOf(analysis.topGrowthConstructs)
    .slice(0, 3)
    .map((g) => {
      const gap = typeof g.gap === "number" ? g.gap : Number.NaN;
      return bar(
        `<strong>${esc(g.left)} ↔ ${esc(g.right)}</strong>`,
        `خود: ${fig(g.selfRating)} | ایده\u200Cآل: ${fig(g.idealRating)} (شکاف ${fig(g.gap)})`,
        gapWidth(gap),
        gap >= WIDE_GAP ? "moderate" : "good",
      );
    })
    .join("");
}

function distanceBars(analysis: Record<string, unknown>): string {
  return listOf(analysis.elementDistances)
    .map((d) =>
      bar(
        `<strong>${esc(d.element)}</strong>`,
        `${fig(d.similarityPct)}٪ شباهت`,
        barWidth(d.similarityPct),
        "accent",
      ),
    )
    .join("");
}

function cell(value: unknown, label: string): string {
  return `<div class="cell"><strong>${fig(value)}٪</strong><small>${label}</small></div>`;
}

function gridCard(record: IdiographicRecord): string {
  const pill = sendStatusPill(record.synced, hasConsent());
  const head = `<div class="spread"><span class="muted small">${esc(fmtDate(record.createdAt))}</span>${pill}</div>`;
  const analysis = gridAnalysisOf(record);
  if (!analysis) {
    return `<div class="card pad rgt-grid-card" tabindex="-1">${head}<p class="muted">داده\u200Cهای این شبکه کامل نیست و تحلیل آن ممکن نشد.</p></div>`;
  }
  return (
    `<div class="card pad rgt-grid-card" tabindex="-1">${head}` +
    '<div class="cells">' +
    cell(analysis.selfIdealAlignmentPct, "همسویی خود و ایده\u200Cآل") +
    cell(analysis.differentiationIndex, "تمایز شناختی") +
    cell(analysis.polarizationPct, "قطبی\u200Cسازی") +
    "</div>" +
    `<p>الگوی شناختی: <strong>${esc(analysis.complexityLabel)}</strong></p>` +
    "<h3>بزرگ\u200Cترین شکاف\u200Cهای رشد (خود واقعی ← خود ایده\u200Cآل)</h3>" +
    growthBars(analysis) +
    "<h3>شباهت ادراک\u200Cشده سایر عناصر به «خودِ اکنون»</h3>" +
    distanceBars(analysis) +
    "</div>"
  );
}

/** The saved-grids section, or "" while no grid is saved. */
export function savedGridsSection(): string {
  const grids = recordsOf("rgt");
  if (grids.length === 0) return "";
  return (
    '<section class="section" aria-labelledby="rgt-saved-title">' +
    sectionHead({
      id: "rgt-saved",
      title: `شبکه\u200Cهای خزانه تحلیل\u200Cشده شما (${faNum(grids.length)})`,
      desc: "همسویی خود واقعی و ایده\u200Cآل و تمایز سازه\u200Cهای هر شبکه قبلی.",
      help: "هر کارت یک شبکه ذخیره\u200Cشده است که از پاسخ\u200Cهای خودت ساخته شده. همسویی بیشتر یعنی خود واقعی\u200Cات به خود ایده\u200Cآل نزدیک\u200Cتر است و تمایز بیشتر یعنی سازه\u200Cهایت از هم جداتر و متنوع\u200Cترند. این عددها شاخص\u200Cهای خودشناسی\u200Cاند، نه نمره سلامت یا تشخیص.",
    }) +
    `<div class="stack">${grids.map(gridCard).join("")}</div>` +
    "</section>"
  );
}
