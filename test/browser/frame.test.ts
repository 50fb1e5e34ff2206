/*
 * Checks the parts that surround every screen: bottom navigation, help toggles, theme and text
 * size, badges and the toast. Some tests use the app as it stands; others put ready markup into
 * the view region with draw, or seed settings with startWithSettings before the app starts. The
 * toast test loads the shared helpers as a separate script and runs on a clock that it moves by
 * hand, so that it can check the display time to the millisecond.
 */
import { join } from "node:path";
import { build } from "esbuild";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sectionHead } from "../../src/app/kit/heads";
import { gifBadge } from "../../src/app/media";
import { openApp, returningParticipant, runScript, settle, useBrowser } from "../support/browser";

const web = useBrowser();

/** A page of a returning participant, so no first-run dialog covers the frame. */
async function newPage(options?: Parameters<typeof web.newPage>[0]) {
  const page = await web.newPage(options);
  await returningParticipant(page);
  return page;
}

const activeTab = (page: Page) => page.locator('#bottom-nav [aria-current="page"]').getAttribute("data-nav");

/** Puts ready markup into the view region, as a screen would draw it. */
const draw = (page: Page, html: string) =>
  page.evaluate((markup) => {
    // Replaces whatever screen is in the region, so it has to come after the app has opened and
    // drawn its own.
    document.getElementById("view")!.innerHTML = markup;
  }, html);

async function startWithSettings(page: Page, settings: object): Promise<void> {
  await page.addInitScript((s) => {
    // The script runs on each load of the page. The check keeps settings that are already stored
    // from being overwritten by the seed.
    if (!localStorage.getItem("tesmarin_settings_v2")) localStorage.setItem("tesmarin_settings_v2", s);
  }, JSON.stringify(settings));
  await openApp(page, web.url);
}

describe("bottom navigation", () => {
  it("marks exactly the tab of the view and puts the focus on the view region", async () => {
    const page = await newPage();
    await openApp(page, web.url);
    // Home comes last, so it too is reached from another tab and the click has a change to show.
    for (const tab of ["library", "analysis", "history", "settings", "home"]) {
      await page.click(`#bottom-nav [data-nav="${tab}"]`);
      expect(await activeTab(page)).toBe(tab);
      expect(await page.locator("#bottom-nav [aria-current]").count()).toBe(1);
      // The focus moves off the clicked button to the new content, so keyboard and screen-reader
      // users continue from there.
      expect(await page.evaluate(() => document.activeElement?.id)).toBe("view");
    }
  });

  it("is reached by keyboard, and the skip link is the first stop", async () => {
    const page = await newPage();
    await openApp(page, web.url);
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("پرش به محتوا");
    await page.keyboard.press("Enter");
    await page.focus('#bottom-nav [data-nav="history"]');
    await page.keyboard.press("Enter");
    expect(await activeTab(page)).toBe("history");
    await page.focus("#brand-home");
    // Space activates a button but not a link, so this also holds the brand to the behaviour of a
    // button.
    await page.keyboard.press("Space");
    expect(await activeTab(page)).toBe("home");
  });
});

describe("help toggles", () => {
  it("open and close by click, all close on Escape", async () => {
    const page = await newPage();
    await openApp(page, web.url);
    const heads = ["a", "b"].map((id) =>
      sectionHead({ id: `t-${id}`, title: "عنوان", desc: "شرح", help: `راهنمای ${id}` }),
    );
    // The markup arrives after the app has started and nothing here attaches listeners to it, so
    // the running app must serve toggles that did not exist when it loaded.
    await draw(page, heads.join(""));
    await page.click('[aria-controls="t-a-help"]');
    await page.click('[aria-controls="t-b-help"]');
    expect(await page.locator("#t-a-help").isVisible()).toBe(true);
    expect(await page.locator("#t-b-help").isVisible()).toBe(true);
    await page.click('[aria-controls="t-a-help"]');
    expect(await page.locator("#t-a-help").isVisible()).toBe(false);
    // Opens the first help again, so that two are open when Escape is pressed; with one open the
    // test could not show that all of them close.
    await page.click('[aria-controls="t-a-help"]');
    await page.keyboard.press("Escape");
    expect(await page.locator('.help-toggle[aria-expanded="true"]').count()).toBe(0);
    expect(await page.locator(".section-help:visible").count()).toBe(0);
  });
});

describe("theme and text size", () => {
  it("follow the system under auto; the theme button then stores an explicit theme", async () => {
    const page = await newPage({ colorScheme: "dark" });
    await openApp(page, web.url);
    const root = page.locator("html");
    expect(await root.getAttribute("data-theme")).toBe("dark");
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#162223");
    // The system is emulated as dark, so the button leads to light, the opposite of what auto
    // would give. After the reload, light can therefore only come from the stored choice.
    await page.click("#theme-toggle");
    expect(await root.getAttribute("data-theme")).toBe("light");
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("tesmarin_settings_v2")!).theme)).toBe(
      "light",
    );
    await page.reload();
    await openApp(page, web.url);
    expect(await root.getAttribute("data-theme")).toBe("light");
    expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#126B64");
  });

  it("scales the body text by the stored factor, folding an old size", async () => {
    const page = await newPage();
    await startWithSettings(page, { fontScale: 1.12 });
    await settle(page);
    const size = await page.evaluate(() => getComputedStyle(document.body).fontSize);
    // The stored factor 1.12 is not used as it is but folded to 1.15: 15 px times 1.15 gives 17.25
    // px, where the raw factor would give 16.8 px.
    expect(size).toBe(`${15 * 1.15}px`);
  });
});

describe("badges under reduced motion", () => {
  // Each badge holds an animated and a still image. checkVisibility is false for one hidden with
  // display none, so the list has the class of the image that is shown, one entry per badge in
  // document order.
  const visible = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>(".gif-badge img")]
        .filter((img) => img.checkVisibility())
        .map((img) => img.className),
    );

  it("show the animation normally and the still image when the setting is on", async () => {
    const page = await newPage();
    await startWithSettings(page, { reduceMotion: false });
    await draw(page, gifBadge("breathe-calm", "تنفس آرام") + gifBadge("sync-shield", "حریم خصوصی", true));
    expect(await visible(page)).toEqual(["gif-anim", "gif-anim"]);
    // The badges are not drawn again: the class on the root element has to be enough to swap the
    // images of both.
    await page.evaluate(() => document.documentElement.classList.add("reduced-motion"));
    expect(await visible(page)).toEqual(["gif-static", "gif-static"]);
  });

  it("show the still image when the system asks for reduced motion", async () => {
    // Here the preference comes from the emulated system and the test adds no class, yet the
    // outcome must be the same.
    const page = await newPage({ reducedMotion: "reduce" });
    await openApp(page, web.url);
    await draw(page, gifBadge("insights-pulse", "تحلیل"));
    expect(await visible(page)).toEqual(["gif-static"]);
  });
});

describe("the toast", () => {
  it("shows for 2800 ms from the latest message and never takes clicks", async () => {
    const page = await newPage();
    // Installed before the app opens, so that timers the page starts run on the controlled clock.
    // The pause below can only jump forward, so its moment must lie ahead of the clock's current
    // time.
    await page.clock.install();
    await openApp(page, web.url);
    // Time moves only when the test says so from here on.
    await page.clock.pauseAt(new Date("2030-01-01T00:00:00Z"));
    await runScript(page, await kitScript());
    const toast = page.locator("#toast");
    // Splitting the class list avoids a match on a longer name that merely contains the word. A
    // toast without a class gives undefined, which fails both comparisons.
    const shown = async () => (await toast.getAttribute("class"))?.split(" ").includes("show");
    const say = (text: string) =>
      page.evaluate(
        (t) => (globalThis as unknown as { __kit: { showToast(t: string): void } }).__kit.showToast(t),
        text,
      );

    await say("اول");
    expect(await shown()).toBe(true);
    await page.clock.runFor(2000);
    // The second message arrives 2000 ms after the first and must restart the time. If the first
    // timer were still running, it would hide the toast 800 ms from here, well inside the 2799 ms
    // that follow.
    await say("دوم");
    expect(await toast.textContent()).toBe("دوم");
    await page.clock.runFor(2799);
    expect(await shown()).toBe(true);
    expect(await page.evaluate(() => getComputedStyle(document.getElementById("toast")!).pointerEvents)).toBe(
      "none",
    );
    // The last millisecond completes 2800 since the second message, 4800 since the first.
    await page.clock.runFor(1);
    expect(await shown()).toBe(false);
  });
});

/** The shared helpers as a page script publishing `__kit`, as both pages bundle them. */
async function kitScript(): Promise<string> {
  // With write off, the bundle stays in memory and no file is left behind. The iife format with a
  // global name is what lets the test reach the module's exports as properties of one page
  // variable.
  const out = await build({
    entryPoints: [join(__dirname, "..", "..", "src", "shared", "kit.ts")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "__kit",
    logLevel: "silent",
  });
  // One entry point without source maps gives a single output file, so the first is the whole
  // script.
  return out.outputFiles[0].text;
}
