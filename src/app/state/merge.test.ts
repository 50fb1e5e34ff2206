/*
 * Checks that two open tabs can merge their stored collections without undoing each other, using
 * plain in-memory values and no storage. Each case hands a merge three versions: what this tab
 * last read or wrote, what it holds now, and what storage holds now. Lists are merged by entry
 * key, drafts by questionnaire key and settings by member. Where recorded removals matter, a small
 * lookup stands in for the stored marks, answering true for removed, false for added again and
 * undefined for no mark.
 */
import { describe, expect, it } from "vitest";
import { mergeFields, mergeKeyed, mergeList } from "./merge";

/**
 * The versions are compared by their JSON text, so flipping `synced` is how a test makes one tab's
 * copy count as changed.
 */
const r = (id: string, synced = false) => ({ id, synced });
const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);

/** A lookup of recorded removals: `gone` removed, `back` added again since. */
const marks =
  (gone: string[] = [], back: string[] = []) =>
  (key: string) =>
    gone.some((id) => key.endsWith(`:${id}`))
      ? true
      : back.some((id) => key.endsWith(`:${id}`))
        ? false
        : undefined;

describe("merging a record list by id", () => {
  // Order matters in the expected ids: this tab's entries come first, then those only the other
  // tab holds. In the last row `a` and `b` go without any mark, because base has them and mine
  // does not; `d` was never in base, so it stays.
  it.each([
    // case, base, mine, theirs, recorded removals, merged ids
    ["keeps a record the other tab added", ["a"], ["a"], ["b", "a"], [], ["a", "b"]],
    ["keeps this tab's unwritten addition", ["a"], ["c", "a"], ["a"], [], ["c", "a"]],
    ["keeps additions of both tabs", ["a"], ["c", "a"], ["b", "a"], [], ["c", "a", "b"]],
    ["keeps this tab's deletion", ["a", "b"], ["a"], ["a", "b"], [], ["a"]],
    ["keeps the other tab's recorded deletion", ["a", "b"], ["a", "b"], ["a"], ["b"], ["a"]],
    [
      "keeps this tab's written record that the other tab's write lacks, having not seen it",
      ["c", "a"],
      ["c", "a"],
      ["b", "a"],
      [],
      ["c", "a", "b"],
    ],
    [
      "keeps a deletion on either side together with an addition",
      ["a", "b"],
      ["c", "a"],
      ["d", "b"],
      ["a", "b"],
      ["c", "d"],
    ],
    ["clears what this tab held, not what it never saw", ["a", "b"], [], ["d", "a", "b"], [], ["d"]],
  ])("%s", (_case, base, mine, theirs, gone, expected) => {
    const { list } = mergeList(
      base.map((id) => r(id)),
      mine.map((id) => r(id)),
      theirs.map((id) => r(id)),
      marks(gone),
    );
    expect(ids(list)).toEqual(expected);
  });

  // With no mark the first merge would drop `a`, since base holds it and mine lacks it; the
  // lookup's false overrides that.
  it("takes a record added again after a recorded removal, whoever holds it", () => {
    // Removed here since base, then another tab brought it back and recorded that.
    expect(ids(mergeList([r("a")], [], [r("a")], marks([], ["a"])).list)).toEqual(["a"]);
    expect(ids(mergeList([], [r("a")], [], marks([], ["a"])).list)).toEqual(["a"]);
  });

  it("counts the other tab's additions, so a sorted list can be sorted again", () => {
    // `b` and `c` are counted, while `a` is held on both sides. Below, `c` is this tab's own
    // entry, so the count is 0.
    expect(mergeList([r("a")], [r("a")], [r("b"), r("c"), r("a")]).added).toBe(2);
    expect(mergeList([r("a")], [r("c"), r("a")], [r("a")]).added).toBe(0);
  });

  it("takes this tab's version of a record only when this tab changed it", () => {
    // For `a`, mine differs from base and wins; for `b`, mine equals base, so the stored flag is
    // taken.
    const marked = mergeList([r("a"), r("b")], [r("a", true), r("b")], [r("a"), r("b", true)]).list;
    expect(marked).toEqual([r("a", true), r("b", true)]);
  });

  it("merges lists of ids, such as favourites", () => {
    // Plain strings get keys such as "s:phq9", which `marks` still matches because it only looks
    // at the ending ":phq9".
    const { list } = mergeList(
      ["phq9", "gad7"],
      ["phq9", "gad7", "cage"],
      ["gad7", "pswq8"],
      marks(["phq9"]),
    );
    expect(list).toEqual(["gad7", "cage", "pswq8"]);
    // Two stars set at once, each write without the other's: both stay.
    expect(mergeList(["phq9"], ["phq9", "cage"], ["phq9", "pswq8"]).list).toEqual(["phq9", "cage", "pswq8"]);
  });

  it("keeps entries without an id apart by their text", () => {
    // Both copies of `{ x: 1 }` share one key made from their JSON, so the entry appears once.
    const { list } = mergeList<unknown>([], [{ x: 1 }], [{ x: 2 }, { x: 1 }]);
    expect(list).toEqual([{ x: 1 }, { x: 2 }]);
  });
});

describe("merging drafts and other records by key", () => {
  const draft = (index: number) => ({ id: "q", index, answers: [], startedAt: 1 });

  // No lookup is passed, so an entry of base that either side lacks is dropped. When both tabs
  // changed a draft, mine wins even with the lower index: 2 beats 3 in the last row.
  it.each([
    ["keeps the other tab's new draft", {}, { a: draft(0) }, { b: draft(0) }, { a: draft(0), b: draft(0) }],
    ["keeps the other tab's deletion", { a: draft(0) }, { a: draft(0) }, {}, {}],
    ["keeps this tab's deletion", { a: draft(0) }, {}, { a: draft(0) }, {}],
    [
      "takes the other tab's newer answers",
      { a: draft(0) },
      { a: draft(0) },
      { a: draft(3) },
      { a: draft(3) },
    ],
    [
      "takes this tab's own newer answers",
      { a: draft(0) },
      { a: draft(2) },
      { a: draft(3) },
      { a: draft(2) },
    ],
  ])("%s", (_case, base, mine, theirs, expected) => {
    expect(mergeKeyed(base, mine, theirs)).toEqual(expected);
  });

  // A recorded removal is checked before the versions are compared, so the second row loses `a`
  // although all three sides hold it.
  it.each([
    // case, base, mine, theirs, recorded removals, merged keys
    [
      "keeps a draft the other tab's write lacks, having not seen it",
      { a: 0 },
      { a: 0, b: 0 },
      { a: 0 },
      [],
      ["a", "b"],
    ],
    [
      "drops this tab's draft that the other tab recorded as dropped",
      { a: 0 },
      { a: 0 },
      { a: 0 },
      ["a"],
      [],
    ],
    ["drops a dropped draft the other tab's older write still holds", {}, {}, { a: 0, b: 0 }, ["a"], ["b"]],
    ["keeps this tab's own drop", { a: 0 }, {}, { a: 0 }, [], []],
  ])("with recorded removals, %s", (_case, base, mine, theirs, gone, expected) => {
    const d = (r: Record<string, number>) =>
      Object.fromEntries(Object.entries(r).map(([k, i]) => [k, draft(i)]));
    // Keyed merges pass the bare key, without the "id:" or "s:" prefix of lists, so `marks` would
    // not match here.
    const lookup = (key: string) => ((gone as string[]).includes(key) ? true : undefined);
    expect(Object.keys(mergeKeyed(d(base), d(mine), d(theirs), lookup))).toEqual(expected);
  });

  it("does not read inherited names as stored keys", () => {
    // `JSON.parse` creates an own member named "__proto__", which an object literal would not.
    // Copying it by plain assignment would replace the result's prototype, and `x` would then be
    // inherited.
    expect(mergeKeyed({}, {}, JSON.parse('{"__proto__": {"x": 1}}'))).not.toHaveProperty("x");
  });
});

describe("merging settings and the study profile member by member", () => {
  const profile = { consentGiven: true, serverUrl: "", lastSyncAt: "" };

  it("never writes back a consent the other tab withdrew", () => {
    // Consent is still true here but equals base, so it is no change of this tab's, and the stored
    // false stands.
    const mine = { ...profile, lastSyncAt: "2026-02-01T00:00:00.000Z" };
    const theirs = { ...profile, consentGiven: false };
    expect(mergeFields(profile, mine, theirs)).toEqual({
      consentGiven: false,
      serverUrl: "",
      lastSyncAt: "2026-02-01T00:00:00.000Z",
    });
  });

  it("lets this tab's own change of a member win", () => {
    const mine = { ...profile, consentGiven: false };
    const theirs = { ...profile, serverUrl: "https://lab.example.org" };
    expect(mergeFields(profile, mine, theirs)).toEqual({
      ...profile,
      consentGiven: false,
      serverUrl: "https://lab.example.org",
    });
  });

  it("keeps both tabs' settings", () => {
    const base = { theme: "auto", autoAdvance: true };
    // `theme` still equals base in mine, so the stored "dark" is taken; `autoAdvance` differs from
    // base and is kept.
    expect(mergeFields(base, { ...base, autoAdvance: false }, { ...base, theme: "dark" })).toEqual({
      theme: "dark",
      autoAdvance: false,
    });
  });
});
