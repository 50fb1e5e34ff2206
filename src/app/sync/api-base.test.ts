/*
 * Runs pairs of a set address and a page origin through `resolveApiBase` and compares the base it
 * returns; a set address is tried first, then the origin.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_API_ORIGIN, resolveApiBase } from "./api-base";

describe("resolveApiBase", () => {
  it.each([
    [
      "a set address without its trailing slashes",
      "https://lab.example/api///",
      "https://app.example",
      "https://lab.example/api",
    ],
    ["a set address trimmed", "  http://10.0.0.2:8000 ", "", "http://10.0.0.2:8000"],
    ["a set address with no scheme check", "lab.local", "", "lab.local"],
    ["the page's own https origin", "", "https://app.example", ""],
    ["the page's own http origin, loopback included", "", "http://127.0.0.1:8080", ""],
    ["white space only falls back to the origin rule", "   ", "https://app.example", ""],
    ["slashes only fall back to the origin rule", "///", "https://app.example", ""],
    ["the Android asset origin", "", "https://appassets.androidplatform.net", DEFAULT_API_ORIGIN],
    ["a file page's null origin", "", "null", DEFAULT_API_ORIGIN],
    ["another scheme", "", "capacitor://localhost", DEFAULT_API_ORIGIN],
    ["no origin at all", undefined, undefined, DEFAULT_API_ORIGIN],
  ])("%s", (_case, custom, origin, expected) => {
    expect(resolveApiBase(custom, origin)).toBe(expected);
  });
});
