// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { formChanged } from "./form";

/**
 * Replaces the whole body, so each case sees only its own markup. The returned div has no id, so
 * it has to be passed to formChanged, whose default looks up the element with the id `view`.
 */
function form(markup: string): HTMLElement {
  const view = document.createElement("div");
  view.innerHTML = markup;
  document.body.replaceChildren(view);
  return view;
}

describe("telling whether a screen's form holds a change a redraw would undo", () => {
  it.each([
    [
      "an unticked box",
      '<input type="checkbox" checked>',
      (v: HTMLElement) => v.querySelector("input")?.click(),
    ],
    [
      "another choice",
      '<input type="radio" name="r" checked><input type="radio" name="r">',
      (v: HTMLElement) => v.querySelectorAll("input")[1].click(),
    ],
    ["typed text", '<input type="text" value="a">', (v: HTMLElement) => set(v, "input", "b")],
    ["a typed address", '<input type="url" value="">', (v: HTMLElement) => set(v, "input", "https://x.org")],
    ["a changed time", '<input type="time" value="20:00">', (v: HTMLElement) => set(v, "input", "07:30")],
    ["typed text in an area", "<textarea>a</textarea>", (v: HTMLElement) => set(v, "textarea", "ab")],
    [
      "another option",
      "<select><option selected>a</option><option>b</option></select>",
      (v: HTMLElement) => {
        // Moves the selection but not the `selected` attribute, so formChanged still takes option
        // 0 as the drawn one and finds it unselected.
        (v.querySelector("select") as HTMLSelectElement).selectedIndex = 1;
      },
    ],
  ])("sees %s", (_case, markup, change) => {
    const view = form(markup);
    // Fresh markup must count as unchanged, or the true after the change would prove nothing.
    expect(formChanged(view)).toBe(false);
    change(view);
    expect(formChanged(view)).toBe(true);
  });

  it("sees nothing in a form as drawn, buttons included", () => {
    const view = form('<input type="submit" value="save"><button>go</button><input type="checkbox">');
    expect(formChanged(view)).toBe(false);
    // An explicit null does not trigger the default parameter, so it reaches the early return.
    expect(formChanged(null)).toBe(false);
  });
});

/**
 * Writing the property leaves the default value as drawn, so the two differ. No event is fired,
 * and none is needed: formChanged compares values.
 */
function set(view: HTMLElement, selector: string, value: string): void {
  (view.querySelector(selector) as HTMLInputElement).value = value;
}
