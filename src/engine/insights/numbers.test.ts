/*
 * Pins which texts count as a number and which as a range, across Persian, Arabic-Indic and ASCII
 * digits. Ranges must fail in parseFaNumber, since parseLowerBound splits a text only after that
 * reading gives NaN.
 */
import { describe, expect, it } from "vitest";
import { AR_DIGITS, FA_DIGITS, parseFaNumber, parseLowerBound } from "./numbers";

describe("parseFaNumber", () => {
  it.each([
    ["۰٫۸۵", 0.85],
    ["٠٫٧٩", 0.79],
    ["۱٬۲۳۴", 1234],
    ["1,234.5", 1234.5],
    [" ۰.۷۵ ", 0.75],
    ["\u00A0-۳\t", -3],
    ["\uFEFF12\n", 12],
    [0.8, 0.8],
    [-12, -12],
    ["1e3", 1000],
  ])("reads %j as %d", (input, expected) => {
    expect(parseFaNumber(input)).toBe(expected);
  });

  // A zero-width non-joiner or an Arabic comma is not stripped, so it spoils the whole text
  // instead of being skipped.
  it.each([
    [""],
    ["-"],
    ["   "],
    ["abc"],
    ["۰٫۸ تا ۰٫۹"],
    ["0.7-0.8"],
    ["۰٫۸۵\u060C"],
    ["1\u200C2"],
    ["Infinity"],
    [Number.POSITIVE_INFINITY],
    [null],
    [undefined],
    [Symbol("x")],
  ])("gives NaN for %j", (input) => {
    expect(parseFaNumber(input)).toBeNaN();
  });

  it("maps every digit of both tables to its value", () => {
    // The leading zero falls away, leaving 123456789; two swapped digits in a table would change
    // the result.
    expect(parseFaNumber(FA_DIGITS)).toBe(123456789);
    expect(parseFaNumber(AR_DIGITS)).toBe(123456789);
  });
});

describe("parseLowerBound", () => {
  it.each([
    ["۰٫۸۵", 0.85],
    ["۰٫۷۷–۰٫۸۰", 0.77],
    ["0.77-0.80", 0.77],
    ["۰٫۷۷ – ۰٫۸۰", 0.77],
    ["۰٫۹۵–۰٫۸۷", 0.87],
    ["۰٫۷ تا ۰٫۸", 0.7],
    ["۰٫۷تا۰٫۸", 0.7],
    ["0.6\u22120.9", 0.6],
    ["٠٫٧٩—٠٫٨٢", 0.79],
    [0.8, 0.8],
  ])("reads %j as %d", (input, expected) => {
    expect(parseLowerBound(input)).toBe(expected);
  });

  // A missing end becomes NaN, which Math.min passes on; three parts are not treated as a range.
  it.each([
    [""],
    ["-"],
    ["–"],
    ["۰٫۷۷–"],
    ["تا ۰٫۸"],
    ["۰٫۷–۰٫۸–۰٫۹"],
    ["۰٫۷ یا ۰٫۸"],
    ["۰٫۷تا۰٫۸x"],
    [null],
  ])("gives NaN for %j", (input) => {
    expect(parseLowerBound(input)).toBeNaN();
  });
});
