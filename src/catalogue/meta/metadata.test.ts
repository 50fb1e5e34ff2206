/*
 * Checks the psychometric and usage tables both as written and as laid onto the loaded catalogue.
 * The first group tests the form of the table's texts and norms and compares them with the
 * records; the second scores real answers to see which totals get a T-score and what it is; the
 * last covers usage terms, including records that have no row. The tables may name records the
 * catalogue lacks, so checks that go through the list filter or skip by presence.
 */
import { describe, expect, it } from "vitest";
import { recordById, SCREENERS_WITHOUT_NORM, scoreRecord } from "../../../test/support/catalogue";
import { itemMinMax } from "../../engine/scoring/options";
import { computeTScore } from "../../engine/scoring/tscore";
import catalog from "../index";
import { DEFAULT_USAGE_NOTE } from "../model";
import { PSYCHOMETRIC_META } from "./psychometric";
import { USAGE_META } from "./usage";

// List positions 1 to 62, present or not yet defined.
const POSITIONS_1_TO_62 = [
  "phq9",
  "phq2",
  "cesd10",
  "mdq",
  "epds",
  "gad7",
  "gad2",
  "spin",
  "oasis",
  "dass21",
  "ghq12",
  "k10",
  "phq15",
  "pss10",
  "brs",
  "briefcope",
  "isi",
  "ess",
  "stopbang",
  "pcl5",
  "pcptsd5",
  "ocir",
  "audit",
  "cage",
  "dast10",
  "ftnd",
  "bfi10",
  "rosenberg",
  "gses",
  "who5",
  "swls",
  "fs",
  "sdq",
  "scared5",
  "asrs6",
  "aq10",
  "scoff",
  "beds7",
  "cbi",
  "uwes9",
  "ecrrs",
  "ucla3",
  "miniipip20",
  "via24",
  "nise20",
  "apes",
  "erq10",
  "maas15",
  "scs12",
  "aaq2",
  "bfas6",
  "sassv",
  "gps9",
  "grit8",
  "lis7",
  "dd12",
  "gq6",
  "mlq10",
  "pswq8",
  "rrs10",
  "mspss12",
  "csi4",
];

/**
 * The condition of it.skipIf is read while tests are being collected, so this must work outside a
 * running test.
 */
const has = (id: string) => catalog.list.some((q) => q.id === id);

/**
 * Persian digits around the Persian decimal sign; "0.84" in Latin digits does not match. A range
 * needs an en dash, not a hyphen.
 */
const FA_DECIMAL = /^[۰-۹]+٫[۰-۹]+$/;
const FA_RANGE = /^[۰-۹]+٫[۰-۹]+–[۰-۹]+٫[۰-۹]+$/;

/** Reads "۰٫۸۴" as 0.84. */
function readFa(text: string): number {
  // A digit's position in the string is its value, so "۰٫۸۴" becomes "0٫84", then "0.84". Text
  // with other characters gives NaN.
  return Number(text.replace(/[۰-۹]/g, (d) => String("۰۱۲۳۴۵۶۷۸۹".indexOf(d))).replace("٫", "."));
}

describe("psychometric table", () => {
  // Compares sorted keys, so a missing row and an extra one both fail while order is free. The
  // list is copied first because sort works in place.
  it("has one row for each of list positions 1 to 62, and no other", () => {
    expect(Object.keys(PSYCHOMETRIC_META).sort()).toEqual([...POSITIONS_1_TO_62].sort());
  });

  it("writes every alpha as a Persian coefficient, a range, a sensitivity figure or a word", () => {
    // Keeps the id with the text, so a failure shows which row is written in an unknown form.
    const odd = Object.entries(PSYCHOMETRIC_META)
      .map(([id, row]) => [id, row.psychometrics.alpha] as const)
      .filter(
        ([, a]) =>
          !FA_DECIMAL.test(a) &&
          !FA_RANGE.test(a) &&
          !/^حساسیت [۰-۹]+٪$/.test(a) &&
          a !== "کوتاه\u200Cفرم" &&
          !/^ICC [۰-۹]+٫[۰-۹]+–[۰-۹]+٫[۰-۹]+$/.test(a),
      );
    expect(odd).toEqual([]);
  });

  it("writes a one-number retest inside the range reliable change accepts, except the two worded rows", () => {
    const rows = Object.entries(PSYCHOMETRIC_META);
    const worded = rows.filter(([, row]) => !FA_DECIMAL.test(row.psychometrics.retest)).map(([id]) => id);
    expect(worded.sort()).toEqual(["apes", "nise20"]);
    // 0.3 is accepted and 1 is not. The negated test also lists a text that reads as NaN, since
    // NaN fails both comparisons.
    const outside = rows
      .filter(([id]) => !worded.includes(id))
      .filter(
        ([, row]) => !(readFa(row.psychometrics.retest) >= 0.3 && readFa(row.psychometrics.retest) < 1),
      );
    expect(outside).toEqual([]);
  });

  it("gives every row an evidence phrase and a norm that yields T-scores, but for trait sums and screens", () => {
    const rows = Object.entries(PSYCHOMETRIC_META);
    expect(rows.filter(([, row]) => row.psychometrics.evidence.trim() === "")).toEqual([]);
    const withheld = rows.filter(([, row]) => row.norm === null).map(([id]) => id);
    // Withholding a norm is a decision about each instrument, so the ids are spelled out: adding
    // or dropping a null norm must be repeated here.
    expect(withheld.sort()).toEqual([
      "asrs6",
      "beds7",
      "bfi10",
      "cage",
      "ecrrs",
      "erq10",
      "miniipip20",
      "mlq10",
      "pcptsd5",
      "scared5",
      "scoff",
      "stopbang",
    ]);
    // A T-score divides by the standard deviation, so it has to be above zero.
    const bad = rows.filter(
      ([, row]) => row.norm !== null && !(row.norm.sd > 0 && Number.isFinite(row.norm.mean)),
    );
    expect(bad).toEqual([]);
  });

  it("lays every row onto the present record it names", () => {
    // Rows for absent records are left out. Equality is by content because applyMetadata copies
    // each row into new objects.
    for (const q of catalog.list.filter((r) => Object.hasOwn(PSYCHOMETRIC_META, r.id))) {
      expect(q.norm, q.id).toEqual(PSYCHOMETRIC_META[q.id].norm);
      expect(q.psychometrics, q.id).toEqual(PSYCHOMETRIC_META[q.id].psychometrics);
    }
  });
});

describe("T-scores against the laid norms", () => {
  // Each total adds up or averages separate traits or dimensions that have no published total.
  it.each([
    ["bfi10", 5],
    ["miniipip20", 5],
    ["erq10", 2],
    ["ecrrs", 2],
    ["mlq10", 2],
  ])("%s gives no T-score for any answers, keeping its total and %i subscales", (id, subscales) => {
    const q = recordById(id);
    expect(q.norm).toBeNull();
    for (const pick of ["min", "max"] as const) {
      // Both ends of the answer range are tried, where a T-score would be most extreme if one were
      // given.
      const answers = q.items.map((_, i) => itemMinMax(q, i)[pick]);
      const result = scoreRecord(id, answers);
      expect(result.tScore).toBeNull();
      expect(result.subscales).toHaveLength(subscales);
      expect(Number.isFinite(result.total)).toBe(true);
    }
  });

  // A short screen is read against its cut-off, and a rule's decision is not its total: a T on
  // either total would read as a second verdict beside the band.
  it.each(SCREENERS_WITHOUT_NORM)(
    "%s gives no T-score for its lowest or highest answers, keeping its total and band",
    (id) => {
      const q = recordById(id);
      expect(q.norm).toBeNull();
      for (const pick of ["min", "max"] as const) {
        const result = scoreRecord(
          id,
          q.items.map((_, i) => itemMinMax(q, i)[pick]),
        );
        expect(result.tScore).toBeNull();
        expect(Number.isFinite(result.total)).toBe(true);
        // The missing norm must not cost the band: the label still comes from the band that
        // scoring picked.
        expect(result.bandLabel).toBe(q.bands[result.bandIndex].label);
      }
    },
  );

  it("phq9 total 10 gives 61.5", () => {
    // The answers add up to 10, and 50 + 10 × (10 − 4.5) / 4.8 is 61.46, rounded to 61.5.
    expect(scoreRecord("phq9", [3, 3, 3, 1, 0, 0, 0, 0, 0]).tScore).toBe(61.5);
  });

  it("spin at its maximum 68 is held at the upper limit 85", () => {
    // Seventeen answers of 4 make 68; unlimited, 50 + 10 × (68 − 14.5) / 11.2 would be about 97.8.
    expect(scoreRecord("spin", Array(17).fill(4)).tScore).toBe(85);
  });

  it("a brs mean equal to its norm mean 3.53 gives 50", () => {
    // Calls computeTScore directly, so the mean itself is the input and no answers are needed to
    // reach it.
    expect(computeTScore(3.53, recordById("brs").norm)).toBe(50);
  });

  it.skipIf(!has("who5"))("who5 reported totals 0 and 100 give 20 and 68.4", () => {
    // The norm of 66 and 18.5 is on the reported 0 to 100 scale. A total of 0 would give about
    // 14.3 and is held at the lower limit 20; 100 gives 68.38, rounded to 68.4.
    expect(scoreRecord("who5", Array(5).fill(0)).tScore).toBe(20);
    expect(scoreRecord("who5", Array(5).fill(5)).tScore).toBe(68.4);
  });
});

describe("usage table", () => {
  it("has the 18 rows, each with a secure link where it has one", () => {
    expect(Object.keys(USAGE_META).sort()).toEqual(
      [
        "sdq",
        "who5",
        "dass21",
        "ghq12",
        "ocir",
        "pcl5",
        "phq9",
        "phq2",
        "gad7",
        "gad2",
        "erq10",
        "csi4",
        "gq6",
        "mlq10",
        "scs12",
        "aaq2",
        "grit8",
        "mspss12",
      ].sort(),
    );
    // A row may leave out its link; one that is present must start with https and contain no
    // spaces.
    const insecure = Object.entries(USAGE_META).filter(
      ([, u]) => u.sourceUrl !== undefined && !/^https:\/\/[^\s]+$/.test(u.sourceUrl),
    );
    expect(insecure).toEqual([]);
  });

  it.each(["phq9", "phq2", "gad7", "gad2"])("%s reads open terms with the shared source link", (id) => {
    // Compares with the phq9 row instead of a copied link, so all four records have to change
    // together.
    expect(recordById(id)).toMatchObject({ usage: "open", sourceUrl: USAGE_META.phq9.sourceUrl });
    expect(recordById(id).usageNote).toBe(USAGE_META.phq9.usageNote);
  });

  it("dass21 reads non-commercial terms without a link", () => {
    // applyMetadata copies a link only from a row that has one; otherwise the record keeps the
    // field it was made with.
    expect(recordById("dass21")).toMatchObject({ usage: "noncommercial", sourceUrl: "" });
    expect(recordById("dass21").usageNote).not.toBe(DEFAULT_USAGE_NOTE);
  });

  // With no row, applyMetadata leaves the terms untouched, so these values are the ones the record
  // model fills in.
  it.each(["cesd10", "spin", "k10", "brs"])("%s, without a row, keeps the default terms", (id) => {
    expect(recordById(id)).toMatchObject({ usage: "review", usageNote: DEFAULT_USAGE_NOTE, sourceUrl: "" });
  });
});
