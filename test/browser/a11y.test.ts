/*
 * Scans the app's pages for accessibility findings with axe, in the light and the dark colour
 * scheme. The home frame and its dialogs go through `violations`, which leaves the scan to a
 * shared helper; the participant screens and the researcher page go through `seriousFindings`,
 * which loads axe into the page itself and keeps two impact levels. On both paths an empty list is
 * a pass, and a failing comparison shows the findings. Stored state is set up on a page before the
 * app is opened there.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  axeSource,
  axeViolations,
  openApp,
  returningParticipant,
  runScript,
  settle,
  useBrowser,
} from "../support/browser";
import { answersFor, scoreRecord } from "../support/catalogue";
// @ts-expect-error plain ES module without types
import { ADMIN_TOKEN, adminRoutes } from "../support/server.mjs";

/**
 * The routes and `ADMIN_TOKEN` come from the same module, so the researcher test signs in with the
 * token exported beside the routes that serve it. The cast supplies the type which that plain
 * module lacks.
 */
const web = useBrowser({ routes: (adminRoutes() as { routes: Record<string, unknown> }).routes });

/** A page of a returning participant, so no first-run dialog covers the frame. */
async function newPage(options?: Parameters<typeof web.newPage>[0]) {
  const page = await web.newPage(options);
  await returningParticipant(page);
  return page;
}

async function violations(page: Page): Promise<string[]> {
  // The page's one h1 comes with the home screen; until it is drawn the frame has none.
  const homeDrawn = (await page.locator("#view").innerHTML()).trim() !== "";
  // While `#view` is empty or holds only whitespace, this one rule is skipped; as soon as it has
  // markup the skip list is empty and a missing h1 counts as a violation.
  return axeViolations(page, {
    skipRules: homeDrawn ? [] : ["page-has-heading-one"],
  });
}

describe.each(["light", "dark"] as const)(
  "accessibility of the home frame in the %s theme",
  (colorScheme) => {
    it("has no violations", async () => {
      const page = await newPage({ colorScheme });
      await openApp(page, web.url);
      expect(await page.getAttribute("html", "data-theme")).toBe(colorScheme);
      expect(await violations(page)).toEqual([]);
    });

    it("has none with the first-run demographics dialog open", async () => {
      // Taken from `web.newPage` directly: the local `newPage` would set up a returning
      // participant, and the dialog under test would not open.
      const page = await web.newPage({ colorScheme });
      await openApp(page, web.url);
      expect(
        await page.evaluate(() => (document.getElementById("demographics-dialog") as HTMLDialogElement).open),
      ).toBe(true);
      expect(await violations(page)).toEqual([]);
    });

    it("has none with the crisis-help dialog open on each tab", async () => {
      const page = await newPage({ colorScheme });
      await openApp(page, web.url);
      await page.click("#header-help-btn");
      // The tabs are scanned in turn within the same open dialog. The tab's name is the assertion
      // message, so a failure tells which panel it came from.
      for (const tab of ["lines", "danger", "breath", "plan"]) {
        await page.click(`#help-tab-${tab}`);
        expect(await violations(page), tab).toEqual([]);
      }
    });
  },
);

/**
 * The scoring result is spread last, so a field it shares with the literal wins. The duration goes
 * into both the record and the scoring: `sub-2` passes 8 seconds where the other two runs take the
 * default 120.
 */
function run(id: string, questionnaireId: string, answers: number[], completedAt: string, durationSec = 120) {
  return {
    id,
    answers,
    durationSec,
    completedAt,
    synced: false,
    syncedAt: null,
    ...scoreRecord(questionnaireId, answers, durationSec),
  };
}

/**
 * A record that fills every part of the screens: an alert with help lines, a suspect run,
 * subscales and a trend, a draft, a saved grid and moments, consent given.
 */
const STORAGE = {
  tesmarin_study_v2: { participantId: "P-TEST22", demographicsCompleted: true, consentGiven: true },
  tesmarin_history_v2: [
    run(
      "sub-3",
      "phq9",
      answersFor("phq9", (i) => (i === 8 ? 2 : 1)),
      "2026-03-03T10:00:00.000Z",
    ),
    run(
      "sub-2",
      "dass21",
      answersFor("dass21", (i) => i % 4),
      "2026-03-02T10:00:00.000Z",
      8,
    ),
    run(
      "sub-1",
      "phq9",
      answersFor("phq9", () => 2),
      "2026-03-01T10:00:00.000Z",
    ),
  ],
  tesmarin_drafts_v2: {
    gad7: { id: "gad7", index: 2, answers: [1, 2, null, null, null, null, null], startedAt: 1 },
  },
  tesmarin_idiographic_v3: [
    {
      id: "imcs-1",
      tool: "imcs",
      title: "اجتناب",
      payload: {
        problemTheme: "اجتناب",
        type: "reconceptualization",
        description: "با دوستی تماس گرفتم",
        reflection: "می\u200Cتوانم",
      },
      analysis: { imcsLevel: 2, isTransformative: true },
      createdAt: "2026-03-01T09:00:00.000Z",
      synced: false,
      syncedAt: null,
    },
    {
      id: "rgt-1",
      tool: "rgt",
      title: "شبکه",
      payload: {
        elements: ["خود واقعی", "خود ایده\u200Cآل", "پدر", "مادر", "دوست"],
        constructs: [
          { left: "آرام", right: "عصبی", ratings: [3, 1, 4, 2, 5] },
          { left: "صبور", right: "عجول", ratings: [4, 2, 3, 5, 1] },
        ],
      },
      createdAt: "2026-03-01T08:00:00.000Z",
      synced: false,
      syncedAt: null,
    },
  ],
};

/** Opens every help panel inside the root, so their texts are scanned too. */
const openEveryHelp = (page: Page, root: string) =>
  page.evaluate((sel) => {
    // Clicking an open toggle would close its panel, so those already expanded are left alone.
    for (const toggle of document.querySelectorAll<HTMLElement>(`${sel} .help-toggle`))
      if (toggle.getAttribute("aria-expanded") !== "true") toggle.click();
  }, root);

/**
 * The serious and critical findings of axe on the whole settled page, as "rule: target, target".
 * The rule on accessible names against visible text is switched on by name, since some axe
 * versions keep it among the experimental rules that run only when asked for.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  // Colours still in transition would be measured at a passing value, so the page comes to rest
  // before axe looks at it.
  await settle(page);
  await runScript(page, axeSource());
  // The callback runs in the page, not in the test process: it can use the `axe` global loaded
  // just before, but no variable of this module.
  return page.evaluate(async () => {
    type Result = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const axe = (globalThis as unknown as { axe: { run(ctx: Document, opts: object): Promise<Result> } }).axe;
    const { violations } = await axe.run(document, {
      rules: { "label-content-name-mismatch": { enabled: true } },
    });
    // Findings of lower impact are dropped here. A rule `r` failing on two nodes with targets
    // `["#a"]` and `["#b"]` becomes "r: #a, #b".
    return violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  });
}

/** Scans the page with every help panel of the view open, once their toggles' colours have settled. */
async function scanScreen(page: Page): Promise<string[]> {
  await openEveryHelp(page, "#view");
  return seriousFindings(page);
}

describe.each(["light", "dark"] as const)(
  "accessibility of every participant screen in the %s theme",
  (colorScheme) => {
    it("finds no violation, the names of controls against their visible text included", async () => {
      const page = await web.newPage({ colorScheme });
      await page.addInitScript((entries) => {
        // An init script runs again on each load, so only absent keys are filled; otherwise a
        // reload would overwrite what the app had saved since.
        for (const [key, value] of Object.entries(entries))
          if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
      }, STORAGE);
      await openApp(page, web.url);
      expect(await page.getAttribute("html", "data-theme")).toBe(colorScheme);
      // Returns a step instead of clicking at once: `nav("history")` can stand in the list as it
      // is, while `nav("history")()` clicks immediately, for steps that go on from that tab.
      const nav = (tab: string) => () => page.click(`#bottom-nav [data-nav="${tab}"]`);
      // The order matters, since each step starts on the screen the previous one left. "detail"
      // needs the library to be showing, "restart confirmation" needs the detail of `gad7`, and
      // "quiz" first cancels that confirmation so that the draft is still there to resume.
      const screens: [string, () => Promise<unknown>][] = [
        ["home", async () => undefined],
        ["library", nav("library")],
        ["detail", () => page.click('[data-open-q="gad7"]')],
        // The draft holds answers: starting afresh asks first, in the confirmation dialog.
        [
          "restart confirmation",
          () => page.click("#btn-restart").then(() => page.waitForSelector("#confirm-dialog[open]")),
        ],
        [
          "quiz",
          () => page.click("#confirm-dialog button[value=cancel]").then(() => page.click("#btn-resume")),
        ],
        [
          "detail of a tool with terms and subscales",
          () => nav("library")().then(() => page.click('[data-open-q="aai15"]')),
        ],
        ["result", () => nav("history")().then(() => page.click('[data-open-res="sub-3"]'))],
        ["result with subscales", () => nav("history")().then(() => page.click('[data-open-res="sub-2"]'))],
        ["analysis", nav("analysis")],
        ["rgt", () => page.click("#ana-rgt")],
        ["imcs", () => nav("analysis")().then(() => page.click("#ana-imcs"))],
        ["guide", () => nav("library")().then(() => page.click("#lib-guide"))],
        ["history", nav("history")],
        ["settings", nav("settings")],
      ];
      // All screens share one page and one test, so the first screen with findings ends the walk
      // and the later ones are not scanned. The screen's name is the assertion message.
      for (const [name, go] of screens) {
        await go();
        await page.waitForSelector("#view .screen");
        expect(await scanScreen(page), name).toEqual([]);
      }
    });
  },
);

describe.each(["light", "dark"] as const)(
  "accessibility of the researcher page in a %s system theme",
  (colorScheme) => {
    // Only the width reaches the title, through `%i`: the two cases read "at 390 px" and "at 1100
    // px".
    it.each([
      [390, 844],
      [1100, 900],
    ])("finds no violation on the sign-in card and the dashboard at %i px", async (width, height) => {
      const page = await web.newPage({ colorScheme, viewport: { width, height } });
      await page.goto(`${web.url}researcher.html`);
      await page.waitForSelector("#login-form");
      expect(await seriousFindings(page), "sign-in").toEqual([]);
      await page.fill("#token-input", ADMIN_TOKEN);
      await page.press("#token-input", "Enter");
      await page.waitForSelector("#btn-logout");
      // The root is `body` here, not `#view` as on the participant screens, so toggles anywhere on
      // the dashboard are opened.
      await openEveryHelp(page, "body");
      expect(await seriousFindings(page), "dashboard").toEqual([]);
    });
  },
);
