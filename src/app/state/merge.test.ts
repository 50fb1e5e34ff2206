/*
 * Checks the three-way merges that let two open tabs share one stored collection. Each case gives
 * the state both tabs started from, what this tab holds and what storage holds now, in that order,
 * and compares the merged result. Lists are matched by id or text, keyed records by key, and
 * settings member by member. The merges are called directly on plain values, so no storage or
 * second tab is needed.
 */
import { describe, expect, it } from "vitest";
import { mergeFields, mergeKeyed, mergeList } from "./merge";

/**
 * `synced` is the part of a record that can differ while its id stays the same, which is how the
 * tests express a changed record.
 */
const r = (id: string, synced = false) => ({ id, synced });
const ids = (list: readonly { id: string }[]) => list.map((e) => e.id);

describe("merging a record list by id", () => {
  it.each([
    // case, base, mine, theirs, merged ids
    ["keeps a record the other tab added", ["a"], ["a"], ["b", "a"], ["a", "b"]],
    ["keeps this tab's unwritten addition", ["a"], ["c", "a"], ["a"], ["c", "a"]],
    ["keeps additions of both tabs", ["a"], ["c", "a"], ["b", "a"], ["c", "a", "b"]],
    ["keeps this tab's deletion", ["a", "b"], ["a"], ["a", "b"], ["a"]],
    ["keeps the other tab's deletion", ["a", "b"], ["a", "b"], ["a"], ["a"]],
    [
      "keeps a deletion on either side together with an addition",
      ["a", "b"],
      ["c", "a"],
      ["d", "b"],
      ["c", "d"],
    ],
    ["clears what this tab held, not what it never saw", ["a", "b"], [], ["d", "a", "b"], ["d"]],
  ])("%s", (_case, base, mine, theirs, expected) => {
    // Records with the same id are equal on all three sides here, so only presence decides. In the
    // clearing case `a` and `b` are in the base but gone from this tab, which counts as a
    // deletion, while `d` was never seen here and stays.
    const { list } = mergeList(
      base.map((id) => r(id)),
      mine.map((id) => r(id)),
      theirs.map((id) => r(id)),
    );
    expect(ids(list)).toEqual(expected);
  });

  it("counts the other tab's additions, so a sorted list can be sorted again", () => {
    expect(mergeList([r("a")], [r("a")], [r("b"), r("c"), r("a")]).added).toBe(2);
    // `c` was added by this tab, so it is in the list but not in the count.
    expect(mergeList([r("a")], [r("c"), r("a")], [r("a")]).added).toBe(0);
  });

  it("takes this tab's version of a record only when this tab changed it", () => {
    // `a` differs from the base in this tab and keeps this tab's version; `b` does not, so the
    // stored one is taken. Both end up marked.
    const marked = mergeList([r("a"), r("b")], [r("a", true), r("b")], [r("a"), r("b", true)]).list;
    expect(marked).toEqual([r("a", true), r("b", true)]);
  });

  it("merges lists of ids, such as favourites", () => {
    // phq9 was removed by the other tab, cage added by this one and pswq8 by the other, which
    // comes last because foreign additions follow this tab's entries.
    const { list } = mergeList(["phq9", "gad7"], ["phq9", "gad7", "cage"], ["gad7", "pswq8"]);
    expect(list).toEqual(["gad7", "cage", "pswq8"]);
  });

  it("keeps entries without an id apart by their text", () => {
    // `{ x: 1 }` has the same JSON text on both sides and so the same key, which is why it appears
    // once.
    const { list } = mergeList<unknown>([], [{ x: 1 }], [{ x: 2 }, { x: 1 }]);
    expect(list).toEqual([{ x: 1 }, { x: 2 }]);
  });
});

describe("merging drafts and other records by key", () => {
  const draft = (index: number) => ({ id: "q", index, answers: [], startedAt: 1 });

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
    // In the last case both tabs moved on from index 0, to 2 here and 3 in storage. This tab's own
    // change wins even though the stored draft is further along.
    expect(mergeKeyed(base, mine, theirs)).toEqual(expected);
  });

  it("does not read inherited names as stored keys", () => {
    // JSON.parse creates "__proto__" as an ordinary own member. Copying it by plain assignment
    // would set the prototype of the result, and `x` would then show up as inherited.
    expect(mergeKeyed({}, {}, JSON.parse('{"__proto__": {"x": 1}}'))).not.toHaveProperty("x");
  });
});

describe("merging settings and the study profile member by member", () => {
  const profile = { consentGiven: true, serverUrl: "", lastSyncAt: "" };

  it("never writes back a consent the other tab withdrew", () => {
    // Only the sync time differs from the base here. The consent still equals it, so it counts as
    // untouched and the stored withdrawal stands.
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
    // Each tab changes a different member, so neither change has to give way.
    const base = { theme: "auto", autoAdvance: true };
    expect(mergeFields(base, { ...base, autoAdvance: false }, { ...base, theme: "dark" })).toEqual({
      theme: "dark",
      autoAdvance: false,
    });
  });
});
