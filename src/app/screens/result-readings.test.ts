// What a person reads on the result screen for answer patterns a clinical review checks: the band
// note, the T reading, the supportive paragraph, the closing, the context notes, the footer and the
// trend card's judgement, each from the screen's model of a scored run.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { answersFor, recordById, scoreRecord } from "../../../test/support/catalogue";
import { scoredRecord } from "../../../test/support/factories";
import { modelOf } from "../../../test/support/result";
import catalog from "../../catalogue/index";
import { answersScoring } from "../../catalogue/records/test-kit";
import { CHANGE_NOTES } from "../../engine/insights/change";
import insights from "../../engine/insights/index";
import { ALERT_BAND_NOTES, CONTEXT_NOTES, CRISIS_SENTENCE, EMPATHY, HOPE } from "../../engine/insights/texts";
import scoring from "../../engine/scoring/index";
import type { HistoryRecord, StudyProfile } from "../types";
import { buildTrendChart, TREND_NOTES } from "./trend-chart";

/**
 * Typed loosely because the insights module is hung on the global object under a key its type does
 * not declare. Setting it before each test lets the model find supportive texts, notes and the
 * trend judgement.
 */
const scope = globalThis as Record<string, unknown>;
beforeEach(() => {
  scope.TESMARIN_INSIGHTS = insights;
});
afterEach(() => {
  // Deletes the key instead of setting it to undefined, so the global object is left as if the
  // module had not been loaded.
  delete scope.TESMARIN_INSIGHTS;
});

/**
 * Holds no age group, marital status or gender, so the context notes have no personal detail to
 * act on. The cast covers the fields left out.
 */
const NO_PROFILE = { participantId: "P-1", consentGiven: false } as StudyProfile;

/** A stored run of `qid`, completed on day `day` of January. */
function run(qid: string, answers: number[], day = 2, over: Record<string, unknown> = {}): HistoryRecord {
  // Pads the day to two digits, so day 2 becomes 2026-01-02. The day also ends the record id, so
  // two runs of one questionnaire in a history need different days: the tables give the earlier
  // run day 1 and leave the later one at the default 2.
  const at = `2026-01-${String(day).padStart(2, "0")}T09:00:00.000Z`;
  return scoredRecord(`${qid}-${day}`, qid, answers, {
    completedAt: at,
    ...over,
  }) as unknown as HistoryRecord;
}

/** The model of the newest run with the earlier runs of the history (given oldest first). */
function shown(runs: HistoryRecord[], study: StudyProfile = NO_PROFILE) {
  // Reverses a copy, because `reverse` works in place and some tests pass the same array to
  // `judgement` and then to `shown`. After it, index 0 is the newest run, the one the model is
  // built for. The list must hold at least one run.
  const history = [...runs].reverse();
  return modelOf(history[0], { history, study });
}

/** The trend card's judgement line as text, drawn as the result screen draws it. */
function judgement(runs: HistoryRecord[]): string {
  const m = shown(runs);
  // The third argument tells the chart whether the shown run raises an alert, which changes the
  // wording of the judgement line.
  const html = buildTrendChart(m.attempts, m.questionnaire, m.alerts.length > 0);
  // Takes the inner markup of the first judgement paragraph, and the next step strips the tags so
  // that tests compare plain wording. If the chart has no such paragraph, the result is an empty
  // string, not an error.
  const line = /<p class="trend-change">(.*?)<\/p>/.exec(html)?.[1] ?? "";
  return line.replace(/<[^>]+>/g, "");
}

/** Answers of the record that land in the band with this label, found by walking the totals. */
function reaching(id: string, label: string): number[] {
  const q = recordById(id);
  // A generous ceiling for the search, 100 points an item: nine items are walked from 0 to 900.
  // The loop normally ends long before, at the first total that matches.
  const most = q.items.length * 100;
  for (let total = 0; total <= most; total++) {
    let answers: number[];
    // `answersScoring` throws for a total it cannot build, and such a total is skipped so that a
    // gap does not end the search. The scoring below stays outside the `try`, so an error there
    // still surfaces.
    try {
      answers = answersScoring(id, total);
    } catch {
      continue;
    }
    // Compares the label that a full scoring gives, not the band limits, and returns the answers
    // of the lowest total that earns it.
    if (scoreRecord(id, answers).bandLabel === label) return answers;
  }
  // Several tables call this while the tests are being collected, so a label renamed in the
  // catalogue stops the file with this message instead of running a case on the wrong answers.
  throw new Error(`no answers of ${id} reach «${label}»`);
}

/**
 * Returns its arguments as an array, so a row reads as the nine answers in item order. It checks
 * neither their number nor their range.
 */
const phq9 = (...given: number[]) => given;
const PHQ9_ITEM9_ONLY = phq9(0, 0, 0, 0, 0, 0, 0, 0, 1);
const REASSURING_NOTE =
  /بعید|طبیعی|بهنجار|دیده نشد|دیده نمی\u200Cشود|گزارش نشده|دوباره ارزیابی|محدوده\u200Cی پایین/;

describe("beside a self-harm alert", () => {
  // Pairs the lowest band with a mild one for both instruments, so the replaced note is shown not
  // to depend on the total. In the epds rows the 3s at indexes 0 and 1 are stored answers, not
  // points: the first row still counts as item 10 alone and lands in the low band.
  it.each([
    ["phq9, item 9 only", "phq9", PHQ9_ITEM9_ONLY, "نشانه\u200Cهای کمینه"],
    ["phq9, a mild total with item 9", "phq9", phq9(1, 1, 1, 1, 1, 0, 0, 0, 1), "خفیف"],
    ["epds, item 10 only", "epds", answersFor("epds", (i) => ({ 0: 3, 1: 3, 9: 2 })[i] ?? 0), "احتمال کم"],
    [
      "epds, a mild total with item 10",
      "epds",
      answersFor("epds", (i) => ({ 0: 3, 1: 3, 2: 3, 3: 3, 4: 3, 9: 1 })[i] ?? 0),
      "نشانه\u200Cهای خفیف تا مرزی",
    ],
  ])("%s: a conditional crisis sentence and a note that does not tell to wait", (_, id, answers, label) => {
    const m = shown([run(id, answers)]);
    expect(m.bandLabel).toBe(label);
    expect(m.alerts).toHaveLength(1);
    expect(m.interpretation.bandNote).toBe(ALERT_BAND_NOTES.selfHarm);
    expect(m.interpretation.empathy.endsWith(CRISIS_SENTENCE)).toBe(true);
    // Matches the crisis words standing as a sentence of their own, between two full stops, which
    // would tell the person they are in crisis. The same words inside a conditional sentence do
    // not match.
    expect(m.interpretation.empathy).not.toMatch(/\. در شرایط بحرانی هستی\./);
    expect(m.interpretation.tReading).not.toMatch(/هنجاری|طبیعی/);
    expect(m.interpretation.hope).toBe(HOPE.high);
    // The optional chaining does not let a missing disclaimer pass: `toMatch` fails on undefined.
    expect(m.disclaimer?.expert).toMatch(/^توصیه قوی:/);
  });

  it("keeps the note of a high band, which already asks for help", () => {
    const m = shown([
      run(
        "phq9",
        answersFor("phq9", () => 3),
      ),
    ]);
    // All nine answers at 3 total 27 and include item 9, so this is also a self-harm case. The top
    // band, index 4, still keeps the record's own note, which shows that the replacement depends
    // on the band as well as on the alert.
    expect(m.interpretation.bandNote).toBe(recordById("phq9").bands[4].note);
  });
});

describe("beside any alert", () => {
  it("stopbang with observed apnoea only: the note says the total is low and the alert stands", () => {
    // One yes, at index 2, is enough for the alert while the total stays in the low-risk band. The
    // note must be the general alert one, not the self-harm one.
    const m = shown([run("stopbang", [0, 0, 1, 0, 0, 0, 0, 0])]);
    expect(m.bandLabel).toBe("خطر کم");
    expect(m.alerts).toHaveLength(1);
    expect(m.interpretation.bandNote).toBe(ALERT_BAND_NOTES.other);
  });

  // Every band of every record that raises alerts, read beside an alert (a self-harm one where the
  // record has them): no note calls the risk low, unlikely or normal, or tells the person to wait.
  const flagged = catalog.list.filter((q) => typeof q.flags === "function");
  const cases = flagged.flatMap((q) =>
    q.bands.map((band, k) => {
      // Takes the highest option of each item, so the items that raise alerts are answered
      // whatever band the case claims. Band 0 is thus paired with top answers, a mix that scoring
      // might not give, because here the note text is tested apart from the totals.
      const answers = q.items.map((_, i) => Math.max(...scoring.optionsForItem(q, i).map((o) => o.v)));
      const record = {
        bandIndex: k,
        bandLabel: band.label,
        bandTone: band.tone ?? "good",
        bandNote: band.note,
        flags: ["هشدار"],
        answers,
      };
      return [`${q.id}.bands[${k}]`, q.id, record] as const;
    }),
  );
  it.each(cases)("%s", (_, id, record) => {
    // Calls the note function directly with the hand-built record, since `shown` would need a
    // fully scored run.
    expect(insights.bandNoteText(record as Partial<HistoryRecord>, recordById(id))).not.toMatch(
      REASSURING_NOTE,
    );
  });
});

describe("the T reading", () => {
  // For phq9, a total of 10 against the mean 4.5 and deviation 4.8 gives T 61.5, hence 11.5 units
  // above 50. The other rows fix just the direction. For brs a low total is the unfavourable end,
  // so its reading lies below the mean.
  it.each([
    ["phq9 10, moderate", "phq9", answersScoring("phq9", 10), "۱۱.۵ واحد بالاتر از میانگین مرجع ۵۰"],
    ["gad7 10, moderate", "gad7", answersScoring("gad7", 10), /بالاتر از میانگین مرجع/],
    ["epds 13, high", "epds", reaching("epds", "احتمال بالای افسردگی"), /بالاتر از میانگین مرجع/],
    ["isi 15, moderate", "isi", answersScoring("isi", 15), /بالاتر از میانگین مرجع/],
    ["dass21 high distress", "dass21", answersScoring("dass21", 29), /بالاتر از میانگین مرجع/],
    ["brs low resilience", "brs", reaching("brs", "تاب\u200Cآوری پایین"), /پایین\u200Cتر از میانگین مرجع/],
  ])("%s: where the T lies against the reference mean, never normal", (_, id, answers, reading) => {
    const { tReading } = shown([run(id, answers)]).interpretation;
    // A string row demands the exact sentence, a pattern row just a matching part.
    if (typeof reading === "string") expect(tReading).toBe(reading);
    else expect(tReading).toMatch(reading);
    expect(tReading).not.toMatch(/هنجاری|طبیعی/);
  });

  it("keeps the usual range beside a low band without an alert", () => {
    const { tReading } = shown([
      run(
        "phq9",
        answersFor("phq9", () => 0),
      ),
    ]).interpretation;
    // A total of 0 gives T 40.6, inside 30 to 70. The 61.5 of the moderate phq9 row is inside it
    // too, yet must not be called usual, so the range alone cannot choose this wording.
    expect(tReading).toBe("در محدوده هنجاری متداول (۳۰ تا ۷۰)");
  });
});

describe("the closing paragraph", () => {
  // Runs are listed oldest first and the paragraph belongs to the last one. The two phq9 histories
  // from 15 to 2 differ just in the validity of the first run: a suspect starting point must not
  // earn the improvement text.
  it.each([
    ["a reliable worsening, phq2 2 to 6", [run("phq2", [1, 1], 1), run("phq2", [3, 3])], HOPE.high],
    [
      "a reliable improvement, phq9 15 to 2",
      [run("phq9", answersScoring("phq9", 15), 1), run("phq9", answersScoring("phq9", 2))],
      HOPE.improved,
    ],
    ["a moderate band, phq9 12", [run("phq9", answersScoring("phq9", 12))], HOPE.high],
    ["itq18 PTSD positive", [run("itq18", reaching("itq18", "الگوی مثبت غربالگری PTSD"))], HOPE.high],
    ["scared5 positive", [run("scared5", answersScoring("scared5", 3))], HOPE.high],
    // Mild bands whose own notes place them at or past the published cut-off.
    ["cesd10 12, past its cut-off of 10", [run("cesd10", answersScoring("cesd10", 12))], HOPE.high],
    ["pcptsd5 3, its sensitive cut-off", [run("pcptsd5", answersScoring("pcptsd5", 3))], HOPE.high],
    ["ais8 6, its insomnia cut-off", [run("ais8", answersScoring("ais8", 6))], HOPE.high],
    [
      "psqi 7, past its cut-off of 5",
      [
        run(
          "psqi",
          answersFor("psqi", () => 1),
        ),
      ],
      HOPE.high,
    ],
    ["phq9 7, mild below any cut-off", [run("phq9", answersScoring("phq9", 7))], HOPE.keepGoing],
    [
      "a reliable improvement over a suspect run, phq9 15 to 2",
      [
        run("phq9", answersScoring("phq9", 15), 1, {
          validity: { status: "suspect", secPerItem: 0.5, flags: [] },
        }),
        run("phq9", answersScoring("phq9", 2)),
      ],
      HOPE.keepGoing,
    ],
    [
      "phq9 0",
      [
        run(
          "phq9",
          answersFor("phq9", () => 0),
        ),
      ],
      HOPE.keepGoing,
    ],
  ])("after %s", (_, runs, hope) => {
    expect(shown(runs).interpretation.hope).toBe(hope);
  });
});

describe("the footer", () => {
  // A single point on gad7 already brings the strong advice, without a self-harm item. The
  // rosenberg row shows that a total of 0 is not enough to leave it out, because there the lowest
  // total is the unfavourable end.
  it.each([
    [
      "phq9 0 without an alert",
      run(
        "phq9",
        answersFor("phq9", () => 0),
      ),
      false,
    ],
    ["phq9 with item 9 only", run("phq9", PHQ9_ITEM9_ONLY), true],
    ["gad7 1", run("gad7", answersScoring("gad7", 1)), true],
    ["rosenberg 0, the lowest self-esteem", run("rosenberg", answersScoring("rosenberg", 0)), true],
  ])("%s: the strong advice to see a specialist shows: %s", (_, record, advised) => {
    const { disclaimer } = shown([record]);
    expect(disclaimer?.text).toBeTruthy();
    expect(disclaimer?.expert.startsWith("توصیه قوی:")).toBe(advised);
  });
});

describe("the trend card", () => {
  it("beside an alert keeps its figures but not the improvement badge, and says the alert stands", () => {
    // Adds one point on the first item to the item 9 answer, so the total falls from 15 to 2, the
    // same drop as in the next test. The alert is what makes the two lines differ.
    const runs = [
      run("phq9", answersScoring("phq9", 15), 1),
      run(
        "phq9",
        PHQ9_ITEM9_ONLY.map((v, i) => (i === 0 ? 1 : v)),
      ),
    ];
    const line = judgement(runs);
    expect(line).not.toContain("بهبود");
    expect(line).toBe(`${CHANGE_NOTES.improved} ${TREND_NOTES.alert}`);
  });

  it("never takes a reliable improvement back", () => {
    // The same fall without an alert must open with the meaningful-improvement badge, and no "may
    // be" wording may follow that weakens it.
    const line = judgement([
      run("phq9", answersScoring("phq9", 15), 1),
      run("phq9", answersScoring("phq9", 2)),
    ]);
    expect(line.startsWith("بهبود معنادار")).toBe(true);
    expect(line).not.toContain("ممکن است");
  });

  it("says so when a drawn run was answered suspectly", () => {
    const fast = run("phq9", answersScoring("phq9", 8), 1, {
      validity: { status: "suspect", secPerItem: 0.5, flags: [] },
    });
    // The second pair has the same totals, 8 and then 9, without the suspect status, so the added
    // sentence can be traced to validity and not to the size of the change.
    expect(judgement([fast, run("phq9", answersScoring("phq9", 9))])).toContain(TREND_NOTES.suspect);
    expect(
      judgement([run("phq9", answersScoring("phq9", 8), 1), run("phq9", answersScoring("phq9", 9))]),
    ).not.toContain(TREND_NOTES.suspect);
  });
});

describe("a descriptive profile", () => {
  const profiles = catalog.list.filter((q) => q.direction === "neutral").map((q) => q.id);
  const place = (id: string, at: number) => {
    const q = recordById(id);
    return q.items.map((_, i) => {
      const values = scoring.optionsForItem(q, i).map((o) => o.v);
      // Picks by position in the option list, not by value, so a scale need not start at 0. With
      // five options, 0.5 gives index 2; with two, it rounds up to index 1, the same option as
      // place 1.
      return values[Math.round(at * (values.length - 1))];
    });
  };

  it("covers the profiles the review named", () => {
    // The generated cases below follow the catalogue's neutral direction, so a record that lost it
    // would quietly drop out of them. This list makes that fail, while further profiles may join
    // freely.
    expect(profiles).toEqual(
      expect.arrayContaining(["bfi10", "miniipip20", "erq10", "mlq10", "dd12", "rotter29"]),
    );
  });

  it.each(profiles.flatMap((id) => [0, 0.5, 1].map((at) => [id, at] as const)))(
    "%s answered at place %d reads as a description",
    (id, at) => {
      const m = shown([run(id, place(id, at))]);
      expect(m.interpretation.empathy).toBe(EMPATHY.descriptive);
      expect(m.interpretation.hope).toBe(HOPE.keepGoing);
    },
  );

  it.each(profiles)("%s: a change between two runs is neither better nor worse", (id) => {
    // Goes from the first option of each item to the last, the widest change the options allow, so
    // wording for better, worse or too little data has its best chance to slip in.
    const runs = [run(id, place(id, 0), 1), run(id, place(id, 1))];
    const line = judgement(runs);
    expect(line).not.toMatch(/بهبود|افت|داده\u200Cهای ناکافی/);
    expect(line).toContain(CHANGE_NOTES.profile);
    expect(shown(runs).interpretation.hope).not.toBe(HOPE.improved);
  });

  // For rotter29, 1 on all 29 items totals 23, since not every item counts. Both changes are large
  // enough to be reliable, yet the whole line must be the neutral sentence about a changed
  // profile.
  it.each([
    ["dd12 from 3.0 to 5.0", "dd12", answersFor("dd12", () => 3), answersFor("dd12", () => 5)],
    ["rotter29 from 0 to 23", "rotter29", answersFor("rotter29", () => 0), answersFor("rotter29", () => 1)],
  ])("%s: a reliable change, told as a change of the profile", (_, id, before, after) => {
    const runs = [run(id, before, 1), run(id, after)];
    expect(judgement(runs)).toBe(CHANGE_NOTES.changed);
  });
});

describe("bands their own records call usual or balanced", () => {
  it.each([
    ["brs", "تاب\u200Cآوری معمول"],
    ["rosenberg", "عزت نفس بهنجار"],
    ["who5", "بهزیستی متوسط"],
    ["lotr10", "خوش\u200Cبینی متوسط"],
    ["uwes9", "درگیری در کار متوسط"],
    ["gses", "خودکارآمدی متوسط"],
    ["gq6", "قدردانی متوسط"],
    ["grit8", "پشتکار متوسط"],
  ])("%s «%s» gets the normal paragraph, and keeps its tone", (id, label) => {
    const m = shown([run(id, reaching(id, label))]);
    expect(m.bandLabel).toBe(label);
    // The tone stays mild while the paragraph is the normal one, so the paragraph cannot be chosen
    // from the tone alone.
    expect(m.bandTone).toBe("mild");
    expect(m.interpretation.empathy).toBe(EMPATHY.normal);
  });

  it.each([
    ["rotter29", "منبع کنترل متعادل"],
    ["rotter29", "منبع کنترل بیشتر بیرونی"],
    ["dd12", "سطح بالای سه ویژگی"],
  ])("%s «%s» gets the descriptive paragraph", (id, label) => {
    expect(shown([run(id, reaching(id, label))]).interpretation.empathy).toBe(EMPATHY.descriptive);
  });
});

describe("context notes", () => {
  const { teen, widowed, sexNorms } = CONTEXT_NOTES;
  // Under 18, widowed and female at once, so one profile could call up all three notes. Which of
  // them appear then depends on the questionnaire and its result.
  const widowedTeen = {
    ...NO_PROFILE,
    ageGroup: "under-18",
    maritalStatus: "widowed",
    gender: "female",
  } as StudyProfile;
  // The last two columns list the notes that must show and those that must not. The widowed note
  // needs a result like phq9 12, and is absent at phq9 0 and for profiles. The sex norms note goes
  // with questionnaires that have a norm, which bfi10 lacks.
  it.each([
    ["crafft6 3, made for adolescents", run("crafft6", answersScoring("crafft6", 3)), [widowed], [teen]],
    ["scared5 4, made for adolescents", run("scared5", answersScoring("scared5", 4)), [widowed], [teen]],
    ["phq9 12", run("phq9", answersScoring("phq9", 12)), [teen, widowed, sexNorms], []],
    [
      "phq9 0",
      run(
        "phq9",
        answersFor("phq9", () => 0),
      ),
      [teen, sexNorms],
      [widowed],
    ],
    [
      "bfi10, a profile without a norm",
      run(
        "bfi10",
        answersFor("bfi10", () => 5),
      ),
      [teen],
      [widowed, sexNorms],
    ],
    [
      "dd12 at its highest, a profile with a norm",
      run(
        "dd12",
        answersFor("dd12", () => 5),
      ),
      [teen, sexNorms],
      [widowed],
    ],
  ])("%s", (_, record, shows, hides) => {
    const { notes } = shown([record], widowedTeen).interpretation;
    expect(notes).toEqual(expect.arrayContaining(shows));
    // The check above accepts extra notes in any order, so unwanted ones have to be ruled out one
    // by one. An empty list, as for phq9 12, checks nothing here.
    for (const note of hides) expect(notes).not.toContain(note);
  });
});
