// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceStorage, historyRecord, KEYS } from "../../../test/support/factories";
import { mountApp } from "../../../test/support/mount";
import { defaultStudy } from "../state/state";
import { WRITE_FAILED_TEXT } from "../state/storage";
import { currentChildrenCount } from "./demographics";
import { DEMOGRAPHICS_LABELS, demoLabel } from "./labels";

// Stubs made with vi.stubGlobal, such as fetch and localStorage, would otherwise stay in place for
// the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/**
 * Mounts the app on a stored profile and gives back the dialogs' modules with two form helpers.
 * The study fields are laid over the participant id, and the storage argument is spread last, so
 * an entry there under the study key would replace that profile whole.
 */
async function mountDialogs(study: object = {}, storage: Record<string, string> = {}) {
  // The stub is in place before the app mounts, so no request leaves the test. Each call builds a
  // new Response because a response body can be read only once.
  vi.stubGlobal("fetch", async () => new Response('{"ok":true,"syncedIds":[]}'));
  const mounted = await mountApp({
    storage: { [KEYS.study]: JSON.stringify({ participantId: "P-DIALOG", ...study }), ...storage },
  });
  const demographics = await import("./demographics");
  const study_ = await import("./study");
  const select = (id: string, value: string) => {
    const el = mounted.$(`#${id}`) as HTMLSelectElement;
    el.value = value;
    // Setting a select's value from a script fires no event. Without this one the listener on
    // dm-marital would not run, and the children field would keep its earlier visibility.
    el.dispatchEvent(new Event("change", { bubbles: true }));
  };
  /** The five choices of a single participant, children count not asked. */
  const fillSingle = () => {
    for (const [id, value] of Object.entries({
      "dm-age": "25-34",
      "dm-gender": "female",
      "dm-marital": "single",
      "dm-education": "bachelor",
      "dm-occupation": "other",
    }))
      select(id, value);
  };
  return { ...mounted, demographics, study: study_, select, fillSingle };
}

describe("demoLabel", () => {
  // Only a key the table itself holds may give a label, since the form takes an empty label as a
  // refused choice. "toString" is the sharp case: a plain object inherits a member of that name,
  // so a bare lookup would find something.
  it.each([
    ["gender", "prefer-not", "ترجیح می\u200Cدهم نگویم"],
    ["occupation", "student", "دانش\u200Cآموز"],
    ["ageGroup", "55+", "۵۵ سال و بالاتر"],
    ["gender", "toString", ""],
    ["nope", "male", ""],
    ["ageGroup", null, ""],
  ])("%s / %s gives %j", (field, key, label) => {
    expect(demoLabel(field, key)).toBe(label);
  });

  it("offers the page's choices in the table's order", async () => {
    const { $ } = await mountDialogs();
    // The first option is left out of the comparison, as it has no entry in the label table. The
    // rest are compared as value and text pairs, so a changed order fails as well as a changed
    // word.
    const offered = (id: string) =>
      [...($(`#${id}`) as HTMLSelectElement).options].map((o) => [o.value, o.textContent]).slice(1);
    expect(offered("dm-age")).toEqual(Object.entries(DEMOGRAPHICS_LABELS.ageGroup));
    expect(offered("dm-gender")).toEqual(Object.entries(DEMOGRAPHICS_LABELS.gender));
    expect(offered("dm-marital")).toEqual(Object.entries(DEMOGRAPHICS_LABELS.maritalStatus));
    expect(offered("dm-education")).toEqual(Object.entries(DEMOGRAPHICS_LABELS.education));
    expect(offered("dm-occupation")).toEqual(Object.entries(DEMOGRAPHICS_LABELS.occupation));
  });
});

describe("currentChildrenCount", () => {
  // The rows walk the checks in order. Single wins over a stored 3. The empty string needs its own
  // test, because Number("") is 0 and would read as "no children". 10 is the last accepted count
  // and 11 the first refused, "2" is converted, and 2.5 fails as not whole. An empty marital
  // status does not hide a count, only "single" does.
  it.each([
    [{ maritalStatus: "single", childrenCount: 3 }, null],
    // Not answered stays not answered: it is not the same as no children.
    [{ maritalStatus: "married", childrenCount: null }, null],
    [{ maritalStatus: "married", childrenCount: undefined }, null],
    [{ maritalStatus: "married", childrenCount: "" }, null],
    [{ maritalStatus: "married", childrenCount: 0 }, 0],
    [{ maritalStatus: "married", childrenCount: 4 }, 4],
    [{ maritalStatus: "", childrenCount: 10 }, 10],
    [{ maritalStatus: "married", childrenCount: 11 }, null],
    [{ maritalStatus: "married", childrenCount: "2" }, 2],
    [{ maritalStatus: "married", childrenCount: 2.5 }, null],
  ])("%j gives %j", (over, expected) => {
    // The row is spread over a full default profile, so a row's undefined really replaces the
    // default value instead of leaving it there.
    expect(currentChildrenCount({ ...defaultStudy(), ...(over as object) })).toBe(expected);
  });
});

describe("checking the demographics form", () => {
  // A form that passes every check, so that a test can spoil one field and know which check must
  // stop it. The status is married because the children choice is not read for a single
  // participant.
  const full = {
    "dm-age": "18-24",
    "dm-gender": "female",
    "dm-marital": "married",
    "dm-children": "1",
    "dm-education": "diploma",
    "dm-occupation": "worker",
  };
  // The children choice has no row here: left empty it is accepted and gives null.
  it.each([
    ["dm-age", "انتخاب بازه سنی الزامی است."],
    ["dm-gender", "انتخاب جنسیت الزامی است."],
    ["dm-marital", "انتخاب وضعیت تأهل الزامی است."],
    ["dm-education", "انتخاب تحصیلات الزامی است."],
    ["dm-occupation", "انتخاب شغل الزامی است."],
  ])("stops at an empty %s with its message and the focus on it", async (missing, message) => {
    const { demographics, select, $ } = await mountDialogs();
    demographics.openDemographicsDialog(false);
    for (const [id, value] of Object.entries(full)) select(id, id === missing ? "" : value);
    // The failure is checked in both its forms, the returned object and what demoFail does to the
    // page: the text, the visible error line and the focus.
    expect(demographics.collectDemographics()).toEqual({ ok: false, message, fieldId: missing });
    expect($("#demographics-error").textContent).toBe(message);
    expect($("#demographics-error").hidden).toBe(false);
    expect(document.activeElement?.id).toBe(missing);
  });

  it("gives the six values, with no children count for a single participant", async () => {
    const { demographics, select } = await mountDialogs();
    demographics.openDemographicsDialog(false);
    for (const [id, value] of Object.entries(full)) select(id, value);
    expect(demographics.collectDemographics()).toMatchObject({ ok: true, values: { childrenCount: 1 } });
    // "0" is a non-empty string, so it passes as an answer and gives the number 0, not null.
    select("dm-children", "0");
    expect(demographics.collectDemographics()).toMatchObject({ ok: true, values: { childrenCount: 0 } });
    // The children select still holds "0" at this point. The result must be null all the same,
    // since for a single participant the control's value is passed over.
    select("dm-marital", "single");
    expect(demographics.collectDemographics()).toEqual({
      ok: true,
      values: {
        ageGroup: "18-24",
        gender: "female",
        maritalStatus: "single",
        childrenCount: null,
        education: "diploma",
        occupation: "worker",
      },
    });
  });
});

describe("the children count of a married participant", () => {
  it("starts empty, is not answered (null) when left so, and reopens empty", async () => {
    const { demographics, select, $, click, state } = await mountDialogs({ demographicsCompleted: true });
    demographics.openDemographicsDialog(false);
    for (const [id, value] of [
      ["dm-age", "25-34"],
      ["dm-gender", "female"],
      ["dm-marital", "married"],
      ["dm-education", "master"],
      ["dm-occupation", "employee"],
    ])
      select(id, value);
    expect($("#dm-children-field").hidden).toBe(false);
    expect(($("#dm-children") as HTMLSelectElement).value).toBe("");
    click("#demographics-form button[type=submit]");
    // The submit listener does not hand back the promise of the save, so the test waits for a
    // visible effect. The dialog closes only after updateStudy has run, so the profile can be read
    // once it is closed.
    await vi.waitFor(() => expect(($("#demographics-dialog") as HTMLDialogElement).open).toBe(false));
    expect(state.study).toMatchObject({ maritalStatus: "married", childrenCount: null });
    // null is a stored value of its own here. Had the field or the whole entry been missing, this
    // would be undefined and the check would fail.
    expect(JSON.parse(localStorage.getItem(KEYS.study) ?? "{}").childrenCount).toBeNull();
    demographics.openDemographicsDialog(false);
    expect(($("#dm-children") as HTMLSelectElement).value).toBe("");
  });

  it("refuses a value that is not one of the choices", async () => {
    const { demographics, select, $ } = await mountDialogs();
    demographics.openDemographicsDialog(false);
    select("dm-age", "25-34");
    select("dm-gender", "female");
    select("dm-marital", "married");
    const children = $("#dm-children") as HTMLSelectElement;
    // A select takes only a value that one of its options has. Without the added option, assigning
    // "12" would leave it empty, and empty is accepted as not answered.
    const tampered = document.createElement("option");
    tampered.value = "12";
    children.append(tampered);
    children.value = "12";
    // 12 is above the limit of 10. Education and occupation are still empty, but the children
    // check comes before theirs, so its message is the one given.
    expect(demographics.collectDemographics()).toEqual({
      ok: false,
      message: "تعداد فرزندان را انتخاب کنید.",
      fieldId: "dm-children",
    });
  });
});

describe("the consent box of the demographics dialog", () => {
  // The third row keeps its consent time although consent is withdrawn: the tick must follow
  // consentGiven alone.
  it.each([
    ["a new profile", {}, false],
    ["a profile with consent", { consentGiven: true, consentedAt: "2026-01-05T08:00:00.000Z" }, true],
    ["a withdrawn consent", { consentGiven: false, consentedAt: "2026-01-05T08:00:00.000Z" }, false],
  ])("is drawn for %s as the profile holds it", async (_, profile, ticked) => {
    const { demographics, $ } = await mountDialogs(profile);
    demographics.openDemographicsDialog(false);
    expect(($("#dm-consent") as HTMLInputElement).checked).toBe(ticked);
  });

  it("saved as drawn on a first start, gives no consent and sends nothing", async () => {
    const sent: string[] = [];
    // With the demographics not completed the dialog opens at start-up, so this test submits it
    // without opening it first.
    const { demographics, select, click, state } = await mountDialogs({ demographicsCompleted: false });
    // Replaces the stub from mounting, so the list holds only requests made from here on and not
    // those of the start-up.
    vi.stubGlobal("fetch", async (url: string) => {
      sent.push(String(url));
      return new Response('{"ok":true,"syncedIds":[]}');
    });
    for (const [id, value] of [
      ["dm-age", "25-34"],
      ["dm-gender", "male"],
      ["dm-marital", "single"],
      ["dm-education", "master"],
      ["dm-occupation", "employee"],
    ])
      select(id, value);
    click("#demographics-form button[type=submit]");
    await vi.waitFor(() => expect(state.study.demographicsCompleted).toBe(true));
    // The box is unchanged, yet it counts because no consent time exists. The save therefore
    // writes an explicit false.
    expect(state.study.consentGiven).toBe(false);
    expect(state.study.consentedAt).toBeFalsy();
    expect(document.getElementById("toast")?.textContent).toBe(demographics.DEMOGRAPHICS_TEXTS.savedNoUpload);
    expect(sent).toEqual([]);
  });
});

describe("the demographics dialog on a full device", () => {
  // The two rows take the two ways out of the save: without consent it ends before any send, with
  // consent the toast waits for the send's result. Both must put the failed write first.
  it.each([
    ["without consent", { demographicsCompleted: true }],
    [
      "with consent",
      { demographicsCompleted: true, consentGiven: true, consentedAt: "2026-01-05T08:00:00.000Z" },
    ],
  ])("%s does not say the answers were saved when they were not", async (_, profile) => {
    // The quota object is shared with the storage stub and changed later. It starts without limit
    // so that the profile can be stored at mounting, and 0 then makes the following writes fail.
    const quota = { chars: Number.POSITIVE_INFINITY };
    vi.stubGlobal("localStorage", deviceStorage(quota));
    const { demographics, fillSingle, click } = await mountDialogs(profile);
    const stored = localStorage.getItem(KEYS.study);
    quota.chars = 0;
    // A write failed before in this page: its toast is not shown again, the dialog's word must say it.
    const { saveCollection } = await import("../state/state");
    // This failure happens before the save reads its starting count from writeFailures, so only a
    // further failure during the save can make the answers count as unsaved.
    expect(saveCollection("settings")).toBe(false);
    const toast = () => document.getElementById("toast")?.textContent;
    await vi.waitFor(() => expect(toast()).toBe(WRITE_FAILED_TEXT));
    // Emptied so that the next wait ends on a text written by the save and not on this earlier
    // one, which reads the same.
    (document.getElementById("toast") as HTMLElement).textContent = "";
    demographics.openDemographicsDialog(false);
    fillSingle();
    click("#demographics-form button[type=submit]");
    await vi.waitFor(() => expect(toast()).not.toBe(""));
    expect(toast()).toBe(WRITE_FAILED_TEXT);
    expect(localStorage.getItem(KEYS.study)).toBe(stored);
  });
});

describe("opening the demographics dialog", () => {
  // A stored count of 8 is drawn as 5, by Math.min(8, 5). The drawn values are read back from the
  // form after that, so an untouched 5 is no change and a save would leave the stored 8 alone.
  it("shows stored keys it knows, the empty choice for others, and clears an earlier error", async () => {
    const { demographics, $ } = await mountDialogs({
      demographicsCompleted: true,
      ageGroup: "35-44",
      gender: "<img src=x>",
      maritalStatus: "married",
      childrenCount: 8,
    });
    demographics.openDemographicsDialog(false);
    // Run only for its side effect: age passes, the empty gender fails, and the error line is
    // shown. The second opening then has something to clear.
    demographics.collectDemographics();
    demographics.openDemographicsDialog(false);
    expect(($("#dm-age") as HTMLSelectElement).value).toBe("35-44");
    expect(($("#dm-gender") as HTMLSelectElement).value).toBe("");
    // Six or more children show as the top choice, "5 or more".
    expect(($("#dm-children") as HTMLSelectElement).value).toBe("5");
    expect($("#dm-children-field").hidden).toBe(false);
    expect($("#demographics-error").hidden).toBe(true);
  });
});

describe("closing the first-run demographics dialog", () => {
  // The two buttons close the dialog by separate paths, the save and the listener of dm-later, and
  // each has to move the focus itself.
  it.each([
    ["saved", "#demographics-form button[type=submit]"],
    ["put off", "#dm-later"],
  ])("keeps the keyboard focus in the view when %s", async (_, button) => {
    const { $, click, select } = await mountDialogs({ demographicsCompleted: false, consentGiven: false });
    expect(($("#demographics-dialog") as HTMLDialogElement).open).toBe(true);
    for (const [id, value] of [
      ["dm-age", "25-34"],
      ["dm-gender", "male"],
      ["dm-marital", "single"],
      ["dm-education", "master"],
      ["dm-occupation", "employee"],
    ])
      select(id, value);
    ($("#dm-consent") as HTMLInputElement).checked = false;
    click(button);
    await vi.waitFor(() => expect(($("#demographics-dialog") as HTMLDialogElement).open).toBe(false));
    expect(document.activeElement?.id).toBe("view");
  });
});

describe("consent time", () => {
  it("is set at the first consent and kept through a withdrawal and a new consent", async () => {
    const { demographics, study, select, $, state } = await mountDialogs({ demographicsCompleted: true });
    study.openStudyModal();
    ($("#sm-consent") as HTMLInputElement).checked = true;
    await study.saveStudyModal();
    const first = state.study.consentedAt;
    // Date.parse gives NaN for a missing or malformed time, so this proves that the first consent
    // set a real one.
    expect(Date.parse(first)).not.toBeNaN();

    demographics.openDemographicsDialog(false);
    for (const [id, value] of Object.entries({
      "dm-age": "18-24",
      "dm-gender": "male",
      "dm-marital": "single",
      "dm-education": "diploma",
      "dm-occupation": "other",
    }))
      select(id, value);
    // The box was drawn ticked from the consent given in the study dialog. Unticking it differs
    // from the drawn state, so it counts as a withdrawal.
    ($("#dm-consent") as HTMLInputElement).checked = false;
    await demographics.saveDemographics();
    expect(state.study).toMatchObject({ consentGiven: false, consentedAt: first });

    study.openStudyModal();
    expect(($("#sm-consent") as HTMLInputElement).checked).toBe(false);
    ($("#sm-consent") as HTMLInputElement).checked = true;
    await study.saveStudyModal();
    // The time must equal the first one: a renewed consent does not move it.
    expect(state.study).toMatchObject({ consentGiven: true, consentedAt: first });
    expect(JSON.parse(localStorage.getItem(KEYS.study) ?? "{}").consentedAt).toBe(first);
  });
});

describe("a consent withdrawn in another tab while the demographics dialog was open", () => {
  it("stands when the dialog is saved with its box as drawn", async () => {
    const consentedAt = "2026-01-05T08:00:00.000Z";
    const { demographics, fillSingle, $, state } = await mountDialogs({
      demographicsCompleted: true,
      consentGiven: true,
      consentedAt,
    });
    demographics.openDemographicsDialog(false);
    expect(($("#dm-consent") as HTMLInputElement).checked).toBe(true);
    const stored = JSON.parse(localStorage.getItem(KEYS.study) ?? "{}");
    // Written straight to storage with no event, so this tab has not heard of the withdrawal when
    // it saves. The box is ticked as drawn and a consent time exists, so the save leaves
    // consentGiven out of its change, and the stored false has to come through.
    localStorage.setItem(KEYS.study, JSON.stringify({ ...stored, consentGiven: false }));
    fillSingle();
    await demographics.saveDemographics();
    expect(state.study).toMatchObject({ consentGiven: false, consentedAt, ageGroup: "25-34" });
    expect(JSON.parse(localStorage.getItem(KEYS.study) ?? "{}")).toMatchObject({ consentGiven: false });
    // The save reads the consent again after updateStudy, so it takes the path without a send
    // although the box was ticked.
    expect($("#toast").textContent).toBe(demographics.DEMOGRAPHICS_TEXTS.savedNoUpload);
  });
});

describe("a consent withdrawn in another tab while the dialog's send runs", () => {
  it("leaves the run's word that the send stopped, not a promise to send later", async () => {
    const { demographics, fillSingle, $ } = await mountDialogs(
      { demographicsCompleted: true, consentGiven: true, consentedAt: "2026-01-05T08:00:00.000Z" },
      { [KEYS.history]: JSON.stringify([historyRecord()]) },
    );
    const sent: string[] = [];
    // The withdrawal happens inside the first request, after the save has already found consent
    // given and begun to send.
    vi.stubGlobal("fetch", async (url: string) => {
      // The base address only lets a relative path be parsed; the path alone is kept for the
      // comparison.
      sent.push(new URL(url, "http://x").pathname);
      const stored = JSON.parse(localStorage.getItem(KEYS.study) ?? "{}");
      localStorage.setItem(KEYS.study, JSON.stringify({ ...stored, consentGiven: false }));
      return new Response('{"ok":true}');
    });
    demographics.openDemographicsDialog(false);
    fillSingle();
    await demographics.saveDemographics();
    // A history record was stored too, but the run must stop after the request already under way.
    expect(sent).toEqual(["/api/participants"]);
    const { SYNC_TEXTS } = await import("../sync/run");
    // For the reason "consent" the dialog shows no toast of its own, so the run's text is still
    // there.
    expect($("#toast").textContent).toBe(SYNC_TEXTS.consentWithdrawn);
  });
});

describe("a dialog open while another tab changes the profile", () => {
  /** Another tab stores a changed profile, and this tab hears of it. */
  async function otherTabStores(change: object): Promise<void> {
    // A browser sends the storage event to the other tabs, not to the one that wrote, so the test
    // calls the handler by hand. The new profile is stored first, because the event made here
    // carries only the key and no value.
    const tabs = await import("../tabs");
    const stored = JSON.parse(localStorage.getItem(KEYS.study) ?? "{}");
    localStorage.setItem(KEYS.study, JSON.stringify({ ...stored, ...change }));
    tabs.onStorage(new StorageEvent("storage", { key: KEYS.study }));
  }

  it("the study dialog gives consent and keeps the study code the other tab set", async () => {
    const { study, $, state } = await mountDialogs({ demographicsCompleted: true, studyCode: "STUDY-OLD" });
    study.openStudyModal();
    await otherTabStores({ studyCode: "STUDY-NEW" });
    // Makes sure this tab took over the new code before the save, while the study dialog was still
    // open.
    expect(state.study.studyCode).toBe("STUDY-NEW");
    ($("#sm-consent") as HTMLInputElement).checked = true;
    await study.saveStudyModal();
    expect(JSON.parse(localStorage.getItem(KEYS.study) ?? "{}")).toMatchObject({
      participantId: "P-DIALOG",
      studyCode: "STUDY-NEW",
      consentGiven: true,
    });
  });

  const married = {
    demographicsCompleted: true,
    ageGroup: "18-24",
    gender: "female",
    maritalStatus: "married",
    childrenCount: 2,
    education: "diploma",
    occupation: "worker",
  };
  // In the second row the form was drawn with married and 2, and the other tab then stores single
  // and null. Choosing 3 changes the pair, so married is written along with it; writing the count
  // alone would leave single with 3. In the other rows the other tab's field still equals its
  // drawn value in the form, so it is left out of the change.
  it.each([
    [
      "an age group",
      { ageGroup: "35-44" },
      ["dm-education", "master"],
      { ageGroup: "35-44", education: "master" },
    ],
    // The pair the dialog showed is stored together: never single with children.
    [
      "a marital status",
      { maritalStatus: "single", childrenCount: null },
      ["dm-children", "3"],
      { maritalStatus: "married", childrenCount: 3 },
    ],
    ["a children count", { childrenCount: 4 }, ["dm-age", "25-34"], { childrenCount: 4, ageGroup: "25-34" }],
  ])(
    "the demographics dialog keeps %s the other tab set and stores its own change",
    async (_, theirs, [id, value], expected) => {
      const { demographics, select } = await mountDialogs(married);
      demographics.openDemographicsDialog(false);
      await otherTabStores(theirs);
      select(id, value);
      await demographics.saveDemographics();
      // Later spreads win, so the expected fields replace those of the starting profile and all
      // the others must be as they were. consentGiven is false because no consent was ever given
      // and the unticked box therefore counts.
      expect(JSON.parse(localStorage.getItem(KEYS.study) ?? "{}")).toMatchObject({
        ...married,
        ...expected,
        consentGiven: false,
      });
    },
  );
});

describe("the demographics dialog's toast after a refused send", () => {
  it("says what the server did and that the records stay", async () => {
    const { demographics, fillSingle, $ } = await mountDialogs({ demographicsCompleted: true });
    vi.stubGlobal("fetch", async () => new Response("<html>Method Not Allowed</html>", { status: 405 }));
    demographics.openDemographicsDialog(false);
    fillSingle();
    // Ticked after the opening, which draws the box from the profile and would undo an earlier
    // tick.
    ($("#dm-consent") as HTMLInputElement).checked = true;
    await demographics.saveDemographics();
    // Written out in full instead of built with savedRefused, so the test also covers how the
    // three parts are joined: the saved note, the server's refusal with its status, and what
    // happens to the records.
    expect($("#toast").textContent).toBe(
      "اطلاعات ذخیره شد؛ سرور پژوهش درخواست را نپذیرفت (کد ۴۰۵)؛ نتایج روی همین دستگاه می\u200Cمانند و در ارسال بعدی دوباره فرستاده می\u200Cشوند.",
    );
  });
});
