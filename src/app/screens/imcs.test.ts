// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { KEYS } from "../../../test/support/factories";
import { type MountedApp, mountApp } from "../../../test/support/mount";
import type { IdiographicRecord } from "../types";

/**
 * Mounts the app on seeded storage and opens the log. Without records the idiographic key is left
 * out altogether, which is not the same start as a stored empty list. Seeds pass through
 * JSON.stringify, so a moment given with analysis undefined is stored with no analysis key at all.
 */
async function openLog(records?: unknown[], study?: object): Promise<MountedApp> {
  const storage: Record<string, string> = records ? { [KEYS.idiographic]: JSON.stringify(records) } : {};
  if (study) storage[KEYS.study] = JSON.stringify(study);
  const app = await mountApp({ storage });
  app.nav.navigate("imcs");
  return app;
}

/**
 * The cast is nominal: the same helper also reaches the select and the textarea, which share the
 * value property. A test that needs the select's options has to cast again.
 */
const field = (app: MountedApp, id: string) => app.$(`#${id}`) as HTMLInputElement;

/**
 * Fills the form and dispatches the submit event by hand. A dispatched event skips the browser's
 * own required and minlength checks, so a short description really reaches saveMoment and its own
 * length check is what gets tested.
 */
function logMoment(
  app: MountedApp,
  values: { type?: string; theme?: string; desc: string; ref?: string },
): void {
  // Without a type the select keeps its first option, action. The other three fields are
  // overwritten on each call, theme and reflection with "" when they are not given.
  if (values.type) field(app, "imcs-type").value = values.type;
  field(app, "imcs-theme").value = values.theme ?? "";
  field(app, "imcs-desc").value = values.desc;
  field(app, "imcs-ref").value = values.ref ?? "";
  app.$("#imcs-form").dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
}

/**
 * Reads storage back instead of app.state, so the tests see what was really saved; a missing key
 * reads as an empty list.
 */
const stored = (): IdiographicRecord[] => JSON.parse(localStorage.getItem(KEYS.idiographic) ?? "[]");
/**
 * The three numbers in the order total, level 1, level 2, as Persian digits.
 */
const summary = (app: MountedApp) =>
  [...app.$("#imcs-summary").querySelectorAll("strong")].map((s) => s.textContent);
/**
 * Queried anew on each call, because a save rebuilds the whole view and cards fetched before it
 * would be detached nodes.
 */
const cards = (app: MountedApp) => [...app.view.querySelectorAll<HTMLElement>(".imcs-card")];

/**
 * A stored record to seed with. The overrides are spread last, so they can replace even the
 * payload. Two moments of one type get the same id, and the log still counts and draws both.
 */
const moment = (type: string, analysis: unknown, over: Partial<IdiographicRecord> = {}) => ({
  id: `imcs-${type}`,
  tool: "imcs",
  title: "لحظه نوآورانه (IMCS)",
  payload: { problemTheme: "", type, description: "کاری تازه کردم", reflection: "" },
  analysis,
  createdAt: "2026-03-01T10:00:00.000Z",
  synced: false,
  syncedAt: null,
  ...over,
});

describe("moments form", () => {
  it("lists the five types in table order with their levels, the first chosen", async () => {
    const app = await openLog();
    const select = field(app, "imcs-type") as unknown as HTMLSelectElement;
    // The expected order is the key order of IMCS_META, from which the form builds its options, so
    // reordering that table changes the list and the preselected type.
    expect([...select.options].map((o) => [o.value, o.textContent])).toEqual([
      ["action", "اقدام (Action) — سطح ۱"],
      ["reflection", "تأمل (Reflection) — سطح ۱"],
      ["protest", "اعتراض (Protest) — سطح ۱"],
      ["reconceptualization", "بازپردازش مفهومی (Reconceptualization) — سطح ۲"],
      ["performing_change", "اجرای تغییر (Performing Change) — سطح ۲"],
    ]);
    expect(select.value).toBe("action");
    const desc = app.$("#imcs-desc");
    expect(desc.hasAttribute("required")).toBe(true);
    expect(desc.getAttribute("minlength")).toBe("4");
  });

  it("with nothing saved shows three zeros and the empty card", async () => {
    const app = await openLog();
    // An absent list has to draw like an empty one: zeros in the summary, zero in the heading and
    // the note in place of cards.
    expect(summary(app)).toEqual(["۰", "۰", "۰"]);
    expect(app.$("#imcs-saved-title").textContent).toBe("دفترچه مسیر تحول شما (۰)");
    expect(app.$('[aria-labelledby="imcs-saved-title"] .empty').textContent).toBe(
      "هنوز لحظه نوآورانه\u200Cای ثبت نشده است.",
    );
  });

  // The type alone decides the coding: protest gives level 1 and isTransformative false,
  // performing_change gives level 2 and true.
  it.each([
    ["action", 1],
    ["reflection", 1],
    ["protest", 1],
    ["reconceptualization", 2],
    ["performing_change", 2],
  ])("codes a moment of the type %s at level %i", async (type, level) => {
    const app = await openLog();
    logMoment(app, { type, desc: "  برای اولین بار نه گفتم  " });
    const [record] = stored();
    expect(record.payload).toEqual({
      problemTheme: "",
      type,
      description: "برای اولین بار نه گفتم",
      reflection: "",
    });
    expect(record.analysis).toEqual({ imcsLevel: level, isTransformative: level === 2 });
    // Level 1 is computed as the total minus level 2, so a single level-2 moment reads 1, 0, 1 and
    // a single level-1 moment 1, 1, 0.
    expect(summary(app)).toEqual(level === 2 ? ["۱", "۰", "۱"] : ["۱", "۱", "۰"]);
    // The first pill of a card is the type's; the send status comes after it.
    const pill = cards(app)[0].querySelector(".pill");
    expect(pill?.className).toBe(level === 2 ? "pill tone-good bg-good" : "pill idio");
  });

  it("saves a full moment first in the log, confirms it and empties the form", async () => {
    // An older moment is seeded so that position matters: the new record must land at index 0 in
    // storage and on the screen.
    const app = await openLog([moment("action", { imcsLevel: 1, isTransformative: false })]);
    logMoment(app, {
      type: "performing_change",
      theme: "  خودسرزنشی  ",
      desc: "در جلسه نظرم را گفتم",
      ref: "  می\u200Cتوانم  ",
    });
    const [record] = stored();
    expect(record.id).toMatch(/^imcs-[0-9a-f-]{36}$/);
    expect(record).toMatchObject({ tool: "imcs", title: "خودسرزنشی", synced: false, syncedAt: null });
    // The zero-width non-joiner inside the word stays, since trimming takes only the spaces at
    // both ends.
    expect(record.payload).toMatchObject({ problemTheme: "خودسرزنشی", reflection: "می\u200Cتوانم" });
    expect(stored()).toHaveLength(2);
    expect(app.$("#toast").textContent).toBe("لحظه نوآورانه در مسیر تحول ثبت شد.");
    expect(app.$("#imcs-saved-title").textContent).toBe("دفترچه مسیر تحول شما (۲)");

    const first = cards(app)[0];
    expect(first.querySelector(".pill")?.textContent).toBe("اجرای تغییر (Performing Change)");
    expect(first.textContent).toContain("در برابر الگوی: خودسرزنشی");
    expect(first.querySelector("strong")?.textContent).toBe("خودسرزنشی");
    expect(first.querySelector("p.tone-good")?.textContent).toBe("تأمل: می\u200Cتوانم");
    // The older moment has no theme and no reflection: neither line is drawn.
    expect(cards(app)[1].textContent).not.toContain("در برابر الگوی");
    // A level-2 pill would carry tone-good as well. The older moment is an action with the idio
    // pill, so finding nothing here means that the reflection line is absent.
    expect(cards(app)[1].querySelector(".tone-good")).toBeNull();

    // No code clears the fields one by one. They are empty because the redraw builds the form from
    // a template that holds no values.
    expect(field(app, "imcs-desc").value).toBe("");
    expect(field(app, "imcs-theme").value).toBe("");
    expect(field(app, "imcs-type").value).toBe("action");
    // The redraw replaced the pressed button; the keyboard stays on its successor.
    expect(document.activeElement).toBe(app.$('#imcs-form [type="submit"]'));
  });

  it("titles a moment without a theme with the tool's name", async () => {
    const app = await openLog();
    // The theme trims to "", which is falsy, so the title falls back to the default while the
    // moment is still saved.
    logMoment(app, { theme: "   ", desc: "قدم زدم" });
    expect(stored()[0].title).toBe("لحظه نوآورانه (IMCS)");
  });

  // After trimming, the first two have three characters and the others none, all below the minimum
  // of four. saveMoment then gives null and the handler returns before the redraw, which is why
  // the fields keep what was typed.
  it.each(["  نگو  ", "abc", "", "      "])(
    "saves nothing for the description %j and leaves the form as typed",
    async (desc) => {
      const app = await openLog();
      logMoment(app, { type: "protest", theme: "اجتناب", desc });
      expect(stored()).toEqual([]);
      expect(app.state.idiographic).toEqual([]);
      expect(app.$("#toast").textContent).toBe("");
      expect(field(app, "imcs-theme").value).toBe("اجتناب");
      expect(field(app, "imcs-type").value).toBe("protest");
      // Compared with the raw text, spaces included: trimming works on a copy and is not written
      // back into the field.
      expect(field(app, "imcs-desc").value).toBe(desc);
    },
  );

  it("keeps the page from submitting the form", async () => {
    const app = await openLog();
    field(app, "imcs-desc").value = "چیزی تازه";
    // The event has to be cancelable, otherwise defaultPrevented would stay false whatever the
    // handler does.
    const event = new Event("submit", { bubbles: true, cancelable: true });
    app.$("#imcs-form").dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  // Each row after the first switches off one of the three conditions, so each is shown to be
  // needed by itself. The value [[true]] means one call with the single argument true, the silent
  // flag.
  it.each([
    [true, true, true, [[true]]],
    [false, true, true, []],
    [true, false, true, []],
    [true, true, false, []],
  ])(
    "with consent %s, auto-sync %s and online %s starts silent sends %j",
    async (consent, auto, online, calls) => {
      const app = await openLog();
      const sync = vi.fn(async () => ({ ok: true as const, synced: 0 }));
      // Replacing the hook after mounting works because addIdiographicRecord looks it up at the
      // moment of saving.
      app.hooks.syncPending = sync;
      Object.assign(app.state.study, { consentGiven: consent, autoSync: auto });
      const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(online);
      try {
        logMoment(app, { desc: "یک کار تازه" });
      } finally {
        // Restored even when the submit throws, so a faked connection state does not leak into
        // later tests.
        onLine.mockRestore();
      }
      expect(sync.mock.calls).toEqual(calls);
    },
  );

  it("goes back to the library", async () => {
    const app = await openLog();
    app.click("#imcs-exit");
    expect(app.state.view).toBe("library");
  });
});

describe("moments log from stored records", () => {
  // Only the second of the four records has isTransformative stored as true, hence 4, 3, 1. The
  // last one has imcsLevel 2 but no flag and counts at level 1 too, because the summary reads the
  // flag and not the level.
  it("counts a level-2 type stored without an analysis at level 1, while its pill follows the type", async () => {
    const app = await openLog([
      moment("performing_change", undefined),
      moment("reconceptualization", { imcsLevel: 2, isTransformative: true }),
      moment("action", { imcsLevel: 1, isTransformative: false }),
      moment("reconceptualization", { imcsLevel: 2 }),
    ]);
    expect(summary(app)).toEqual(["۴", "۳", "۱"]);
    expect(cards(app)[0].querySelector(".pill")?.className).toBe("pill tone-good bg-good");
    expect(cards(app)[3].querySelector(".pill")?.className).toBe("pill tone-good bg-good");
  });

  // The rgt record is filtered out before drawing, which leaves two moments. The key new_kind is
  // not in the table, so it serves as its own label and takes level 1.
  it("shows an unknown type by its key at level 1 and draws a moment without a payload", async () => {
    const app = await openLog([
      moment("new_kind", undefined),
      { id: "imcs-bare", tool: "imcs", createdAt: "2026-03-01T10:00:00.000Z" },
      { id: "rgt-1", tool: "rgt", payload: null },
    ]);
    expect(summary(app)).toEqual(["۲", "۲", "۰"]);
    expect(cards(app)).toHaveLength(2);
    const pill = cards(app)[0].querySelector(".pill");
    expect([pill?.textContent, pill?.className]).toEqual(["new_kind", "pill idio"]);
    // No type: no type pill, only where the record stands.
    expect([...cards(app)[1].querySelectorAll(".pill")].map((p) => p.textContent)).toEqual([
      "فقط روی این دستگاه",
    ]);
  });

  // The last two rows hold the same unsent record, so the difference between waiting in the queue
  // and staying on the device comes from consent alone.
  it.each([
    [{ consentGiven: true }, { synced: true }, "ثبت روی سرور"],
    [{ consentGiven: true }, {}, "صف ارسال"],
    // Nothing waits to be sent without consent.
    [{}, {}, "فقط روی این دستگاه"],
  ])("marks a moment of a profile %j, record %j, as %s", async (study, over, label) => {
    // The analysis is a bare number here, which is read as no analysis and does not keep the card
    // from being drawn.
    const app = await openLog([{ ...moment("performing_change", 2), ...over }], study);
    expect([...cards(app)[0].querySelectorAll(".pill")].map((p) => p.textContent)).toContain(label);
  });

  it("escapes every stored text", async () => {
    const evil = '<img src=x onerror="1">';
    const app = await openLog([
      moment(evil, undefined, {
        payload: { problemTheme: evil, type: evil, description: evil, reflection: evil },
      }),
    ]);
    expect(app.view.querySelector("img[src=x]")).toBeNull();
    expect(cards(app)[0].querySelector(".pill")?.textContent).toBe(evil);
    // Splitting yields one piece more than there are occurrences: the text stands in the label,
    // the theme, the description and the reflection, four times, so five pieces.
    expect(cards(app)[0].textContent?.split(evil).length).toBe(5);
  });
});
