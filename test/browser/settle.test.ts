/*
 * Checks that settle returns only after CSS transitions have ended, without waiting for an endless
 * animation. Each case opens a small probe page that the test serves itself, starts a colour
 * change at once or one frame later, calls settle and then reads the page's state a single time.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { settle, useBrowser } from "../support/browser";

const web = useBrowser();

/** A bare page of its own: a box whose colour eases over 0.4 s, and a spinner that never stops. */
async function openProbe(page: Page): Promise<void> {
  // Answers the probe's address from the test. The route must be in place before the goto, or the
  // request would go to the server.
  await page.route(`${web.url}settle-probe.html`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body:
        "<!doctype html><html><head><style>" +
        "#box{width:40px;height:40px;background:rgb(0,0,0);transition:background-color .4s linear}" +
        "#box.on{background:rgb(255,255,255)}" +
        "#spin{animation:spin 1s linear infinite}@keyframes spin{to{transform:rotate(1turn)}}" +
        '</style></head><body><div id="box"></div><div id="spin">*</div></body></html>',
    }),
  );
  await page.goto(`${web.url}settle-probe.html`);
}

/**
 * During a transition the computed colour is the value in between: halfway from black to white it
 * is a mid grey.
 */
const boxColour = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.getElementById("box") as HTMLElement).backgroundColor);
/**
 * Counts transitions alone; the spinner is a keyframe animation and no CSSTransition.
 */
const runningTransitions = (page: Page) =>
  page.evaluate(
    () =>
      document.getAnimations().filter((a) => a instanceof CSSTransition && a.playState === "running").length,
  );

describe("settle", () => {
  it.each([
    ["at once", false],
    ["on the next frame", true],
  ])(
    "waits for a transition started %s to end, past an animation that never does",
    async (_when, nextFrame) => {
      const page = await web.newPage();
      await openProbe(page);
      await page.evaluate((later) => {
        const turnOn = () => document.getElementById("box")?.classList.add("on");
        // With the class added on the next frame, no transition may be running yet when settle is
        // called, so a single look at that moment would end too early.
        if (later) requestAnimationFrame(turnOn);
        else turnOn();
      }, nextFrame);
      await settle(page);
      // Read once, without polling: settle alone has to have done the waiting.
      expect(await runningTransitions(page)).toBe(0);
      expect(await boxColour(page)).toBe("rgb(255, 255, 255)");
      // The spinner still turns: it was not waited for.
      expect(await page.evaluate(() => document.getAnimations().some((a) => a.playState === "running"))).toBe(
        true,
      );
    },
  );
});
