// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { normalizeFontScale } from "./preferences";

/** A system colour-scheme preference that a test can change. */
function systemScheme(dark: boolean) {
  // Collects the change callbacks the app registers, so `set` can run them as the browser would.
  const listeners: (() => void)[] = [];
  const query = {
    // A getter, so each read sees the current value of `dark`; a plain property would stay at the
    // value from the start.
    get matches() {
      return dark;
    },
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
  };
  // Every `matchMedia` call returns this one object, whatever the query. The stub has to be in
  // place before `mountApp`, since the app reads it and registers its listener while starting.
  vi.stubGlobal("matchMedia", () => query);
  return {
    set(next: boolean) {
      // The value changes before the callbacks run, because they read `matches` again instead of
      // taking it from an event.
      dark = next;
      for (const fn of listeners) fn();
    },
  };
}

const root = () => document.documentElement;
const themeColor = () => document.querySelector('meta[name="theme-color"]')!.getAttribute("content");

afterEach(() => vi.unstubAllGlobals());

describe("normalizeFontScale", () => {
  // Numeric strings count as numbers and near values move to a neighbouring step, as 1.12 to 1.15.
  // A far value such as 2, or one that is no number, gives 1.
  it.each([
    ["1.15", 1.15],
    [1.12, 1.15],
    [0.92, 0.9],
    [1.3, 1.3],
    [0.9, 0.9],
    [2, 1],
    ["big", 1],
    [null, 1],
  ])("folds %j onto %j", (input, expected) => {
    expect(normalizeFontScale(input)).toBe(expected);
  });
});

describe("display preferences", () => {
  it("follow a dark system preference under auto and the theme button then stores light", async () => {
    systemScheme(true);
    const { $, state } = await mountApp();
    expect(root().getAttribute("data-theme")).toBe("dark");
    expect(themeColor()).toBe("#162223");
    // The button flips the theme shown on the root, not the stored setting: "auto" shown as dark
    // therefore becomes an explicit "light".
    $("#theme-toggle").click();
    expect(state.settings.theme).toBe("light");
    expect(JSON.parse(localStorage.getItem(KEYS.settings)!).theme).toBe("light");
    expect(root().getAttribute("data-theme")).toBe("light");
    expect(themeColor()).toBe("#126B64");
    $("#theme-toggle").click();
    expect(JSON.parse(localStorage.getItem(KEYS.settings)!).theme).toBe("dark");
  });

  it("re-apply when the system preference changes, visible only under auto", async () => {
    const scheme = systemScheme(false);
    await mountApp();
    expect(root().getAttribute("data-theme")).toBe("light");
    scheme.set(true);
    expect(root().getAttribute("data-theme")).toBe("dark");

    // A new stub with its own listener list serves the second mount. The change still triggers a
    // re-apply there, but an explicit "light" never consults the system preference.
    const explicit = systemScheme(false);
    await mountApp({ storage: { [KEYS.settings]: '{"theme":"light"}' } });
    explicit.set(true);
    expect(root().getAttribute("data-theme")).toBe("light");
  });

  it("fold an old text size in memory without saving and mark reduced motion on the root", async () => {
    systemScheme(false);
    const { state } = await mountApp({
      storage: { [KEYS.settings]: '{"fontScale":1.12,"reduceMotion":true}' },
    });
    expect(root().style.getPropertyValue("--font-scale")).toBe("1.15");
    expect(state.settings.fontScale).toBe(1.15);
    // Storage keeps 1.12 although the state holds 1.15: applying preferences folds the value in
    // memory and must not write on its own.
    expect(JSON.parse(localStorage.getItem(KEYS.settings)!).fontScale).toBe(1.12);
    expect(root().classList.contains("reduced-motion")).toBe(true);
  });

  it("redraw the settings screen after the theme button while it is shown", async () => {
    systemScheme(false);
    const { $, views, nav } = await mountApp();
    const drawn: string[] = [];
    // Replaces the settings screen with one that records the root's theme at the moment it is
    // drawn. The first entry comes from navigating, the second from the button; "dark" there
    // proves that the theme is applied before the redraw.
    views.VIEWS.settings = (view) => {
      drawn.push(String(document.documentElement.getAttribute("data-theme")));
      view.textContent = "settings";
    };
    nav.navigate("settings");
    $("#theme-toggle").click();
    expect(drawn).toEqual(["light", "dark"]);
  });
});
