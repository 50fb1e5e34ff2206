// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { SAFETY_PLAN_KEY, safetyPlanPrintHtml } from "./crisis";

/**
 * These helpers query the document on each call, so they fit the page as it stands, even after a
 * test mounts it a second time.
 */
const dialog = () => document.getElementById("help-modal") as HTMLDialogElement;
const tabs = () => [...document.querySelectorAll<HTMLElement>('#help-modal [role="tab"]')];
const selected = () => tabs().find((t) => t.getAttribute("aria-selected") === "true")!.id;
const area = (id: string) => document.getElementById(id) as HTMLTextAreaElement;

/**
 * Stored values must be passed in before the mount: the plan's form is filled once, while the help
 * is wired, and not when the dialog opens.
 */
async function openHelp(storage: Record<string, string> = {}) {
  const mounted = await mountApp({ storage });
  mounted.click("#header-help-btn");
  return mounted;
}

// Runs after a failed test too, so a fake clock or a stubbed `localStorage` or `print` does not
// leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("the crisis-help dialog", () => {
  it("opens from the header in one tap with the help lines as phone links", async () => {
    await openHelp();
    expect(dialog().open).toBe(true);
    // Opening puts the focus on the selected tab, which is what lets the arrow keys work at once.
    expect(document.activeElement?.id).toBe("help-tab-lines");
    const links = [...document.querySelectorAll<HTMLAnchorElement>("#help-panel-lines a")];
    // The link needs Latin digits to dial, while the visible number uses Persian ones, so both are
    // checked in pairs.
    expect(
      links.map((a) => [a.getAttribute("href"), a.querySelector(".help-line-num")!.textContent]),
    ).toEqual([
      ["tel:123", "۱۲۳"],
      ["tel:1480", "۱۴۸۰"],
      ["tel:115", "۱۱۵"],
      ["tel:110", "۱۱۰"],
    ]);
  });

  it("moves between tabs with the arrows in reading order, Home and End, showing one panel", async () => {
    const { press } = await openHelp();
    const seen: string[] = [];
    for (const key of ["ArrowLeft", "ArrowLeft", "ArrowRight", "End", "ArrowLeft", "Home", "ArrowRight"]) {
      // Selecting by key also moves the focus, so each press starts from the tab that the one
      // before it reached.
      const event = press(key);
      expect(event.defaultPrevented).toBe(true);
      seen.push(selected());
    }
    // The order is lines, danger, breath, plan. From plan (3) the left arrow gives 4, and (4 + 4)
    // % 4 = 0 wraps to lines; from lines the right arrow gives -1, and (-1 + 4) % 4 = 3 wraps to
    // plan.
    expect(seen).toEqual([
      "help-tab-danger",
      "help-tab-breath",
      "help-tab-danger",
      "help-tab-plan",
      "help-tab-lines",
      "help-tab-lines",
      "help-tab-plan",
    ]);
    expect(document.activeElement?.id).toBe("help-tab-plan");
    // Only the selected tab can be reached with the Tab key; the others are left to the arrows.
    expect(tabs().map((t) => t.tabIndex)).toEqual([-1, -1, -1, 0]);
    const shown = [...document.querySelectorAll<HTMLElement>('#help-modal [role="tabpanel"]')].filter(
      (p) => !p.hidden,
    );
    expect(shown.map((p) => p.id)).toEqual(["help-panel-plan"]);
  });

  it("gives the focus back to the help button when it closes", async () => {
    const { click } = await openHelp();
    click("#help-close-btn");
    expect(dialog().open).toBe(false);
    expect(document.activeElement?.id).toBe("header-help-btn");
  });
});

describe("4-7-8 breathing", () => {
  it("cues breathe in, hold and out for 4, 7 and 8 seconds until stopped", async () => {
    // The clock is faked before the breathing starts, so that its `setTimeout` calls land on it.
    vi.useFakeTimers();
    const { click } = await openHelp();
    const cue = () => document.getElementById("help-breath-cue")!.textContent;
    const phase = () => document.getElementById("help-breath-circle")!.getAttribute("data-phase");
    const idle = cue();
    click("#help-breath-start");
    expect(phase()).toBe("in");
    // Stops one millisecond short of the first change, so the next step of 1 ms pins the phase to
    // exactly 4 seconds.
    vi.advanceTimersByTime(3999);
    expect(phase()).toBe("in");
    vi.advanceTimersByTime(1);
    expect(phase()).toBe("hold");
    vi.advanceTimersByTime(7000);
    expect(phase()).toBe("out");
    vi.advanceTimersByTime(8000);
    expect(phase()).toBe("in");
    expect((document.getElementById("help-breath-start") as HTMLButtonElement).disabled).toBe(true);
    click("#help-breath-stop");
    expect(phase()).toBe("idle");
    // Stopping by the button leaves a closing message, unlike the text shown before the first
    // start.
    expect(cue()).not.toBe(idle);
    // A full cycle lasts 19 seconds, so a timer left running would have changed the phase within
    // these 20.
    vi.advanceTimersByTime(20000);
    expect(phase()).toBe("idle");
  });

  it("stops when the dialog closes", async () => {
    vi.useFakeTimers();
    const { click } = await openHelp();
    click("#help-breath-start");
    dialog().close();
    // This is the moment the first phase would turn to `hold` if closing had left the timer alive.
    vi.advanceTimersByTime(4000);
    expect(document.getElementById("help-breath-circle")!.getAttribute("data-phase")).toBe("idle");
  });
});

describe("the safety plan", () => {
  const submit = () =>
    document.getElementById("help-plan-form")!.dispatchEvent(new Event("submit", { cancelable: true }));

  it("is saved on the device only, under its own key, and filled in again next time", async () => {
    await openHelp();
    area("help-plan-signs").value = "  بی\u200Cخوابی  ";
    area("help-plan-people").value = "خواهرم";
    submit();
    const stored = JSON.parse(localStorage.getItem(SAFETY_PLAN_KEY)!);
    // An exact match: texts are trimmed at the ends, and the four fields left empty are not stored
    // at all.
    expect(stored).toEqual({ warningSigns: "بی\u200Cخوابی", people: "خواهرم", savedAt: expect.any(String) });
    expect(document.getElementById("help-plan-status")!.textContent).toContain("فقط روی همین دستگاه");

    await openHelp({ [SAFETY_PLAN_KEY]: JSON.stringify(stored) });
    expect(area("help-plan-signs").value).toBe("بی\u200Cخوابی");
    expect(area("help-plan-coping").value).toBe("");
  });

  it("keeps text typed but not saved when the dialog closes and opens again", async () => {
    const { click } = await openHelp();
    // Typed without submitting. Reopening does not read storage again, so the text survives
    // although nothing was saved.
    area("help-plan-safe").value = "داروها پیش مادرم";
    click("#help-close-btn");
    click("#header-help-btn");
    expect(area("help-plan-safe").value).toBe("داروها پیش مادرم");
    expect(localStorage.getItem(SAFETY_PLAN_KEY)).toBeNull();
  });

  it("is not saved when empty", async () => {
    await openHelp();
    submit();
    expect(localStorage.getItem(SAFETY_PLAN_KEY)).toBeNull();
    expect(document.getElementById("help-plan-status")!.textContent).toContain("خالی");
  });

  it("says so in the dialog when the device cannot store it", async () => {
    await openHelp();
    // Stubbed after the mount, so only the save meets it. `getItem` gives null, so there is no old
    // plan to set aside and the attempt gets as far as the failing write.
    vi.stubGlobal("localStorage", {
      getItem: () => null,
      setItem: () => {
        throw new DOMException("full", "QuotaExceededError");
      },
    });
    area("help-plan-signs").value = "x";
    submit();
    expect(document.getElementById("help-plan-status")!.textContent).toContain("انجام نشد");
  });

  it("is deleted only after confirmation", async () => {
    const plan = JSON.stringify({ reasons: "بچه\u200Cهایم" });
    const { click } = await openHelp({ [SAFETY_PLAN_KEY]: plan });
    const confirm = document.getElementById("confirm-dialog") as HTMLDialogElement;

    click("#help-plan-delete");
    expect(confirm.open).toBe(true);
    // Closing without a return value counts as a refusal; `confirm` as the value, further down, is
    // the consent.
    confirm.close();
    // Lets the awaiting click handler go on, so that a deletion despite the refusal would have a
    // chance to show.
    await Promise.resolve();
    expect(localStorage.getItem(SAFETY_PLAN_KEY)).toBe(plan);

    click("#help-plan-delete");
    confirm.close("confirm");
    await vi.waitFor(() => expect(localStorage.getItem(SAFETY_PLAN_KEY)).toBeNull());
    expect(area("help-plan-reasons").value).toBe("");
  });

  it("sets an unreadable plan aside instead of losing it", async () => {
    await openHelp({ [SAFETY_PLAN_KEY]: "{half" });
    expect(area("help-plan-signs").value).toBe("");
    // The raw text was set aside during the mount, when the form was filled, together with the key
    // it came from.
    expect(JSON.parse(localStorage.getItem(KEYS.recovery)!)).toEqual([
      { key: SAFETY_PLAN_KEY, text: "{half", savedAt: expect.any(String) },
    ]);
  });

  it("leaves an unreadable plan in place while it cannot be set aside", async () => {
    await openHelp({ [SAFETY_PLAN_KEY]: "{half" });
    // The mount has already set the text aside, so that copy is removed to start from a state
    // where nothing is rescued.
    localStorage.removeItem(KEYS.recovery);
    // Bound before the spy takes its place, so the mock can pass other keys to the real method
    // without calling itself.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(localStorage, "setItem").mockImplementation((key: string, value: string) => {
      // Only the recovery write fails. A write to the plan's own key would succeed, so the old
      // text survives only if the save is given up once setting aside has failed.
      if (key === KEYS.recovery) throw new DOMException("full", "QuotaExceededError");
      setItem(key, value);
    });
    area("help-plan-signs").value = "x";
    submit();
    expect(localStorage.getItem(SAFETY_PLAN_KEY)).toBe("{half");
    expect(document.getElementById("help-plan-status")!.textContent).toContain("انجام نشد");
  });

  it("prints escaped texts with line breaks", () => {
    const html = safetyPlanPrintHtml({ warningSigns: "<b>خط ۱</b>\nخط ۲" });
    // Escaping comes before the newline is replaced; in the other order the added `<br>` would be
    // escaped too.
    expect(html).toContain("&lt;b&gt;خط ۱&lt;/b&gt;<br>خط ۲");
    expect(html).not.toContain("<b>");
  });
});

describe("printing the safety plan", () => {
  it("prints only the plan's texts and clears them afterwards", async () => {
    // The checks sit inside the stub because the class and the report must be in place at the very
    // moment `print` is called.
    const print = vi.fn(() => {
      expect(document.documentElement.classList.contains("print-safety-plan")).toBe(true);
      expect(document.getElementById("print-report")!.textContent).toContain("قدم زدن");
    });
    vi.stubGlobal("print", print);
    const { click } = await openHelp();
    // Never submitted: printing takes what is in the form, not the stored plan.
    area("help-plan-coping").value = "قدم زدن";
    click("#help-plan-print");
    expect(print).toHaveBeenCalledOnce();
    // The stub fires no such event itself, so it is sent by hand; the clean-up waits for it.
    window.dispatchEvent(new Event("afterprint"));
    expect(document.documentElement.classList.contains("print-safety-plan")).toBe(false);
    expect(document.getElementById("print-report")!.innerHTML).toBe("");
  });
});
