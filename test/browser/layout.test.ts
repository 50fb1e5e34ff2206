/*
 * Measures the drawn page in a real browser, in three groups: overflow from long unbroken words,
 * the reach of small controls, and the cut of a long title. The first group seeds storage with
 * oversized texts, walks the screens in turn and compares element boxes with the screen's width.
 * The second probes points around a control's centre to see which element a press would hit. The
 * measuring helpers wait for settle before reading any geometry, and storage has to be seeded
 * before the app is opened.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, returningParticipant, settle, startFromLibrary, useBrowser } from "../support/browser";
import { answersFor } from "../support/catalogue";
import { scoredRecord } from "../support/factories";

const web = useBrowser();

/** A word of 57 letters without a break, as an import or a typed text may hold. */
const LONG = `${"واژه".repeat(14)}ی`;
const LATIN = "x".repeat(57);

/**
 * Answers are scored as phq9 whatever id the record ends up with, so a record can carry a
 * questionnaireId such as LATIN and still hold real scores. The overrides are spread last and
 * therefore replace the default date and id.
 */
function run(id: string, questionnaireId: string, over: Record<string, unknown> = {}) {
  const answers = answersFor("phq9", () => 1);
  return scoredRecord(
    id,
    "phq9",
    answers,
    { completedAt: "2026-03-02T10:00:00.000Z", questionnaireId, ...over },
    90,
  );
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
  // Writes a key only when it is absent, because the script runs on every navigation and would
  // otherwise undo what the app has saved.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
  }, STORAGE);
  await openApp(page, web.url);
}

/** How far the settled page reaches past the screen's edge, and the view's elements that stick out. */
const overflow = async (page: Page) => {
  await settle(page);
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out = [...document.querySelectorAll("#view *")].filter((el) => {
      const box = el.getBoundingClientRect();
      // Elements without width draw nothing and are skipped. One pixel of slack absorbs fractional
      // layout: on a 390 px screen a right edge at 391 passes and one at 391.5 is reported.
      return box.width > 0 && (box.left < -1 || box.right > width + 1);
    });
    // A page value of 0 means no sideways scrolling. The list of offenders stops at three to keep
    // a failure readable.
    return {
      page: document.documentElement.scrollWidth - width,
      out: out.slice(0, 3).map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
    };
  });
};

describe("long unbroken words", () => {
  it("wrap inside their box on every screen at 390 px", async () => {
    const page = await web.newPage();
    await open(page);
    // The order matters, since each step starts on the screen the one before it left: the result
    // is opened from the history list, and rgt first returns to the analysis screen that imcs has
    // left.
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
      // The name doubles as the screen's class, so the measurement waits for the new screen and
      // not the one being left.
      await page.waitForSelector(`#view .screen.${name}`);
      expect(await overflow(page), name).toEqual({ page: 0, out: [] });
    }
  });
});

/** Whether a press at each corner of a 44 × 44 square around the element's centre lands on it. */
const fingertipTarget = async (page: Page, selector: string) => {
  await settle(page);
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
      // Probes 21 px either side of the centre, just inside the 44 px square. With a centre at 100
      // they fall at 79 and 121, while a 24 px button spans 88 to 112, so they hit only if the
      // pressable area exceeds the box. Points outside the viewport give null and count as missed,
      // which is why callers scroll the control to the middle first.
      const hits = [-21, 21].flatMap((dx) =>
        [-21, 21].map((dy) => document.elementFromPoint(x + dx, y + dy)),
      );
      return { drawn: [Math.round(box.width), Math.round(box.height)], reached: hits.every((h) => h === el) };
    }),
  );
};

describe("small controls", () => {
  it("take a 44 px fingertip on the trend points, each a 24 px button around its point, and on the detail's source link", async () => {
    const page = await web.newPage();
    const history = [1, 2].map((k) =>
      run(`sub-t${k}`, "phq9", { completedAt: `2026-0${k}-10T10:00:00.000Z` }),
    );
    await returningParticipant(page);
    await page.addInitScript((text) => {
      if (!localStorage.getItem("tesmarin_history_v2")) localStorage.setItem("tesmarin_history_v2", text);
    }, JSON.stringify(history));
    await openApp(page, web.url);
    await page.click('#bottom-nav [data-nav="history"]');
    await page.click('[data-open-res="sub-t1"]');
    await page.locator("#trend-plot").evaluate((plot) => plot.scrollIntoView({ block: "center" }));
    expect(await fingertipTarget(page, ".trend-point")).toEqual([
      { drawn: [24, 24], reached: true },
      { drawn: [24, 24], reached: true },
    ]);
    // What is drawn is the content box (the tone's colour, ringed), inside the 24 px button.
    const point = await page
      .locator(".trend-point")
      .first()
      .evaluate((el) => {
        // clientWidth includes the padding, so both sides are taken off to get the content box: 24
        // px with 4 px of padding leaves 16.
        const style = getComputedStyle(el);
        return {
          drawn: el.clientWidth - 2 * Number.parseFloat(style.paddingLeft),
          clip: style.backgroundClip,
        };
      });
    expect(point).toEqual({ drawn: 16, clip: "content-box" });

    await page.click('#bottom-nav [data-nav="library"]');
    await page.click('[data-open-q="aai15"]');
    const details = page.locator(".detail .license-details");
    await details.locator("summary").click();
    // In the middle of the screen, clear of the fixed start bar and the bottom navigation.
    await details.locator("a").evaluate((a) => a.scrollIntoView({ block: "center" }));
    const [target] = await fingertipTarget(page, ".detail .license-details a");
    expect(target.reached).toBe(true);
    // The link itself stays about one text line high, so the reach checked above comes from an
    // area larger than its box.
    expect(target.drawn[1]).toBeLessThan(30);
  });
});

describe("the item screen's head", () => {
  it("shortens a long title after a whole word of its Persian part and shows the short name whole", async () => {
    const page = await web.newPage();
    await returningParticipant(page);
    await openApp(page, web.url);
    await startFromLibrary(page, "phq9");
    await settle(page);
    const head = await page.locator(".quiz-title").evaluate((h1) => {
      const main = h1.querySelector(".title-main") as HTMLElement;
      const abbr = h1.querySelector(".abbr") as HTMLElement;
      const [box, short] = [h1.getBoundingClientRect(), abbr.getBoundingClientRect()];
      const shown = main.textContent ?? "";
      // Drops the ellipsis to get the text that was kept. The character after it in the full title
      // must be a space: from "aa bb cc", "aa bb…" keeps five characters and the next is a space,
      // while "aa b…" would stop inside a word and fail.
      const kept = shown.slice(0, -1);
      const full = h1.getAttribute("aria-label") ?? "";
      return {
        // Whole words and an ellipsis, with nothing left to overflow.
        mainCut:
          shown.endsWith("\u2026") &&
          main.scrollWidth <= main.clientWidth &&
          full.startsWith(kept) &&
          /\s/.test(full.charAt(kept.length)),
        abbrWhole:
          abbr.scrollWidth <= Math.ceil(short.width) &&
          short.left >= box.left - 0.5 &&
          short.right <= box.right + 0.5,
        abbr: abbr.textContent,
      };
    });
    expect(head).toEqual({ mainCut: true, abbrWhole: true, abbr: "(PHQ-9)" });
  });
});
