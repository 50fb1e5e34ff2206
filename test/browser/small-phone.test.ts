import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { FONT_SCALE_STEPS } from "../../src/app/state/font-scale";
import { openApp, returningParticipant, settle, startFromLibrary, useBrowser } from "../support/browser";
import { KEYS } from "../support/factories";

const web = useBrowser();

const PHONES = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
] as const;

// A short title, the longest title, the longest short name and the longest first question.
const TITLES = ["phq9", "cesd10", "miniipip20", "bfas6"] as const;

/** The longest label the sync indicator shows, with a count of three digits. */
const LONG_SYNC_LABEL = "ارسال ناموفق (۲۲۶)";

async function openAt(page: Page, fontScale: number): Promise<void> {
  await returningParticipant(page);
  await page.addInitScript(
    ([key, text]) => {
      if (!localStorage.getItem(key)) localStorage.setItem(key, text);
    },
    [KEYS.settings, JSON.stringify({ fontScale })],
  );
  await openApp(page, web.url);
}

/**
 * The words of an element's text that the layout broke across lines (a word drawn on more than
 * one line box), and whether the element reaches past the screen's edges.
 */
const brokenWords = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const node = el.firstChild;
    const text = node?.textContent ?? "";
    const broken: string[] = [];
    for (const m of text.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node as Node, m.index);
      range.setEnd(node as Node, m.index + m[0].length);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      if (lines.size > 1) broken.push(m[0]);
    }
    const box = el.getBoundingClientRect();
    return { broken, inside: box.left >= 0 && box.right <= document.documentElement.clientWidth };
  });

/**
 * The words of a clipped element's text that are shown (on its visible lines) but split across
 * lines or reaching past its sides. The header's sub-line shows what fits of its first line.
 */
const cutShownWords = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const node = el.firstChild as Node;
    const box = el.getBoundingClientRect();
    const cut: string[] = [];
    for (const m of (node.textContent ?? "").matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const rects = [...range.getClientRects()];
      if (!rects.some((r) => (r.top + r.bottom) / 2 < box.bottom)) continue;
      const lines = new Set(rects.map((r) => Math.round(r.top))).size;
      if (lines > 1 || rects.some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5))
        cut.push(m[0]);
    }
    return cut;
  });

describe.each(PHONES)("the header at $width px", (viewport) => {
  it.each(FONT_SCALE_STEPS)(
    "keeps the brand one word on one line at text size %s, whatever the sync label",
    async (scale) => {
      const page = await web.newPage({ viewport });
      await openAt(page, scale);
      for (const label of ["تنظیم پژوهش", "همگام\u200Cسازی\u200Cشده", LONG_SYNC_LABEL]) {
        await page.locator("#header-sync-label").evaluate((el, text) => {
          el.textContent = text;
        }, label);
        await settle(page);
        const name = await page.locator(".brand-name").evaluate((el) => {
          const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight);
          return { lines: Math.round(el.getBoundingClientRect().height / lineHeight), text: el.textContent };
        });
        expect(name, label).toEqual({ lines: 1, text: "تسمارین" });
        expect(await brokenWords(page, ".brand-name"), label).toEqual({ broken: [], inside: true });
        expect(await cutShownWords(page, ".brand-line"), label).toEqual([]);
        expect(await brokenWords(page, "#header-sync-label"), label).toEqual({ broken: [], inside: true });
        expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth), label).toBe(0);
      }
    },
  );
});

/** The item head as drawn: what the Persian part shows, whether anything is clipped, the name. */
const itemHead = (page: Page) =>
  page.locator(".quiz-title").evaluate((h1) => {
    const main = h1.querySelector<HTMLElement>(".title-main");
    const abbr = h1.querySelector<HTMLElement>(".abbr");
    const [box, short] = [h1.getBoundingClientRect(), abbr?.getBoundingClientRect()];
    return {
      shown: main?.hidden ? "" : (main?.textContent ?? ""),
      mainClipped: main ? !main.hidden && main.scrollWidth > main.clientWidth : false,
      abbrWhole:
        !!abbr &&
        !!short &&
        abbr.scrollWidth <= Math.ceil(short.width) &&
        short.left >= box.left - 0.5 &&
        short.right <= box.right + 0.5,
      name: h1.getAttribute("aria-label") ?? h1.textContent ?? "",
    };
  });

/** Where the first option and the question end, against the bottom navigation's top. */
const firstScreen = (page: Page) =>
  page.evaluate(() => {
    const bottom = (s: string) => document.querySelector(s)?.getBoundingClientRect();
    const navTop = bottom("#bottom-nav")?.top ?? 0;
    const [text, opt] = [bottom("#quiz-item-text"), bottom(".opt")];
    return {
      scrolled: scrollY,
      questionShown: !!text && text.top >= 0 && text.bottom <= navTop,
      firstOptionShown: !!opt && opt.bottom <= navTop,
    };
  });

describe.each(PHONES)("the item screen at $width × $height", (viewport) => {
  it.each(FONT_SCALE_STEPS)(
    "at text size %s heads with whole words or the short name alone, above the question and its first option",
    async (scale) => {
      const page = await web.newPage({ viewport });
      await openAt(page, scale);
      const titles = await page.evaluate(
        (ids) => {
          const list = (globalThis as unknown as { TESMARIN: { list: { id: string; title: string }[] } })
            .TESMARIN.list;
          return ids.map((id) => list.find((q) => q.id === id)?.title ?? "");
        },
        [...TITLES],
      );
      for (const [k, id] of TITLES.entries()) {
        await startFromLibrary(page, id);
        await page.waitForSelector(".screen.quiz");
        await settle(page);
        const head = await itemHead(page);
        const full = titles[k];
        const abbr = /\([^()]*\)$/.exec(full)?.[0] ?? "";
        const persian = full.slice(0, full.length - abbr.length).trim();
        const kept = head.shown.replace(/\u2026$/, "");
        // Whole words of the Persian part, or nothing; the short name always whole.
        expect(
          head.shown === persian ||
            kept === "" ||
            persian.startsWith(`${kept} `) ||
            persian.startsWith(`${kept}،`),
          `${id}: ${head.shown}`,
        ).toBe(true);
        expect(head.shown === "" || head.shown === persian || head.shown.endsWith("\u2026"), id).toBe(true);
        expect({ clipped: head.mainClipped, abbrWhole: head.abbrWhole, name: head.name }, id).toEqual({
          clipped: false,
          abbrWhole: true,
          name: full,
        });
        expect(await firstScreen(page), id).toEqual({
          scrolled: 0,
          questionShown: true,
          firstOptionShown: true,
        });
      }
    },
  );
});
