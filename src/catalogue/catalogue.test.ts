// Invariants every record of the list keeps, checked on the catalogue as loaded. Each check
// returns its findings named by record and field (`phq9.bands[2].min`), so one run lists them all.
import { describe, expect, it } from "vitest";
import { optionsForItem } from "../engine/scoring/options";
import { scoreQuestionnaire } from "../engine/scoring/score";
import { categories } from "./categories";
import catalog from "./index";
import { makeRecord } from "./model";
import type { Band, Questionnaire, QuestionnaireInput, Tone } from "./types";

/**
 * Ranks run from mildest to most severe, and bandFindings compares neighbouring bands by them. The
 * keys double as the tone vocabulary: the `in` test on a band's tone and the framework guide check
 * both read them, so a new tone needs a rank here.
 */
const TONE_WEIGHT: Record<Tone, number> = { good: 0, mild: 1, moderate: 2, high: 3 };
const CATEGORY_IDS = new Set(categories.map((c) => c.id));

/**
 * Records whose bands are not meant to cover the whole reported range, with the reason.
 * Keep this empty unless a record's rule picks its band itself.
 */
const COVERAGE_EXEMPT: Readonly<Record<string, string>> = {
  asrs18: "part A's screening decision picks the band; the total is described in the note",
  beds7: "a screening decision on the answers picks the band; the total is only reported",
};

/**
 * Binary floating point misses some decimal sums (0.1 + 0.2 is not exactly 0.3), so a bound plus
 * its step is rounded before it is compared with ===.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Checks the fields that need no scoring. The wording of the items finding is part of the
 * contract: recordFindings looks for the ending ".items: empty" to decide whether to stop, so
 * rewording one means changing the other.
 */
function identityFindings(q: Questionnaire): string[] {
  const out: string[] = [];
  if (!/^[a-z0-9]+$/.test(q.id)) out.push(`${q.id}.id: not lower-case Latin letters and digits`);
  if (!CATEGORY_IDS.has(q.cat)) out.push(`${q.id}.cat: "${q.cat}" is none of the 17 categories`);
  for (const field of ["title", "short", "desc"] as const) {
    if (typeof q[field] !== "string" || q[field].trim() === "") out.push(`${q.id}.${field}: empty`);
  }
  // Negating the whole condition also catches NaN, which is a number but fails `> 0`.
  if (!(typeof q.minutes === "number" && q.minutes > 0)) out.push(`${q.id}.minutes: not a positive number`);
  if (!Array.isArray(q.items) || q.items.length === 0) out.push(`${q.id}.items: empty`);
  return out;
}

/**
 * The item screen shows the item without the instrument's instructions, so each item is a whole
 * sentence or question: a fragment such as a bare symptom name has lost its stem.
 */
const WHOLE_SENTENCE = /[.؟?][»)]?$/;

/**
 * Reads each item's options through optionsForItem, the lookup extremeAnswers uses too, so what is
 * checked here is what gets scored later.
 */
function optionFindings(q: Questionnaire): string[] {
  const out: string[] = [];
  const asked = new Map<string, number>();
  q.items.forEach((it, i) => {
    if (typeof it.t !== "string" || it.t.trim() === "") out.push(`${q.id}.items[${i}].t: empty`);
    else if (!WHOLE_SENTENCE.test(it.t)) out.push(`${q.id}.items[${i}].t: not a whole sentence or question`);
    // The same question with other answers is fine (a forced choice); the same question twice is not.
    const question = JSON.stringify([it.t, optionsForItem(q, i)]);
    // Item numbers in the message count from 0. The map is overwritten after each item, so a third
    // copy points at the second one, not the first.
    if (asked.has(question)) out.push(`${q.id}.items[${i}]: repeats item ${asked.get(question)}`);
    asked.set(question, i);
    const values = optionsForItem(q, i).map((o) => o.v);
    if (values.length < 2) out.push(`${q.id}.items[${i}]: fewer than two options`);
    // Number.isFinite does no conversion, so a numeric string is reported as well as NaN and the
    // infinities.
    if (values.some((v) => !Number.isFinite(v)))
      out.push(`${q.id}.items[${i}]: an option value is not a number`);
    // Answers reach scoring as option values, not positions, so two options sharing a value could
    // not be told apart there.
    if (new Set(values).size !== values.length)
      out.push(`${q.id}.items[${i}]: option values repeat (${values})`);
  });
  return out;
}

/**
 * A record without `subs` passes with no findings. Subscales may share items, since repeats are
 * looked for among ids only and not among indices.
 */
function subscaleFindings(q: Questionnaire): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  (q.subs ?? []).forEach((s, k) => {
    const at = `${q.id}.subs[${k}]`;
    if (seen.has(s.id)) out.push(`${at}.id: "${s.id}" repeats`);
    seen.add(s.id);
    if (s.indices.length === 0) out.push(`${at}.indices: empty`);
    if (s.whole && !s.average) out.push(`${at}.whole: set on a subscale that is not averaged`);
    s.indices.forEach((i, j) => {
      // Indices count from 0. With two items, an index of 2 is reported as outside items 0..1,
      // while a fractional index fails the integer test first.
      if (!Number.isInteger(i) || i < 0 || i >= q.items.length) {
        out.push(`${at}.indices[${j}]: ${i} is outside items 0..${q.items.length - 1}`);
      }
    });
  });
  return out;
}

/** The answer list that picks each item's lowest-valued (or highest-valued) option. */
function extremeAnswers(q: Questionnaire, pick: "min" | "max"): number[] {
  // Takes the extreme of each item separately, so items with different option lists are handled.
  // The demo fixture further down gives a total of 0 for the lowest picks and 6 for the highest.
  return q.items.map((_, i) => {
    const values = optionsForItem(q, i).map((o) => o.v);
    return pick === "min" ? Math.min(...values) : Math.max(...values);
  });
}

/** The reported range of the total, as scoring gives it (a rule's min and max included). */
function reportedRange(q: Questionnaire): { min: number; max: number } {
  // Reads the `min` and `max` that scoring reports, not the two totals. Both results are merged
  // because a rule may report another range for other answers; only these two answer lists are
  // tried.
  const low = scoreQuestionnaire(q, extremeAnswers(q, "min"));
  const high = scoreQuestionnaire(q, extremeAnswers(q, "max"));
  return { min: Math.min(low.min, high.min), max: Math.max(low.max, high.max) };
}

/**
 * Works in two stages: label, note, tone and tone order for each record, then coverage of the
 * reported range for those not exempt. It must run after the option and subscale checks, since the
 * range comes from real scoring.
 */
function bandFindings(q: Questionnaire): string[] {
  const out: string[] = [];
  const bands: readonly Band[] = Array.isArray(q.bands) ? q.bands : [];
  // Returns at once because the coverage part below reads the first and last band without a guard.
  if (bands.length === 0) return [`${q.id}.bands: empty`];
  bands.forEach((b, k) => {
    const at = `${q.id}.bands[${k}]`;
    if (typeof b.label !== "string" || b.label.trim() === "") out.push(`${at}.label: empty`);
    // The model allows an empty note, but not a missing one: the result screen shows it as text.
    if (typeof b.note !== "string") out.push(`${at}.note: missing`);
    if (b.tone !== undefined && !(b.tone in TONE_WEIGHT)) out.push(`${at}.tone: "${b.tone}" is no tone`);
    // Either bound may be left open, so the order is judged only when both are numbers. Equal
    // bounds pass: a band may hold a single value.
    if (typeof b.min === "number" && typeof b.max === "number" && b.min > b.max) {
      out.push(`${at}.max: ${b.max} is below its min ${b.min}`);
    }
  });

  // Tone order by direction; a missing tone reads as good.
  const weights = bands.map((b) => TONE_WEIGHT[b.tone ?? "good"]);
  // Neighbours of equal weight pass in both directions, and a neutral record matches neither test.
  // For weights 0 then 3, "more" accepts the pair and "better" reports the upper band. An unknown
  // tone has an undefined weight, which compares as false, so it is reported once, by the tone
  // check above.
  for (let k = 1; k < bands.length; k++) {
    if (q.direction === "more" && weights[k] < weights[k - 1]) {
      out.push(`${q.id}.bands[${k}].tone: milder than the band below, while higher means more concern`);
    }
    if (q.direction === "better" && weights[k] > weights[k - 1]) {
      out.push(`${q.id}.bands[${k}].tone: more severe than the band below, while higher is better`);
    }
  }

  // Exempt records skip only the coverage part; their labels, notes, tones and bound order have
  // been checked by now.
  if (Object.hasOwn(COVERAGE_EXEMPT, q.id)) return out;
  const bounds = bands.flatMap((b) => [b.min, b.max]).filter((v) => typeof v === "number");
  // A custom rule does not say whether its total is fractional, so one fractional bound among its
  // bands is taken as the sign. A plain sum record gets no such allowance: its fractional bound is
  // reported below.
  const averaged =
    q.scoring === "average" || (q.evaluate !== null && bounds.some((v) => !Number.isInteger(v)));
  // The distance between the end of one band and the start of the next: after 2 comes 3 on a sum,
  // after 1.49 comes 1.5 on an average.
  const step = averaged ? 0.01 : 1;
  const range = reportedRange(q);
  const first = bands[0];
  const last = bands[bands.length - 1];
  // Only the outermost bounds may be left open; a bound that is given must equal the end of the
  // reported range exactly.
  if (first.min !== undefined && first.min !== range.min) {
    out.push(`${q.id}.bands[0].min: ${first.min}, but the lowest total is ${range.min}`);
  }
  if (last.max !== undefined && last.max !== range.max) {
    out.push(`${q.id}.bands[${bands.length - 1}].max: ${last.max}, but the highest total is ${range.max}`);
  }
  // Inner edges must both be closed and exactly one step apart, so a single comparison finds gaps
  // and overlaps. With a band ending at 2 and step 1, the next must start at 3: a start of 4
  // leaves a gap, and 2 overlaps.
  for (let k = 1; k < bands.length; k++) {
    const prev = bands[k - 1].max;
    const min = bands[k].min;
    if (typeof prev !== "number") out.push(`${q.id}.bands[${k - 1}].max: open below a further band`);
    if (typeof min !== "number") out.push(`${q.id}.bands[${k}].min: open above a band`);
    if (typeof prev === "number" && typeof min === "number" && min !== round2(prev + step)) {
      out.push(`${q.id}.bands[${k}].min: ${min}, but the band below ends at ${prev} (step ${step})`);
    }
  }
  // Checks the precision of each bound by itself. A sum record with a first band ending at 2.5 is
  // reported here, and the next band's start of 3 is reported above too, because 3.5 was due.
  bands.forEach((b, k) => {
    for (const side of ["min", "max"] as const) {
      const v = b[side];
      if (typeof v !== "number") continue;
      if (step === 1 && !Number.isInteger(v)) out.push(`${q.id}.bands[${k}].${side}: ${v} is not whole`);
      if (step === 0.01 && round2(v) !== v) out.push(`${q.id}.bands[${k}].${side}: ${v} has over 2 decimals`);
    }
  });
  return out;
}

/** License wording that promises free use. */
const FREE_USE = /آزاد|رایگان|مالکیت عمومی/;

/**
 * A license text must not promise more than `usage` allows: none under `permission-required`,
 * and under `noncommercial` only free non-commercial use.
 */
function termsFindings(q: Questionnaire): string[] {
  // Only wording that promises free use can clash with `usage`; a license text without it passes
  // under every value.
  if (!FREE_USE.test(q.license)) return [];
  if (q.usage === "permission-required") {
    return [`${q.id}.license: claims free use, but usage is permission-required`];
  }
  // The literal is the Persian word for non-commercial; the license has to contain it in exactly
  // this spelling.
  if (q.usage === "noncommercial" && !q.license.includes("غیرتجاری")) {
    return [`${q.id}.license: claims free use without limiting it to non-commercial use`];
  }
  return [];
}

/**
 * Runs the checks in order of dependence. Without items nothing else is meaningful, and bands are
 * judged only once identity, terms, options and subscales have no findings, so a record may show
 * band findings only after its other ones are mended.
 */
function recordFindings(q: Questionnaire): string[] {
  const out = identityFindings(q);
  if (out.some((f) => f.endsWith(".items: empty"))) return out;
  out.push(...termsFindings(q), ...optionFindings(q), ...subscaleFindings(q));
  // Scoring needs valid options and indices; further findings would only repeat those.
  if (out.length > 0) return out;
  return [...out, ...bandFindings(q)];
}

describe("every record of the catalogue", () => {
  it("has an id no other record has", () => {
    const positions = new Map<string, number[]>();
    catalog.list.forEach((q, i) => {
      // Positions count from 1, as in the list's own numbering, and a repeated id is shown with
      // all its places, such as "x at 3,17".
      positions.set(q.id, [...(positions.get(q.id) ?? []), i + 1]);
    });
    const repeated = [...positions].filter(([, at]) => at.length > 1).map(([id, at]) => `${id} at ${at}`);
    expect(repeated).toEqual([]);
  });

  // One test per record, so a failure carries the record's id in its title and the others still
  // run.
  it.each(catalog.list.map((q) => [q.id, q] as const))("%s keeps the record model", (_, q) => {
    expect(recordFindings(q)).toEqual([]);
  });
});

describe("the framework guide", () => {
  const { frameworks, restrictedTools } = catalog.frameworkGuide;

  it("carries complete framework entries with a tone of the vocabulary", () => {
    expect(frameworks.length).toBeGreaterThan(0);
    for (const f of frameworks) {
      expect(Object.keys(TONE_WEIGHT), f.name).toContain(f.tone);
      for (const field of ["name", "standing", "metric", "availableHere", "note"] as const) {
        // Trimming makes a text of spaces count as missing; the second argument names the entry
        // and field in the failure message.
        expect(f[field].trim(), `${f.name}.${field}`).not.toBe("");
      }
    }
  });

  it("gives every left-out tool its level and reason", () => {
    expect(restrictedTools.length).toBeGreaterThan(0);
    for (const t of restrictedTools) {
      expect(t.level.trim(), `${t.name}.level`).not.toBe("");
      expect(t.reason.trim(), `${t.name}.reason`).not.toBe("");
    }
  });
});

describe("the checks find broken records", () => {
  // Two items scored 0 to 3 give totals 0 to 6, which the bands 0..2 and 3..6 cover without a gap.
  // Changing the items or a bound shifts what the cases below expect.
  const base: QuestionnaireInput = {
    id: "demo",
    title: "نمونه (DEMO)",
    cat: "mood",
    minutes: 1,
    short: "۲ پرسش",
    desc: "نمونه",
    items: [{ t: "یک؟" }, { t: "دو." }],
    bands: [
      { min: 0, max: 2, tone: "good", label: "کم", note: "کم است." },
      { min: 3, max: 6, tone: "high", label: "زیاد", note: "زیاد است." },
    ],
  };
  // The overlay is shallow: a given `bands` or `items` replaces the whole array. Cases therefore
  // rebuild their bands from `low` and `high`, changing one property.
  const findings = (overlay: Partial<QuestionnaireInput>) =>
    recordFindings(makeRecord({ ...base, ...overlay }));
  const [low, high] = base.bands;

  // Guards the cases below: if the fixture had a finding of its own, they could pass for the wrong
  // reason.
  it("passes the sound fixture", () => {
    expect(findings({})).toEqual([]);
  });

  // Each row holds the title, the overlay that breaks the fixture, and the field path the finding
  // must start with.
  it.each<[string, Partial<QuestionnaireInput>, string]>([
    ["an unknown category", { cat: "moods" }, "demo.cat"],
    ["an item that is a bare fragment", { items: [{ t: "یک؟" }, { t: "سردرد" }] }, "demo.items[1].t"],
    ["an item asked twice", { items: [{ t: "یک؟" }, { t: "یک؟" }] }, "demo.items[1]"],
    ["a gap between bands", { bands: [low, { ...high, min: 4 }] }, "demo.bands[1].min"],
    ["overlapping bands", { bands: [low, { ...high, min: 2 }] }, "demo.bands[1].min"],
    ["a first band above the lowest total", { bands: [{ ...low, min: 1 }, high] }, "demo.bands[0].min"],
    ["a last band short of the highest total", { bands: [low, { ...high, max: 5 }] }, "demo.bands[1].max"],
    [
      "a milder band above a severe one",
      {
        bands: [
          { ...low, tone: "high" },
          { ...high, tone: "mild" },
        ],
      },
      "demo.bands[1].tone",
    ],
    [
      "a more severe band above a milder one, while higher is better",
      { direction: "better" },
      "demo.bands[1].tone",
    ],
    [
      "a band without a note",
      { bands: [low, { ...high, note: undefined as unknown as string }] },
      "demo.bands[1].note",
    ],
    [
      "a subscale index past the items",
      { subs: [{ id: "a", name: "الف", indices: [0, 2] }] },
      "demo.subs[0].indices[1]",
    ],
    [
      "a whole-number subscale that is not averaged",
      { subs: [{ id: "a", name: "الف", indices: [0, 1], whole: true }] },
      "demo.subs[0].whole",
    ],
    [
      "a repeated subscale id",
      {
        subs: [
          { id: "a", name: "الف", indices: [0] },
          { id: "a", name: "ب", indices: [1] },
        ],
      },
      "demo.subs[1].id",
    ],
    ["a fractional bound on a sum record", { bands: [{ ...low, max: 2.5 }, high] }, "demo.bands[0].max"],
    [
      "repeated option values",
      {
        options: [
          { l: "نه", v: 0 },
          { l: "آری", v: 0 },
        ],
      },
      "demo.items[0]",
    ],
    [
      "a free license on a record that needs permission",
      { license: "استفاده آزاد و پژوهشی با ذکر منبع", usage: "permission-required" },
      "demo.license",
    ],
    [
      "an unlimited free license on a non-commercial record",
      { license: "استفاده آزاد و پژوهشی با ذکر منبع", usage: "noncommercial" },
      "demo.license",
    ],
    [
      "whole-number steps on an averaged record",
      {
        scoring: "average",
        bands: [
          { ...low, max: 1 },
          { ...high, min: 2, max: 3 },
        ],
      },
      "demo.bands[1].min",
    ],
  ])("names the field of %s", (_, overlay, field) => {
    // Other findings may appear beside the expected one. The colon in the prefix keeps
    // "demo.items[1]" from matching a finding on "demo.items[1].t".
    const found = findings(overlay);
    expect(
      found.some((f) => f.startsWith(`${field}:`)),
      found.join("\n") || "no findings",
    ).toBe(true);
  });

  it.each<[string, Partial<QuestionnaireInput>]>([
    [
      "a free non-commercial license",
      { license: "استفاده\u200Cی غیرتجاری و پژوهشی آزاد با ذکر منبع", usage: "noncommercial" },
    ],
    [
      "reserved rights that need permission",
      { license: "حقوق ابزار محفوظ است.", usage: "permission-required" },
    ],
    ["a free license on an open record", { license: "استفاده آزاد و پژوهشی با ذکر منبع", usage: "open" }],
  ])("accepts terms that agree: %s", (_, overlay) => {
    expect(findings(overlay)).toEqual([]);
  });

  // The weights fall from 3 to 0 here, which the default direction would report.
  it("lets neutral profiles order their tones freely", () => {
    expect(
      findings({
        direction: "neutral",
        bands: [
          { ...low, tone: "high" },
          { ...high, tone: "good" },
        ],
      }),
    ).toEqual([]);
  });

  it("takes a rule's reported range for the coverage", () => {
    // A rule that reports 0..100 needs bands over 0..100, not over the item sum 0..6.
    const evaluate = () => ({ min: 0, max: 100, total: 50 });
    // The rule returns the same range for any answers, so both extremes report 0..100 and the
    // fixture's last bound of 6 falls short. All bounds are whole, so the step stays 1.
    expect(findings({ evaluate })).toContain("demo.bands[1].max: 6, but the highest total is 100");
    expect(findings({ evaluate, bands: [low, { ...high, max: 100 }] })).toEqual([]);
  });

  // Averages of answers 0 to 3 stay within 0..3, and 1.49 plus 0.01 is the 1.5 where the second
  // band starts.
  it("accepts 0.01 steps on an averaged record", () => {
    const bands = [
      { ...low, max: 1.49 },
      { ...high, min: 1.5, max: 3 },
    ];
    expect(findings({ scoring: "average", bands })).toEqual([]);
  });
});
