import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, useBrowser } from "../support/browser";
import { answersFor, scoreRecord } from "../support/catalogue";

const web = useBrowser();

/** A word of 57 letters without a break, as an import or a typed text may hold. */
const LONG = "واژه".repeat(14) + "ی";
const LATIN = "x".repeat(57);

function run(id: string, questionnaireId: string, over: Record<string, unknown> = {}) {
  const answers = answersFor("phq9", () => 1);
  return {
    id,
    answers,
    durationSec: 90,
    completedAt: "2026-03-02T10:00:00.000Z",
    synced: false,
    syncedAt: null,
    ...scoreRecord("phq9", answers, 90),
    questionnaireId,
    ...over,
  };
}

const STORAGE = {
  tesmarin_history_v2: [
    run(`sub-${LATIN}`, LATIN, { bandLabel: LONG }),
    run("sub-long-note", "phq9", { bandLabel: LONG, bandNote: `${LONG} ${LATIN}` }),
  ],
  tesmarin_idiographic_v3: [
    {
      id: "imcs-long",
      tool: "imcs",
      title: LONG,
      payload: { problemTheme: LONG, type: "action", description: `${LONG}${LATIN}`, reflection: LATIN },
      analysis: { imcsLevel: 1, isTransformative: false },
      createdAt: "2026-03-01T10:00:00.000Z",
      synced: false,
      syncedAt: null,
    },
    {
      id: "rgt-long",
      tool: "rgt",
      title: LONG,
      payload: {
        elements: [LONG, "پدر", "مادر", LATIN, "دوست", "خود واقعی", "خود ایده\u200Cآل"],
        constructs: [
          { left: LONG, right: LATIN, ratings: [1, 2, 3, 4, 5, 6, 7] },
          { left: "آرام", right: "عصبی", ratings: [7, 6, 5, 4, 3, 2, 1] },
        ],
      },
      createdAt: "2026-03-01T09:00:00.000Z",
      synced: false,
      syncedAt: null,
    },
  ],
};

async function open(page: Page): Promise<void> {
  await returningParticipant(page, { participantId: `P-${LATIN}` });
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
  }, STORAGE);
  await openApp(page, web.url);
}

/** How far the page reaches past the screen's edge, and the view's elements that stick out. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out = [...document.querySelectorAll("#view *")].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && (box.left < -1 || box.right > width + 1);
    });
    return {
      page: document.documentElement.scrollWidth - width,
      out: out.slice(0, 3).map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
    };
  });

describe("long unbroken words", () => {
  it("wrap inside their box on every screen at 390 px", async () => {
    const page = await web.newPage();
    await open(page);
    const screens: [string, () => Promise<unknown>][] = [
      ["history", () => page.click('#bottom-nav [data-nav="history"]')],
      ["result", () => page.click('[data-open-res="sub-long-note"]')],
      ["analysis", () => page.click('#bottom-nav [data-nav="analysis"]')],
      ["imcs", () => page.click("#ana-imcs")],
      ["rgt", () => page.click('#bottom-nav [data-nav="analysis"]').then(() => page.click("#ana-rgt"))],
      ["settings", () => page.click('#bottom-nav [data-nav="settings"]')],
      ["home", () => page.click('#bottom-nav [data-nav="home"]')],
    ];
    for (const [name, go] of screens) {
      await go();
      await page.waitForSelector(`#view .screen.${name}`);
      expect(await overflow(page), name).toEqual({ page: 0, out: [] });
    }
  });
});

