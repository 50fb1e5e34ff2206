// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import catalog from "../../catalogue/index";
import type { FrameworkGuide } from "../../catalogue/types";

/** Mounts the app with the catalogue's guide replaced, then opens the guide. */
async function showGuide(guide?: FrameworkGuide) {
  const app = await mountApp({
    storage: { [KEYS.study]: JSON.stringify({ demographicsCompleted: true }) },
    // The guide is swapped in before the app starts, so the app is drawn from the replacement. The
    // spread keeps the rest of the catalogue and writes a new object instead of altering the
    // existing one. Without an argument the catalogue stays as it is.
    beforeStart: () => {
      const scope = globalThis as Record<string, unknown>;
      if (guide) scope.TESMARIN = { ...(scope.TESMARIN as object), frameworkGuide: guide };
    },
  });
  app.nav.navigate("guide");
  return app;
}

/**
 * Finds a section through the heading id it is labelled by. The cast hides a null, so a missing
 * section shows up as an error at the first use of the result.
 */
const section = (view: HTMLElement, id: string) =>
  view.querySelector(`section[aria-labelledby="${id}-title"]`) as HTMLElement;
/**
 * Only cards that are direct children of the section are read, in document order, so nested cards
 * would not add titles.
 */
const cardTitles = (root: HTMLElement) =>
  [...root.querySelectorAll(":scope > .card .spread > strong")].map((s) => s.textContent);

describe("framework guide", () => {
  it("shows one card per framework and per restricted tool, in the catalogue's order", async () => {
    const { view } = await showGuide();
    // The expected values are read from the catalogue itself, so editing its texts or order needs
    // no change here.
    const { frameworks, restrictedTools } = catalog.frameworkGuide;
    expect(cardTitles(section(view, "guide-frameworks"))).toEqual(frameworks.map((f) => f.name));
    expect(cardTitles(section(view, "guide-c"))).toEqual(restrictedTools.map((t) => t.name));
    const first = section(view, "guide-frameworks").querySelector(".card") as HTMLElement;
    expect(first.textContent).toContain(
      `ساختار: ${frameworks[0].metric} · وضعیت در تسمارین: ${frameworks[0].availableHere}`,
    );
    expect(view.querySelector("h1")?.textContent).toBe("راهنمای علمی ابزارهای هنجاری و فردنگر");
  });

  it("colours the standing pill by tone only, shows markup literally, and keeps headings of empty lists", async () => {
    const { view } = await showGuide({
      frameworks: [
        {
          name: "<img src=x>",
          tone: "high",
          standing: "شواهد قوی",
          metric: "<b>m</b>",
          availableHere: "a",
          note: "n",
        },
        // A tone outside the vocabulary must not reach the class list.
        {
          name: "b",
          tone: 'good" onclick="x' as never,
          standing: "s",
          metric: "m",
          availableHere: "a",
          note: "n",
        },
      ],
      restrictedTools: [],
    });
    const frameworks = section(view, "guide-frameworks");
    // The first framework has tags in its name and metric. No such element may exist in the
    // section, while the title check below expects the name back as plain text.
    expect(frameworks.querySelector("img, b")).toBeNull();
    expect(cardTitles(frameworks)).toEqual(["<img src=x>", "b"]);
    const pills = [...frameworks.querySelectorAll(".card .pill")];
    // The class names are compared whole, so anything extra carried over from the second tone
    // string would fail here, as would a colour taken from the standing text.
    expect(pills.map((p) => p.className)).toEqual(["pill tone-high bg-high", "pill tone-good bg-good"]);
    expect(pills[1].hasAttribute("onclick")).toBe(false);
    // An empty list still draws its section and heading, just with no cards under it.
    const restricted = section(view, "guide-c");
    expect(restricted.querySelector("#guide-c-title")).not.toBeNull();
    expect(restricted.querySelectorAll(".card")).toHaveLength(0);
  });

  it("goes back to the library with its filter unchanged, and marks the library tab", async () => {
    const { state, click, $ } = await showGuide();
    // While the guide is open the library tab is the one marked as current, matching where the
    // exit button leads.
    expect($('#bottom-nav [aria-current="page"]').getAttribute("data-nav")).toBe("library");
    // The filter is set while the guide is open, so the check below fails if leaving the guide
    // resets it.
    state.libFilter = "sleep";
    click("#guide-exit");
    expect([state.view, state.libFilter]).toEqual(["library", "sleep"]);
  });
});
