/*
 * Checks the trend card from plotted coordinates up to finished markup. Small factories build
 * stored attempts and ready-made points; chartPoints is tested on points alone, while
 * buildTrendChart also needs the insights module, which the hooks put on the global object for
 * each test. Markup is checked by fragments, so layout can change without breaking these tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { recordById } from "../../../test/support/catalogue";
import insights from "../../engine/insights/index";
import { buildTrendChart, chartPoints } from "./trend-chart";

const scope = globalThis as Record<string, unknown>;
beforeEach(() => {
  // Set again before each test, because one test deletes it to get the empty result.
  scope.TESMARIN_INSIGHTS = insights;
});
afterEach(() => {
  delete scope.TESMARIN_INSIGHTS;
});

const day = (d: number) => `2026-01-${String(d).padStart(2, "0")}T09:00:00.000Z`;
/**
 * `over` is spread last, so it can replace any default. A total of 5 gives pct 19 (5 / 27 = 18.5
 * %); a total that is not a number gives null.
 */
const attempt = (d: number, total: unknown, over: Record<string, unknown> = {}) => ({
  completedAt: day(d),
  total,
  max: 27,
  pct: typeof total === "number" ? Math.round((total / 27) * 100) : null,
  bandLabel: "خفیف",
  bandTone: "mild",
  ...over,
});
const point = (pct: number | null, total = 0, max: number | null = null) => ({
  at: "",
  total,
  tScore: null,
  bandIndex: null,
  label: "",
  bandTone: "",
  pct,
  max,
});

describe("trend points", () => {
  it("places the oldest at x 6 and the newest at x 94, 0 % at y 90 and 100 % at y 10", () => {
    const [a, b] = chartPoints([point(0), point(100)]);
    expect([a.x, a.y, b.x, b.y]).toEqual([6, 90, 94, 10]);
  });

  it("works a missing percent out from total and max, and drops points without either", () => {
    // 12 / 48 gives 25; 5 without a max is dropped; 60 / 48 would be 125 and is clamped to 100.
    const points = chartPoints([point(null, 12, 48), point(null, 5, null), point(null, 60, 48)]);
    expect(points.map((p) => p.pct)).toEqual([25, 100]);
  });
});

describe("trend card", () => {
  const q = recordById("phq9");

  it.each([
    ["one attempt", [attempt(1, 5)]],
    ["two attempts, one without a number total", [attempt(1, 5), attempt(2, "7")]],
  ])("is not drawn for %s", (_, attempts) => {
    expect(buildTrendChart(attempts, q)).toBe("");
  });

  it("is not drawn without the insights module", () => {
    delete scope.TESMARIN_INSIGHTS;
    expect(buildTrendChart([attempt(1, 5), attempt(2, 9)], q)).toBe("");
  });

  it("of 30 attempts shows the newest 24, numbered from the oldest shown", () => {
    // Reversed to newest first, so the numbering cannot come from input order. Totals run 0 to 26,
    // then 0 to 2: the oldest shown is the seventh attempt with total 6, the newest has total 2.
    const attempts = Array.from({ length: 30 }, (_, i) => attempt(i + 1, i % 27)).reverse();
    const html = buildTrendChart(attempts, q);
    expect(html).toContain("روند درصد نمره (۲۴ نوبت)");
    expect(html.match(/class="trend-point"/g)).toHaveLength(24);
    expect(html).toMatch(/aria-label="نوبت ۱: [^"]*، نمره ۶"/);
    expect(html).toMatch(/aria-label="نوبت ۲۴: [^"]*، نمره ۲"/);
    expect(html).not.toContain("نوبت ۲۵");
  });

  it("colours points by a fixed tone table and escapes stored labels", () => {
    // The tone goes into a style attribute, so an unknown one must become a fixed colour and never
    // reach the markup.
    const html = buildTrendChart(
      [attempt(1, 5, { bandTone: "red;x", bandLabel: "<b>" }), attempt(2, 9, { bandTone: "high" })],
      q,
    );
    expect(html).toContain("background-color: var(--good)");
    expect(html).toContain("background-color: var(--high)");
    expect(html).not.toContain("red;x");
    expect(html).not.toContain("<b>");
    expect(html).toContain("باند &lt;b&gt;");
  });

  it("judges the change between the two newest attempts with a badge", () => {
    const worse = buildTrendChart([attempt(1, 2), attempt(2, 24)], q);
    expect(worse).toContain('<span class="rc-badge tone-high bg-high">افت معنادار</span>');
    const same = buildTrendChart([attempt(1, 8), attempt(2, 9)], q);
    expect(same).toContain("بدون تغییر معنادار");
  });

  it("without a retest figure shows the note and no badge", () => {
    // A copy, since `q` is shared by the tests in this block.
    const noRetest = { ...q, psychometrics: null };
    const html = buildTrendChart([attempt(1, 2), attempt(2, 24)], noRetest);
    expect(html).toContain('class="trend-change"');
    expect(html).not.toContain("rc-badge");
  });
});
