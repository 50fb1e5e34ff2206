/*
 * Pins the exact strings that the tone and pill helpers return, compared as plain text without a
 * DOM, so a changed class name or attribute order fails here too.
 */
import { describe, expect, it } from "vitest";
import { isRestrictedUsage, paradigmBadge, toneColorVar, tonePill } from "./tone";

describe("tones", () => {
  // A missing tone and a text that is no tone both fall back to `good`, so no CSS from the input
  // reaches the variable name.
  it.each([
    ["high", "var(--high)"],
    ["moderate", "var(--moderate)"],
    ["mild", "var(--mild)"],
    ["good", "var(--good)"],
    [undefined, "var(--good)"],
    ["red; background:url(x)", "var(--good)"],
  ])("%j reads as %s", (tone, expected) => {
    expect(toneColorVar(tone)).toBe(expected);
  });

  // The bad tone is replaced by `good`, not escaped, while label and title are escaped. Without a
  // title the attribute is left out altogether.
  it("puts only a known tone into a pill's classes and escapes its texts", () => {
    expect(tonePill('<b>"شدید"</b>', 'high" onclick="x', 'یادداشت "مهم"')).toBe(
      '<span class="pill tone-good bg-good" title="یادداشت &quot;مهم&quot;">&lt;b&gt;&quot;شدید&quot;&lt;/b&gt;</span>',
    );
    expect(tonePill("متوسط", "moderate")).toBe('<span class="pill tone-moderate bg-moderate">متوسط</span>');
  });
});

describe("questionnaire pills", () => {
  it.each([
    ["idiographic", "فردنگر / روایی", "idio"],
    ["nomothetic", "هنجاری (کمی)", "accent"],
  ] as const)("%s shows %s", (paradigm, label, cls) => {
    expect(paradigmBadge({ paradigm })).toBe(`<span class="pill ${cls}">${label}</span>`);
  });

  // `review` counts as unrestricted, although its label asks for a check.
  it.each([
    ["noncommercial", true],
    ["permission-required", true],
    ["open", false],
    ["review", false],
  ] as const)("usage %s is restricted: %s", (usage, restricted) => {
    expect(isRestrictedUsage({ usage })).toBe(restricted);
  });
});
