/*
 * Loads the built bundle and checks that its exports are exactly two names and that loading leaves
 * the global names unchanged, then runs the exported address rule on three inputs.
 */
import { describe, expect, it } from "vitest";
import { requireBuilt } from "../../test/support/dist";

describe("the built app under a server-side loader", () => {
  it("exports only the address rule and the default origin, and starts nothing", () => {
    // Taken before the load, or the later comparison would prove nothing.
    const before = Object.keys(globalThis);
    const app = requireBuilt<Record<string, unknown>>("app/app.js");
    expect(Object.keys(app)).toEqual(["DEFAULT_API_ORIGIN", "resolveApiBase"]);
    expect(Object.keys(globalThis)).toEqual(before);
    const resolve = app.resolveApiBase as (custom: string, origin: string) => string;
    expect(resolve("https://lab.example//", "")).toBe("https://lab.example");
    expect(resolve("", "https://app.example")).toBe("");
    expect(resolve("", "")).toBe(app.DEFAULT_API_ORIGIN);
  });
});
