// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mountApp } from "../../test/support/mount";
import { tabOf } from "./nav";

/**
 * Collects the marks of the whole bar instead of the first one, so comparing with a one-element
 * array also fails when two tabs carry aria-current at once.
 */
const current = () =>
  [...document.querySelectorAll("#bottom-nav [aria-current]")].map((b) => b.getAttribute("data-nav"));

describe("the tab of each view", () => {
  // The five tab views map to themselves and the five instrument screens map to library. The last
  // rows show the fallback: tabOf searches plain arrays, so "__proto__" is just another name that
  // is not listed and lands on history.
  it.each([
    ["home", "home"],
    ["library", "library"],
    ["analysis", "analysis"],
    ["history", "history"],
    ["settings", "settings"],
    ["detail", "library"],
    ["quiz", "library"],
    ["rgt", "library"],
    ["imcs", "library"],
    ["guide", "library"],
    ["result", "history"],
    ["no-such-view", "history"],
    ["__proto__", "history"],
  ])("%s highlights %s", (view, tab) => {
    expect(tabOf(view)).toBe(tab);
  });
});

describe("navigation", () => {
  it("opens home at start with its tab marked", async () => {
    const { state } = await mountApp();
    expect(state.view).toBe("home");
    expect(current()).toEqual(["home"]);
  });

  it("keeps the focus on a redrawn control with the same id, else on the view region", async () => {
    const { nav, views, view, state } = await mountApp();
    // The screen below reads this variable at each draw, so setting it to false changes the markup
    // of the next render without registering another screen.
    let sendButton = true;
    views.VIEWS.history = (v) => {
      v.innerHTML = `<button id="kept">a</button><button>b</button>${sendButton ? '<button id="send">c</button>' : ""}`;
    };
    nav.navigate("history");
    // navigate ends with the focus on the view region, so the test has to move it to the button
    // before redrawing.
    (view.querySelector("#kept") as HTMLElement).focus();
    nav.render();
    expect(document.activeElement).toBe(view.querySelector("#kept"));
    // This button has no id, so render has nothing to find its successor by. Once innerHTML
    // replaces it the focus is lost, and the view region takes it.
    (view.querySelectorAll("button")[1] as HTMLElement).focus();
    nav.render();
    expect(document.activeElement).toBe(view);
    // The control that had the focus is not drawn again.
    (view.querySelector("#send") as HTMLElement).focus();
    sendButton = false;
    nav.render();
    expect(document.activeElement).toBe(view);
    expect(state.view).toBe("history");
  });

  it("leaves the focus alone when it was outside the view region", async () => {
    const { nav, views, view } = await mountApp();
    views.VIEWS.history = (v) => {
      v.innerHTML = "<button>a</button>";
    };
    nav.navigate("history");
    // The bottom bar lies outside the view region, so render finds no focused control inside it
    // and neither restores nor moves the focus.
    const outside = document.querySelector("#bottom-nav [data-nav]") as HTMLElement;
    outside.focus();
    nav.render();
    expect(document.activeElement).toBe(outside);
    expect(view.contains(document.activeElement)).toBe(false);
  });

  it("draws the registered screen with its parameter, marks one tab and focuses the view", async () => {
    const { nav, views, view, state } = await mountApp();
    views.VIEWS.detail = (v, param) => {
      v.innerHTML = `<p>detail of ${param}</p>`;
    };
    nav.navigate("detail", "phq9");
    expect(view.textContent).toBe("detail of phq9");
    expect(current()).toEqual(["library"]);
    expect(document.activeElement).toBe(view);
    // An empty parameter is falsy in navigate, which stores null instead of "".
    nav.navigate("detail", "");
    expect(state.param).toBeNull();
  });

  it("leaves the view as it was for an unknown or unbuilt view and highlights history", async () => {
    const { nav, view } = await mountApp();
    view.innerHTML = "<p>before</p>";
    // navigate updates the highlight before it draws, so the tab changes even though no screen is
    // found for the name.
    nav.navigate("nowhere");
    expect(view.innerHTML).toBe("<p>before</p>");
    expect(current()).toEqual(["history"]);
    // Every plain object inherits "constructor", so a bare lookup in VIEWS would find a function
    // and call it as a screen. The own-property check in render prevents that.
    nav.navigate("constructor");
    expect(view.innerHTML).toBe("<p>before</p>");
  });

  it("keeps the library filter on the tab and replaces it only by the option", async () => {
    const { nav, state, click } = await mountApp();
    nav.navigate("library", null, { libFilter: "sleep" });
    nav.navigate("home");
    click('#bottom-nav [data-nav="library"]');
    expect(state).toMatchObject({ view: "library", libFilter: "sleep" });
    // An empty string is falsy too, so this option does not clear the filter and "sleep" stays.
    nav.navigate("library", null, { libFilter: "" });
    expect(state.libFilter).toBe("sleep");
  });

  it("lets a screen that cannot draw its parameter send the participant on", async () => {
    const { nav, views, view, state } = await mountApp();
    // This screen navigates while it is being drawn. The inner call sets the state and draws
    // history in full; the outer call then only finishes its focus and scroll steps, so the
    // history text is not overwritten.
    views.VIEWS.result = () => nav.navigate("history");
    views.VIEWS.history = (v) => {
      v.textContent = "history";
    };
    nav.navigate("result", "sub-missing");
    expect(state.view).toBe("history");
    expect(view.textContent).toBe("history");
    expect(current()).toEqual(["history"]);
  });

  it("goes home from the brand and from every bottom tab to its own view", async () => {
    const { nav, state, click } = await mountApp();
    // The app starts on home, so with home last its click comes from settings and has a change to
    // show.
    for (const tab of ["library", "analysis", "history", "settings", "home"]) {
      click(`#bottom-nav [data-nav="${tab}"]`);
      expect(state.view).toBe(tab);
      expect(current()).toEqual([tab]);
    }
    // Leaves home first, otherwise the brand click would prove nothing.
    nav.navigate("settings");
    click("#brand-home");
    expect(state.view).toBe("home");
  });
});
