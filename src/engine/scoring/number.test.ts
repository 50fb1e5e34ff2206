/*
 * Pins the edge cases of number conversion, rounding and percentages with tables of input and
 * expected output.
 */
import { describe, expect, it } from "vitest";
import { percentOfRange, roundScore, toNumber } from "./number";

describe("toNumber", () => {
  it.each([
    [3, 3],
    [-0.5, -0.5],
    ["2", 2],
    ["  2.5\n", 2.5],
    ["", 0],
    ["   ", 0],
    [".5", 0.5],
    ["5.", 5],
    ["-1e2", -100],
    ["+3", 3],
    ["0x1f", 31],
    ["0o17", 15],
    ["0b101", 5],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    [null, 0],
    [true, 1],
    [false, 0],
  ])("reads %j as %d", (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  // A signed hex text and a decimal comma are not numbers to `Number`, and lists and objects are
  // turned down before it is called.
  it.each([["two"], ["-0x1f"], ["1,5"], ["1 2"], ["infinity"], [undefined], [Number.NaN], [[3]], [{}]])(
    "gives NaN for %j",
    (value) => {
      expect(toNumber(value)).toBeNaN();
    },
  );
});

describe("roundScore", () => {
  // Ties go towards positive infinity: 12.5 rounds to 13, but -12.5 to -12.
  it.each([
    [2.675, 2, 2.68],
    [1.005, 2, 1],
    [0.125, 2, 0.13],
    [-0.125, 2, -0.12],
    [51.25, 1, 51.3],
    [48.75, 1, 48.8],
    [0.9375, 3, 0.938],
    [67.5, 0, 68],
    [2.7, 2, 2.7],
  ])("rounds %d to %d decimals as %d", (n, d, expected) => {
    expect(roundScore(n, d)).toBe(expected);
  });

  it("rounds to 2 decimals by default", () => {
    expect(roundScore(1 / 3)).toBe(0.33);
  });

  it("never yields negative zero", () => {
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(roundScore(-0.5, 0), 0)).toBe(true);
    expect(Object.is(roundScore(-0.001), 0)).toBe(true);
  });
});

describe("percentOfRange", () => {
  // -3 on 0..10 would be -30 and 12 would be 120, so both show the clamp; 5..5 and 6..5 show that
  // no division by zero or by a negative width takes place.
  it.each([
    [2.7, 0, 4, 68],
    [0, 0, 27, 0],
    [27, 0, 27, 100],
    [-3, 0, 10, 0],
    [12, 0, 10, 100],
    [5, 5, 5, 0],
    [5, 6, 5, 0],
  ])("places %d in %d..%d at %d", (value, min, max, expected) => {
    expect(percentOfRange(value, min, max)).toBe(expected);
  });
});
