// The build cuts the two font files from one variable face. The cut must draw exactly as the
// whole face at every weight the pages use, and a page in Persian must not fetch the Latin file.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useBrowser } from "../support/browser";

const web = useBrowser();

const SOURCE = join(
  __dirname,
  "..",
  "..",
  "node_modules",
  "vazirmatn",
  "fonts",
  "webfonts",
  "Vazirmatn[wght].woff2",
);

/** Serves a small page beside the built style sheet and records which font files it fetches. */
async function probe(page: Page, body: string): Promise<string[]> {
  const fonts: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(".woff2")) fonts.push(r.url().split("/").pop() ?? "");
  });
  await page.route(`${web.url}font-probe.html`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body:
        '<!doctype html><html lang="fa" dir="rtl"><head><link rel="stylesheet" href="styles/app.css">' +
        `<style>@font-face{font-family:Whole;src:url(whole.woff2) format("woff2");font-weight:100 900}</style></head><body>${body}</body></html>`,
    }),
  );
  await page.route(`${web.url}whole.woff2`, (route) =>
    route.fulfill({ contentType: "font/woff2", body: readFileSync(SOURCE) }),
  );
  await page.goto(`${web.url}font-probe.html`);
  await page.evaluate(() => document.fonts.ready);
  return fonts.sort();
}

describe("font files", () => {
  it.each([
    [
      "Persian text with digits, spaces and punctuation",
      "<p>گویه ۹ از ۲۷: «پاسخ‌ها» — (۱۲٪)، 12/3 ؟!</p>",
      ["vazirmatn-arabic.woff2"],
    ],
    ["text with Latin letters", "<p>پرسشنامه PHQ-9</p>", ["vazirmatn-arabic.woff2", "vazirmatn-latin.woff2"]],
  ])("%s fetches only the files it needs", async (_name, body, expected) => {
    const page = await web.newPage();
    expect(await probe(page, body)).toEqual(expected);
  });

  it("draws every weight the pages use exactly as the whole face", async () => {
    const page = await web.newPage();
    await probe(page, "");
    const widths = await page.evaluate(async () => {
      const texts = [
        "پرسشنامه‌های روانشناختی، گویه ۹ از ۲۷؟ «تحلیل»",
        "PHQ-9 (DASS-21) 12:30 — Beck",
        "كُلّي ١٢٣ ـ",
        "لا إله، اللّه (۱۲) [الف]",
      ];
      const width = (family: string, weight: number, text: string) => {
        const span = document.createElement("span");
        // A box of its own, so that no letter joins across to its neighbour.
        Object.assign(span.style, {
          display: "inline-block",
          fontFamily: family,
          fontWeight: String(weight),
          fontSize: "40px",
          whiteSpace: "nowrap",
        });
        span.textContent = text;
        document.body.append(span);
        return span;
      };
      const pairs = [400, 550, 650, 700, 800, 900].flatMap((w) =>
        texts.map((t) => ({ w, t, cut: width("Vazirmatn", w, t), whole: width("Whole", w, t) })),
      );
      const all = texts.join(" ");
      await Promise.all(
        [400, 900].flatMap((w) =>
          ["Vazirmatn", "Whole"].map((f) => document.fonts.load(`${w} 40px ${f}`, all)),
        ),
      );
      return pairs.map(({ w, t, cut, whole }) => ({
        w,
        t,
        cut: cut.getBoundingClientRect().width,
        whole: whole.getBoundingClientRect().width,
      }));
    });
    for (const { w, t, cut, whole } of widths) expect({ w, t, cut }).toEqual({ w, t, cut: whole });
    // The weights differ from each other, so the axis survived the cut.
    expect(new Set(widths.filter((x) => x.t === widths[0].t).map((x) => x.cut)).size).toBe(6);
  });
});
