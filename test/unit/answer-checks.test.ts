// What the result screen and its trend card tell a person about how a run was answered and about
// the change since the run before: true to the answers, and to the figures the record stores.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildTrendChart } from "../../src/app/screens/trend-chart";
import type { HistoryRecord } from "../../src/app/types";
import { CHANGE_NOTES } from "../../src/engine/insights/change";
import insights from "../../src/engine/insights/index";
import scoring from "../../src/engine/scoring/index";
import { VALIDITY_FLAGS } from "../../src/engine/scoring/validity";
import { recordById } from "../support/catalogue";
import { scoredRecord } from "../support/factories";
import { modelOf as modelFor } from "../support/result";

/** The option at `place(i)` of every item (-1 is the last), as the person saw them. */
const picked = (id: string, place: (i: number, reversed: boolean) => number) => {
  // Looks up the questionnaire and answers each item with the value of the option at the chosen
  // place. A record id is needed, since the options and the reversed flag can differ from item to
  // item.
  const q = recordById(id);
  return q.items.map((it, i) => {
    const options = scoring.optionsForItem(q, i);
    // An item without `r` counts as not reversed, so `place` gets a real boolean.
    const at = place(i, Boolean(it.r));
    // A negative place counts from the end: with four options, -1 becomes 4 - 1 = 3. A place
    // outside the list has no option to read `v` from and throws, so a wrong table row fails
    // instead of scoring a gap.
    return options[at < 0 ? options.length + at : at].v;
  });
};

/** The result model of a run stored before its validity was kept, as an older record is. */
function modelOf(id: string, answers: number[]) {
  // With `validity` taken off, the messages expected below have to be worked out from the answers.
  const { validity: _, ...stored } = scoredRecord("sub-1", id, answers);
  return modelFor(stored as unknown as HistoryRecord);
}

const STRAIGHT = VALIDITY_FLAGS.straight_line.message;
const INCONSISTENT = VALIDITY_FLAGS.reverse_inconsistency.message;

describe("the validity box of a result", () => {
  // The second column only names the case in its title. A null word with an empty list means that
  // nothing is remarked on. The third row picks place 0 on reversed items and the last place on
  // the others, so both kinds carry the same wording yet contradict each other.
  it.each<[string, string, (i: number, reversed: boolean) => number, string | null, string[]]>([
    ["ghq12", "the healthiest answer, listed first, everywhere", () => 0, null, []],
    ["ghq12", "the last answer everywhere", () => -1, null, []],
    [
      "ghq12",
      "«بیشتر از معمول» on every item, first on one kind and last on the other",
      (_, r) => (r ? 0 : -1),
      "نیاز به دقت",
      [INCONSISTENT],
    ],
    ["aq10", "«کاملاً موافقم» on every item", () => 0, "مشکوک", [STRAIGHT]],
    ["sei50", "«بله» on every item", () => 0, "مشکوک", [STRAIGHT]],
    ["bfi10", "«نظری ندارم» on every item", () => 2, null, []],
  ])("%s, %s", (id, _pattern, place, boxWord, messages) => {
    const m = modelOf(id, picked(id, place));
    expect(m.validity.boxWord).toBe(boxWord);
    expect(m.validity.messages).toEqual(messages);
  });

  it("keeps the message a stored record was given", () => {
    const old = "تمامی گویه\u200Cها (حتی گویه\u200Cهای معکوس) پاسخ یکسان گرفته\u200Cاند.";
    // These answers earn no message in the table above, so the expected text can only come from
    // the stored flag.
    const stored = scoredRecord(
      "sub-1",
      "ghq12",
      picked("ghq12", () => 0),
      {
        validity: {
          status: "suspect",
          secPerItem: 5,
          flags: [{ code: "straight_line", severity: "high", message: old }],
        },
      },
    ) as unknown as HistoryRecord;
    // Goes to `modelFor` directly, because the local `modelOf` would strip the stored validity.
    const m = modelFor(stored);
    expect(m.validity.messages).toEqual([old]);
  });
});

describe("the trend card of a record whose retest is a range", () => {
  const scope = globalThis as Record<string, unknown>;
  beforeEach(() => {
    scope.TESMARIN_INSIGHTS = insights;
  });
  afterEach(() => {
    delete scope.TESMARIN_INSIGHTS;
  });
  // `day` must be a single digit, as the date puts a 0 before it. `pct` is the share of the
  // maximum of 50: a total of 38 gives 76.
  const attempt = (day: number, total: number) => ({
    completedAt: `2026-01-0${day}T09:00:00.000Z`,
    total,
    max: 50,
    pct: total * 2,
    bandLabel: "متوسط",
    bandTone: "mild",
  });

  // A fall of 8 points has to count as a real change and a fall of 1 must not.
  it.each([
    [38, 30, "افت معنادار"],
    [38, 37, "بدون تغییر معنادار"],
  ])("sei50 from %i to %i reads its stored range and shows %s", (from, to, badge) => {
    const html = buildTrendChart([attempt(1, from), attempt(2, to)], recordById("sei50"));
    expect(html).toContain(badge);
    // The note for a missing retest figure must stay away, which shows that the range was
    // understood.
    expect(html).not.toContain(CHANGE_NOTES.noRetest);
  });
});
