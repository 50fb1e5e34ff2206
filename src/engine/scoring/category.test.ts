/*
 * Runs the category analysis on a small catalogue and made-up histories, and checks the summary it
 * returns: a status and concern index per category, trends between attempts, the attention and
 * strength lists, active alerts and overall counts. One helper builds questionnaires and another
 * builds stored runs whose times rise with each call, so the order of calls decides which attempt
 * is the latest. The category list is the real one, so some expectations depend on its order and
 * length. Many cases pit one rule against another, such as an alert beside a low band or a stored
 * value that disagrees with the catalogue.
 */
import { describe, expect, it } from "vitest";
import { categories } from "../../catalogue/categories";
import { makeRecord } from "../../catalogue/model";
import type { Catalog, QuestionnaireInput, ScoreDirection, Tone } from "../../catalogue/types";
import type { StoredRecord } from "../analysis-types";
import { analyzeByCategory, STATUS_LABELS, TONE_WEIGHT } from "./category";

/**
 * The extra fields are spread last, so a test can override a default such as the direction or add
 * a norm. The default has no norm.
 */
function q(
  id: string,
  cat: string,
  direction: ScoreDirection = "more",
  extra: Partial<QuestionnaireInput> = {},
) {
  return makeRecord({
    id,
    title: `T-${id}`,
    cat,
    minutes: 1,
    short: "",
    desc: "",
    items: [],
    bands: [],
    direction,
    ...extra,
  });
}

/**
 * The sizes matter to the expected numbers: three mood scales make one completed test 33%
 * coverage, and the eight entries give the questionnaire total. The two personality scales are
 * both neutral, so that category holds nothing but profiles. Scales m1, m2 and a1 have a norm,
 * which decides where a T-score can be shown.
 */
const catalog: Catalog = {
  version: "test",
  categories,
  list: [
    q("m1", "mood", "more", { norm: { mean: 5, sd: 5 } }),
    q("m2", "mood", "more", { norm: { mean: 10, sd: 5 } }),
    q("m3", "mood"),
    q("a1", "anxiety", "more", { norm: { mean: 0, sd: 5 } }),
    q("a2", "anxiety"),
    q("b1", "stress", "better"),
    q("n1", "personality", "neutral"),
    q("n2", "personality", "neutral"),
  ],
  frameworkGuide: { frameworks: [], restrictedTools: [] },
};

/**
 * Shared by the whole file and not reset between tests. Tests may therefore rely on the order of
 * their runs but not on exact times.
 */
let minute = 0;
/**
 * Each call is dated one minute after the one before, so in a single expression the run written
 * first is the older. Values past 59 roll over into hours and keep that order. The extra fields
 * come last, so a test can replace the time, even with undefined.
 */
function run(
  questionnaireId: string,
  bandTone: Tone | undefined,
  extra: Partial<StoredRecord> = {},
): StoredRecord {
  minute++;
  return {
    completedAt: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
    questionnaireId,
    total: 10,
    max: 27,
    bandLabel: `band-${bandTone}`,
    bandTone,
    flags: [],
    ...extra,
  };
}

/**
 * The non-null assertion holds for ids in the category list, because the analysis returns a group
 * for each of those, assessed or not.
 */
const group = (a: ReturnType<typeof analyzeByCategory>, id: string) =>
  a.groups.find((g) => g.category.id === id)!;

describe("analyzeByCategory", () => {
  // The index is the rounded mean of the tone weights: moderate and good give (72 + 18) / 2 = 45,
  // and mild and high give 69.5, rounded to 70. A missing tone weighs 18 like a good one, but an
  // unknown tone weighs 20, so with mild it makes 32.5, rounded to 33. Neither raises the status
  // above good on its own.
  it.each([
    ["moderate and good", ["moderate", "good"], 45, "moderate"],
    ["mild and high", ["mild", "high"], 70, "high"],
    ["good only", ["good", "good"], 18, "good"],
    ["a missing tone", [undefined], 18, "good"],
    ["an unknown tone and mild", ["severe", "mild"], 33, "mild"],
    ["an unknown tone alone", ["severe"], 20, "good"],
  ])("weighs %s to its concern index and worst tone", (_name, tones, index, tone) => {
    // Every tone goes to a different mood scale, m1 then m2, so both count as latest runs instead
    // of one replacing the other.
    const history = tones.map((t, i) => run(`m${i + 1}`, t as Tone));
    const mood = group(analyzeByCategory(history, catalog, []), "mood");
    expect([mood.concernIndex, mood.statusTone]).toEqual([index, tone]);
    expect(mood.statusLabel).toBe(STATUS_LABELS[tone as Tone]);
    expect(mood).toMatchObject({ totalTests: 3, completedCount: tones.length });
  });

  // By tone alone, high and good would average 56 with a high status. A category of profiles gets
  // a fixed 50 and its own label instead, yet the alert must still come through.
  it("gives a category with descriptive scales only its descriptive status, keeping their alerts", () => {
    const history = [run("n1", "high", { flags: ["هشدار"] }), run("n2", "good")];
    const a = analyzeByCategory(history, catalog, []);
    expect(group(a, "personality")).toMatchObject({
      statusTone: "good",
      statusLabel: "نمایه توصیفی",
      concernIndex: 50,
      coveragePct: 100,
    });
    // Listed for its alert alone, never for its band.
    expect(a.attentionItems.map((i) => [i.questionnaireId, i.alert])).toEqual([["n1", true]]);
    // The good band of n2 is no strength either, since a profile has no better end.
    expect(a.strengthItems).toEqual([]);
    expect(a.activeFlags).toEqual([
      {
        questionnaireId: "n1",
        title: "T-n1",
        categoryName: group(a, "personality").category.name,
        message: "هشدار",
        completedAt: history[0].completedAt,
      },
    ]);
  });

  // The delta is newer minus older whatever the direction; the direction only decides what its
  // sign means. A fall from 15 to 12 is an improvement for "more", a worsening for "better" and a
  // plain change for "neutral". The step from 10 to 10.004 is rounded to 0 and counts as the same.
  it.each([
    ["m1", 15, 12, "improved", -3],
    ["b1", 15, 12, "worsened", -3],
    ["b1", 12, 15, "improved", 3],
    ["n1", 15, 12, "changed", -3],
    ["m1", 12, 15, "worsened", 3],
    ["m1", 10, 10.004, "same", 0],
  ])("trends %s from %d to %d as %s", (id, before, after, trend, delta) => {
    // Made oldest first, handed over newest first as the app keeps it.
    const history = [run(id, "good", { total: before }), run(id, "good", { total: after })].reverse();
    // The history holds a single questionnaire, so the first item across the groups is the one
    // under test, whichever category it belongs to.
    const [item] = analyzeByCategory(history, catalog, []).groups.flatMap((g) => g.items);
    expect([item.trend, item.delta, item.attemptsCount]).toEqual([trend, delta, 2]);
  });

  it("reads the direction from the catalogue, not from the stored record", () => {
    // If the stored direction were believed, the drop from 15 to 12 would read as worsened.
    const history = [
      run("m1", "good", { total: 15, direction: "better" }),
      run("m1", "good", { total: 12, direction: "better" }),
    ];
    expect(analyzeByCategory(history, catalog, []).groups[0].items[0].trend).toBe("improved");
  });

  it("takes the newest attempt by time whatever the order, and marks a single attempt first", () => {
    const older = run("m1", "high", { total: 20 });
    const newer = run("m1", "good", { total: 5 });
    // Created last and handed over first, yet its unreadable time makes it the oldest. It still
    // counts as an attempt, which gives 3, but the comparison runs between the two dated runs: 5 -
    // 20 = -15.
    const undated = run("m1", "moderate", { completedAt: "not a time" });
    const a = analyzeByCategory([undated, older, newer], catalog, []);
    expect(a.groups[0].items[0]).toMatchObject({
      latest: newer,
      attemptsCount: 3,
      trend: "improved",
      delta: -15,
    });
    // Picking the group by position relies on anxiety being second in the category list.
    const single = analyzeByCategory([run("a1", "mild")], catalog, []).groups[1].items[0];
    expect(single).toMatchObject({ trend: "first", delta: 0, attemptsCount: 1 });
    expect(Object.keys(single)).toEqual([
      "questionnaireId",
      "title",
      "paradigm",
      "direction",
      "latest",
      "attemptsCount",
      "trend",
      "delta",
    ]);
  });

  // A stored T-score wins where the questionnaire has a norm: m1 keeps 61.5, although its total of
  // 10 would work out to 60. With none stored, m2 gets 50 + 10 * (20 - 10) / 5 = 70.
  it("lists attention items high before moderate across categories, with a T-score worked out when missing", () => {
    const history = [
      run("m1", "moderate", { tScore: 61.5 }),
      run("m2", "moderate", { total: 20 }),
      // No norm now: a T kept from an earlier one is not shown.
      run("m3", "moderate", { tScore: 55 }),
      run("a1", "high", { tScore: 70 }),
      run("a2", "good"),
      run("b1", "mild"),
    ];
    const a = analyzeByCategory(history, catalog, []);
    // The high anxiety run comes before the mood ones although mood is the earlier category, so
    // severity outranks category order. The good and mild runs are missing here, and the mild one
    // is not a strength either.
    expect(a.attentionItems.map((i) => [i.questionnaireId, i.bandTone, i.tScore])).toEqual([
      ["a1", "high", 70],
      ["m1", "moderate", 61.5],
      ["m2", "moderate", 70],
      ["m3", "moderate", null],
    ]);
    expect(a.attentionItems[0]).toEqual({
      categoryId: "anxiety",
      categoryName: group(a, "anxiety").category.name,
      questionnaireId: "a1",
      title: "T-a1",
      bandLabel: "band-high",
      bandTone: "high",
      total: 10,
      max: 27,
      tScore: 70,
      alert: false,
    });
    expect(a.strengthItems).toEqual([
      {
        categoryId: "anxiety",
        categoryName: group(a, "anxiety").category.name,
        questionnaireId: "a2",
        title: "T-a2",
        bandLabel: "band-good",
      },
    ]);
  });

  // An alert lifts the status to at least moderate and leaves high as it is. The index is not
  // lifted: a mild run with the alert beside a good one still gives 31.5, rounded to 32.
  it.each<[string, Tone, Tone, string]>([
    ["a low result", "good", "moderate", STATUS_LABELS.moderate],
    ["a mild result", "mild", "moderate", STATUS_LABELS.moderate],
    ["a high result", "high", "high", STATUS_LABELS.high],
  ])(
    "gives a category whose latest run carries an alert beside %s no favourable status",
    (_, tone, status, label) => {
      const a = analyzeByCategory([run("m1", tone, { flags: ["هشدار"] }), run("m2", "good")], catalog, []);
      expect(group(a, "mood")).toMatchObject({ statusTone: status, statusLabel: label });
      // The concern index still follows the band tones alone.
      expect(group(a, "mood").concernIndex).toBe(Math.round((TONE_WEIGHT[tone] + TONE_WEIGHT.good) / 2));
    },
  );

  // The pairs would average 56, 59 and 18 by tone. Getting 50 for each shows that the tones of a
  // profile are not weighed at all.
  it.each<[string, Tone[]]>([
    ["high and good", ["high", "good"]],
    ["moderate and mild", ["moderate", "mild"]],
    ["good and good", ["good", "good"]],
  ])("keeps descriptive profiles at %s off both lists", (_, [tone1, tone2]) => {
    const a = analyzeByCategory([run("n1", tone1), run("n2", tone2)], catalog, []);
    expect([a.attentionItems, a.strengthItems]).toEqual([[], []]);
    expect(group(a, "personality").concernIndex).toBe(50);
  });

  it("lists a run with an alert for attention whatever its band, beside the high ones", () => {
    // The input order differs from the expected one on purpose. Runs with an alert and runs with a
    // high band share the first rank and follow category order within it; the moderate run comes
    // last, although anxiety stands before stress.
    const history = [
      run("a1", "moderate"),
      run("m2", "high"),
      run("b1", "mild", { flags: ["هشدار"] }),
      run("m1", "good", { flags: ["هشدار"] }),
    ];
    const a = analyzeByCategory(history, catalog, []);
    expect(a.attentionItems.map((i) => [i.questionnaireId, i.bandTone, i.alert])).toEqual([
      ["m1", "good", true],
      ["m2", "high", false],
      ["b1", "mild", true],
      ["a1", "moderate", false],
    ]);
    expect(a.activeFlags).toHaveLength(2);
  });

  // An empty flag list is not an alert, so m2 stays a strength while m1, with the same tone, drops
  // out.
  it("lists no run with an alert among the strengths, however low its total", () => {
    const a = analyzeByCategory(
      [run("m1", "good", { flags: ["هشدار"] }), run("m2", "good", { flags: [] }), run("a2", "good")],
      catalog,
      [],
    );
    expect(a.strengthItems.map((i) => i.questionnaireId)).toEqual(["m2", "a2"]);
    expect(a.activeFlags.map((f) => f.questionnaireId)).toEqual(["m1"]);
  });

  it("dates each alert with the run it comes from, the latest run of its questionnaire", () => {
    const older = run("m1", "high", { flags: ["قدیمی"], completedAt: "2025-06-01T08:00:00.000Z" });
    const newer = run("m1", "good", { flags: ["تازه"], completedAt: "2026-01-02T08:00:00.000Z" });
    // Passing undefined explicitly overrides the helper's generated time. The alert is still
    // listed, with an empty string as its date.
    const undated = run("a1", "high", { flags: ["بی\u200Cتاریخ"], completedAt: undefined });
    const a = analyzeByCategory([older, undated, newer], catalog, []);
    expect(a.activeFlags.map((f) => [f.questionnaireId, f.message, f.completedAt])).toEqual([
      ["m1", "تازه", "2026-01-02T08:00:00.000Z"],
      ["a1", "بی\u200Cتاریخ", ""],
    ]);
  });

  // Suspect runs are counted over all attempts, not just the latest: the suspect m1 run is the
  // older of its two. "Caution" does not count as suspect. The id "gone" is not in the catalogue,
  // so its two runs add to the attempts and the suspect count but not to the unique tests, and its
  // flag is not listed.
  it("counts attempts, suspect runs and unique tests, unknown questionnaires in the totals only", () => {
    const history = [
      run("m1", "good", { validity: { status: "suspect", secPerItem: 0.5, flags: [] } }),
      run("m1", "good"),
      run("gone", "high", { validity: { status: "suspect", secPerItem: 0.5, flags: [] } }),
      run("gone", "high", { flags: ["x"] }),
      run("b1", "good", { validity: { status: "caution", secPerItem: 3, flags: [] } }),
    ];
    const a = analyzeByCategory(history, catalog, []);
    expect(a).toMatchObject({
      totalCategories: 17,
      evaluatedCategories: 2,
      totalQuestionnaires: 8,
      completedUniqueTests: 2,
      totalAttempts: 5,
      suspectCount: 2,
    });
    expect(a.activeFlags).toEqual([]);
    expect(group(a, "mood").coveragePct).toBe(33);
  });

  // The records carry no dates, so the latest grid is the first "rgt" entry in the list and
  // callers must pass the newest first. Of the two "imcs" records, the reconceptualization counts
  // as transformative and the action does not.
  it("summarises the idiographic records in their given order", () => {
    const records = [
      { id: "imcs-1", tool: "imcs", payload: { type: "reconceptualization" } },
      { id: "rgt-new", tool: "rgt", analysis: {} },
      { id: "rgt-old", tool: "rgt" },
      { id: "imcs-2", tool: "imcs", payload: { type: "action" } },
    ];
    expect(analyzeByCategory([], catalog, records).idiographic).toEqual({
      totalRecords: 4,
      latestRgt: records[1],
      imcsCount: 2,
      imcsTransformativeCount: 1,
    });
  });

  it.each([
    ["an empty history", []],
    ["a missing history", undefined],
  ])("gives every group the unassessed status for %s", (_name, history) => {
    // The third argument is a string on purpose: anything that is not a list has to give the empty
    // idiographic summary and not throw.
    const a = analyzeByCategory(history, catalog, "not a list");
    expect(Object.keys(a)).toEqual([
      "totalCategories",
      "evaluatedCategories",
      "totalQuestionnaires",
      "completedUniqueTests",
      "totalAttempts",
      "suspectCount",
      "groups",
      "attentionItems",
      "strengthItems",
      "activeFlags",
      "idiographic",
    ]);
    // Unassessed categories keep their place, so the groups line up one to one with the category
    // list.
    expect(a.groups.map((g) => g.category.id)).toEqual(categories.map((c) => c.id));
    // The index is null, not 0, so that "not assessed" cannot be mistaken for a very low concern.
    expect(a.groups[0]).toEqual({
      category: categories[0],
      totalTests: 3,
      completedCount: 0,
      coveragePct: 0,
      statusTone: "none",
      statusLabel: "ارزیابی نشده",
      concernIndex: null,
      items: [],
    });
    // This category has no questionnaire in the test catalogue, so its share would be 0 / 0; the
    // result must be 0 and not NaN.
    expect(group(a, "narrative").coveragePct).toBe(0);
    expect([a.evaluatedCategories, a.totalAttempts, a.suspectCount, a.attentionItems, a.activeFlags]).toEqual(
      [0, 0, 0, [], []],
    );
    expect(a.idiographic).toEqual({
      totalRecords: 0,
      latestRgt: null,
      imcsCount: 0,
      imcsTransformativeCount: 0,
    });
  });

  // The expected indexes above are worked out from these four numbers, so changing a weight
  // changes them too. Freezing keeps one caller from altering the weights for the others.
  it("keeps its tone weights fixed", () => {
    expect(TONE_WEIGHT).toEqual({ good: 18, mild: 45, moderate: 72, high: 94 });
    expect(Object.isFrozen(TONE_WEIGHT)).toBe(true);
  });
});
