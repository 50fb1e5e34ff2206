/*
 * Reads the colour variables out of the app's style sheet and measures each text colour against
 * each ground, once for the light theme and once for the dark. The contrast is the WCAG ratio,
 * built from relative luminance.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const CSS = readFileSync(join(__dirname, "..", "..", "src", "static", "styles", "app.css"), "utf8");

/** The colour variables of the first rule with this selector. */
function palette(selector: string): Record<string, string> {
  // The space and brace belong to the search, so `:root` does not stop at
  // `:root[data-theme="dark"]`.
  const start = CSS.indexOf(`${selector} {`);
  const body = CSS.slice(start, CSS.indexOf("}", start));
  // Only six-digit hex values are picked up; short hex, `rgb()` and `var()` are passed over.
  return Object.fromEntries([...body.matchAll(/--([\w-]+):\s*(#[0-9a-f]{6})\b/gi)].map((m) => [m[1], m[2]]));
}

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = Number.parseInt(hex.slice(i, i + 2), 16) / 255;
    // Undoes the sRGB curve, as luminance is a sum of linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Lighter first, so the argument order is irrelevant; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const LIGHT = palette(":root");
/**
 * A variable the dark rule does not set keeps its light value.
 */
const THEMES = { light: LIGHT, dark: { ...LIGHT, ...palette(':root[data-theme="dark"]') } };

// Screens put these on any surface or soft ground as small text (the tones inline, by variable).
const TEXTS = [
  "text",
  "muted",
  "faint",
  "accent",
  "accent-strong",
  "good",
  "mild",
  "moderate",
  "high",
].concat(["mild-ink", "moderate-ink", "idio", "gold"]);
const GROUNDS = ["bg", "surface", "surface-2", "surface-3"].concat([
  "good-soft",
  "mild-soft",
  "moderate-soft",
  "high-soft",
  "accent-soft",
  "idio-soft",
  "gold-soft",
]);

describe.each(Object.entries(THEMES))("the %s palette", (_, colours) => {
  it("gives every text colour 4.5:1 on every ground it may stand on", () => {
    // Failures are gathered so that one run names every short pair.
    const short: string[] = [];
    for (const text of TEXTS)
      for (const ground of GROUNDS) {
        const ratio = contrast(colours[text], colours[ground]);
        if (!(ratio >= 4.5)) short.push(`--${text} on --${ground}: ${ratio.toFixed(2)}`);
      }
    expect(short).toEqual([]);
  });
});
