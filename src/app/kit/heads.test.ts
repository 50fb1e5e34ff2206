// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mountApp } from "../../../test/support/mount";
import { cardHead, sectionHead } from "./heads";

/**
 * The title, description and help hold markup characters, so any field inserted without escaping
 * would change the parsed elements or the text read back.
 */
const spec = { id: "detail-about", title: 'عنوان <b>"', desc: "شرح & توضیح", help: "<script>x</script>" };

describe("heading blocks", () => {
  it("carry an escaped title, description and hidden help panel tied to the toggle", () => {
    document.body.innerHTML = sectionHead(spec);
    const h2 = document.querySelector("h2")!;
    expect(h2.id).toBe("detail-about-title");
    // Reading the text back gives the raw title only if it was escaped once: unescaped, `<b>`
    // would become an element, and escaped twice, entities would show.
    expect(h2.textContent).toBe('عنوان <b>"');
    expect(document.querySelector(".section-desc")!.textContent).toBe("شرح & توضیح");
    const toggle = document.querySelector(".help-toggle")!;
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    expect(toggle.getAttribute("aria-controls")).toBe("detail-about-help");
    // The name starts with the visible word, so voice control reaches it, then names the section.
    expect(toggle.getAttribute("aria-label")).toBe('راهنما: عنوان <b>"');
    // The panel is looked up by the same id that the toggle's `aria-controls` names; that match is
    // the only link between the two.
    const panel = document.getElementById("detail-about-help")!;
    expect(panel.hidden).toBe(true);
    expect(panel.textContent).toBe("<script>x</script>");
    expect(document.querySelector("script")).toBeNull();
  });

  it("give cards the same level-two heading, the small toggle and their own classes", () => {
    // The spread keeps the shared texts and swaps the id, from which the heading and panel ids are
    // built.
    document.body.innerHTML = cardHead({ ...spec, id: "c1" });
    expect(document.querySelector(".card-head h2")!.id).toBe("c1-title");
    expect(document.querySelector(".card-head .card-desc")).not.toBeNull();
    expect(document.querySelector(".help-toggle")!.classList.contains("sm")).toBe(true);
  });
});

describe("help toggles on the page", () => {
  // Mounts the app, then replaces the view's content. The new toggles need no wiring of their own
  // because the click and Escape handlers sit on the document. The last button names a panel id
  // that does not exist.
  async function mountWithHeads() {
    const mounted = await mountApp();
    mounted.view.innerHTML =
      sectionHead({ ...spec, id: "s1" }) +
      cardHead({ ...spec, id: "s2" }) +
      '<button class="help-toggle" aria-controls="nowhere" aria-expanded="false">?</button>';
    return mounted;
  }

  it("open on a click inside the toggle and close on the next", async () => {
    const { view } = await mountWithHeads();
    const toggle = view.querySelector<HTMLElement>('[aria-controls="s1-help"]')!;
    // The click bubbles to the document handler, which takes the new state from `aria-expanded`:
    // "false" opens, and the second click finds "true" and closes.
    toggle.click();
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect(document.getElementById("s1-help")!.hidden).toBe(false);
    toggle.click();
    expect(document.getElementById("s1-help")!.hidden).toBe(true);
  });

  it("all close on Escape, and one without a panel changes only itself", async () => {
    const { view, press } = await mountWithHeads();
    const toggles = [...view.querySelectorAll<HTMLElement>(".help-toggle")];
    // The third toggle goes through the same path, but the lookup of "nowhere" finds nothing, so
    // only its own attribute flips.
    for (const t of toggles) t.click();
    expect(toggles.map((t) => t.getAttribute("aria-expanded"))).toEqual(["true", "true", "true"]);
    // Escape is pressed on the body, not on a toggle, so closing must not depend on where the
    // focus is. The handler picks the toggles by `aria-expanded="true"`, which also reaches the
    // one without a panel.
    press("Escape", document.body);
    expect(toggles.map((t) => t.getAttribute("aria-expanded"))).toEqual(["false", "false", "false"]);
    expect(document.getElementById("s1-help")!.hidden).toBe(true);
    expect(document.getElementById("s2-help")!.hidden).toBe(true);
  });
});
