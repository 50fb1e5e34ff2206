/*
 * Runs `salvageList` on cut-off, damaged and whole texts, comparing the parsed elements it gives
 * back; no storage or shared state is involved.
 */
import { describe, expect, it } from "vitest";
import { salvageList } from "./storage";

describe("reading what a cut-off list still holds", () => {
  it.each([
    [
      "a list cut inside its last record",
      '[{"id":"a"},{"id":"b"},{"id":"c","answ',
      [{ id: "a" }, { id: "b" }],
    ],
    ["a list cut after a comma", '[{"id":"a"}, ', [{ id: "a" }]],
    [
      "brackets and escaped quotes inside texts",
      '[{"t":"]}\\"{["},{"id":"b","n":[1,[2]]},{"x',
      [{ t: ']}"{[' }, { id: "b", n: [1, [2]] }],
    ],
    ["a damaged record between readable ones", '[{"id":"a"},{"id":},{"id":"c"}', [{ id: "a" }, { id: "c" }]],
    ["a whole list", '[{"id":"a"},2,"x",null]', [{ id: "a" }, 2, "x", null]],
    ["a list cut at its start", "[", []],
    [
      "junk bytes between records",
      '[{"id":"a"},\u0000\u0000{"id":"b"},x{"id":"c"}',
      [{ id: "a" }, { id: "b" }, { id: "c" }],
    ],
  ])("gives the complete elements of %s", (_case, text, expected) => {
    // Order and length count too: a damaged or unfinished element must vanish without leaving a
    // null in its place.
    expect(salvageList(text)).toEqual(expected);
  });

  // Null differs from the empty list that a lone "[" gives: here the first non-blank character is
  // not "[", or there is none.
  it.each([["{oops"], ['"text"'], [""], ["   "]])("gives null for %j, which opens no list", (text) => {
    expect(salvageList(text)).toBeNull();
  });
});
