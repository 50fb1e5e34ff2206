/** The demographics dialog: six groups and its own consent box, checked by the script in order. */
import { showToast } from "../../shared/kit";
import { render } from "../nav";
import { state } from "../state/state";
import { WRITE_FAILED_TEXT, writeFailures } from "../state/storage";
import { updateStudy } from "../state/study";
import { updateSyncPill } from "../sync/pill";
import { SEND_KEPT_TEXT, syncPending } from "../sync/run";
import type { StudyProfile } from "../types";
import { type DemographicField, demoLabel } from "./labels";

/** The five choice fields and their controls, in the order the form checks them. */
const CHOICES: readonly [DemographicField, string][] = [
  ["ageGroup", "dm-age"],
  ["gender", "dm-gender"],
  ["maritalStatus", "dm-marital"],
  ["education", "dm-education"],
  ["occupation", "dm-occupation"],
];

export const DEMOGRAPHICS_TEXTS = {
  age: "انتخاب بازه سنی الزامی است.",
  gender: "انتخاب جنسیت الزامی است.",
  marital: "انتخاب وضعیت تأهل الزامی است.",
  children: "تعداد فرزندان را انتخاب کنید.",
  education: "انتخاب تحصیلات الزامی است.",
  occupation: "انتخاب شغل الزامی است.",
  savedNoUpload: "اطلاعات ذخیره شد؛ ارسال به سرور خاموش است.",
  savedSent: "اطلاعات ذخیره و به سرور پژوهش ارسال شد.",
  savedBusy: "اطلاعات ذخیره شد؛ ارسال در حال انجام است.",
  /** With what the failed send found and what stays, as the run itself would say. */
  savedRefused: (what: string) => `اطلاعات ذخیره شد؛ ${what}؛ ${SEND_KEPT_TEXT}`,
  savedLater: "اطلاعات ذخیره شد و پس از برقراری اتصال ارسال می\u200Cشود.",
} as const;

/** The children choice offers 0 to 5, the last meaning "5 or more". */
const CHILDREN_TOP_CHOICE = 5;

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const choiceOf = (id: string): string => byId<HTMLSelectElement>(id)?.value ?? "";

function isChildrenCount(n: unknown): n is number {
  return Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 10;
}

/**
 * The stored children count for the form: null while single or not answered (null, missing or
 * empty), else the stored whole number from 0 to 10, or null for anything else.
 */
export function currentChildrenCount(profile: StudyProfile = state.study): number | null {
  if (profile.maritalStatus === "single") return null;
  const raw = profile.childrenCount as unknown;
  if (raw === null || raw === undefined || raw === "") return null;
  const stored = Number(raw);
  return isChildrenCount(stored) ? stored : null;
}

/** Shows the children field exactly while a marital status other than single is chosen. */
export function updateChildrenVisibility(): void {
  const field = byId("dm-children-field");
  const select = byId<HTMLSelectElement>("dm-children");
  const marital = choiceOf("dm-marital");
  const shown = marital !== "" && marital !== "single";
  if (field) field.hidden = !shown;
  if (select) select.disabled = !shown;
}

/** A failed check: its message in the error line and the focus on its field. */
export interface DemographicsFailure {
  ok: false;
  message: string;
  fieldId: string;
}

export type DemographicsValues = Pick<
  StudyProfile,
  "ageGroup" | "gender" | "maritalStatus" | "childrenCount" | "education" | "occupation"
>;

export function demoFail(message: string, fieldId: string): DemographicsFailure {
  const line = byId("demographics-error");
  if (line) {
    line.textContent = message;
    line.hidden = false;
  }
  byId(fieldId)?.focus();
  return { ok: false, message, fieldId };
}

/** Checks the form in order, stopping at the first failure; gives the six values on success. */
export function collectDemographics(): { ok: true; values: DemographicsValues } | DemographicsFailure {
  const T = DEMOGRAPHICS_TEXTS;
  const ageGroup = choiceOf("dm-age");
  if (!demoLabel("ageGroup", ageGroup)) return demoFail(T.age, "dm-age");
  const gender = choiceOf("dm-gender");
  if (!demoLabel("gender", gender)) return demoFail(T.gender, "dm-gender");
  const maritalStatus = choiceOf("dm-marital");
  if (!demoLabel("maritalStatus", maritalStatus)) return demoFail(T.marital, "dm-marital");
  let childrenCount: number | null = null;
  // Left unchosen, the count is not answered (null), which is not the same as no children.
  const rawChildren = maritalStatus === "single" ? "" : choiceOf("dm-children").trim();
  if (rawChildren !== "") {
    const n = Number(rawChildren);
    if (!isChildrenCount(n)) return demoFail(T.children, "dm-children");
    childrenCount = n;
  }
  const education = choiceOf("dm-education");
  if (!demoLabel("education", education)) return demoFail(T.education, "dm-education");
  const occupation = choiceOf("dm-occupation");
  if (!demoLabel("occupation", occupation)) return demoFail(T.occupation, "dm-occupation");
  return { ok: true, values: { ageGroup, gender, maritalStatus, childrenCount, education, occupation } };
}

/** The six values as the form shows them now, unchecked (for comparing with what is saved). */
function drawnDemographics(): DemographicsValues {
  const values = Object.fromEntries(CHOICES.map(([field, id]) => [field, choiceOf(id)])) as Omit<
    DemographicsValues,
    "childrenCount"
  >;
  const rawChildren = values.maritalStatus === "single" ? "" : choiceOf("dm-children").trim();
  return { ...values, childrenCount: rawChildren === "" ? null : Number(rawChildren) };
}

function hideError(): void {
  const line = byId("demographics-error");
  if (line) {
    line.textContent = "";
    line.hidden = true;
  }
}

/** The consent box and the six values as the dialog was opened with them. */
let drawnConsent = false;
let drawnValues: DemographicsValues | null = null;

/**
 * The values the participant changed in the dialog: a field left as drawn keeps what another
 * tab may have stored since. Marital status and children count go together, so that the stored
 * pair is always one the dialog showed.
 */
function changedValues(values: DemographicsValues): Partial<DemographicsValues> {
  const before = drawnValues;
  if (!before) return values;
  const change: Partial<DemographicsValues> = {};
  for (const [field] of CHOICES)
    if (values[field] !== before[field] || !state.study[field]) putValue(change, field, values[field]);
  if (values.maritalStatus !== before.maritalStatus || values.childrenCount !== before.childrenCount) {
    change.maritalStatus = values.maritalStatus;
    change.childrenCount = values.childrenCount;
  }
  return change;
}

function putValue(change: Partial<DemographicsValues>, field: DemographicField, value: string): void {
  (change as Record<string, unknown>)[field] = value;
}

/** Fills and opens the demographics dialog; a first run puts the focus on the age field. */
export function openDemographicsDialog(firstRun: boolean): void {
  const dialog = byId<HTMLDialogElement>("demographics-dialog");
  if (!dialog) return;
  const profile = state.study;
  const consent = byId<HTMLInputElement>("dm-consent");
  // Consent is the participant's own act: only a consent already given shows ticked.
  if (consent) consent.checked = profile.consentGiven === true;
  drawnConsent = consent?.checked === true;
  for (const [field, id] of CHOICES) {
    const select = byId<HTMLSelectElement>(id);
    if (select) select.value = demoLabel(field, profile[field]) ? (profile[field] as string) : "";
  }
  const children = byId<HTMLSelectElement>("dm-children");
  const count = currentChildrenCount(profile);
  if (children) children.value = count === null ? "" : String(Math.min(count, CHILDREN_TOP_CHOICE));
  hideError();
  updateChildrenVisibility();
  drawnValues = drawnDemographics();
  if (!dialog.open) dialog.showModal();
  if (firstRun) byId("dm-age")?.focus();
}

/**
 * At start-up the dialog opens with nothing focused before it, so closing it would leave the
 * keyboard on the page itself; the view region takes it instead, as after a navigation.
 */
function keepFocusInView(): void {
  const active = document.activeElement;
  if (active && active !== document.body && !active.closest("dialog:not([open])")) return;
  document.getElementById("view")?.focus({ preventScroll: true });
}

/** Saves the dialog; with the consent box ticked it sends by hand and tells the outcome. */
export async function saveDemographics(): Promise<void> {
  const checked = collectDemographics();
  if (!checked.ok) return;
  const box = byId<HTMLInputElement>("dm-consent")?.checked === true;
  // A box left as drawn does not count once consent was ever given: another tab may have
  // withdrawn it since the dialog opened, and that withdrawal stands.
  const counts = box !== drawnConsent || !state.study.consentedAt;
  const failed = writeFailures();
  updateStudy({
    ...changedValues(checked.values),
    demographicsCompleted: true,
    ...(counts ? { consentGiven: box } : {}),
  });
  const wish = state.study.consentGiven === true;
  // Not stored on the device (full): every word below begins with "saved", which it is not.
  const unsaved = writeFailures() !== failed;
  hideError();
  byId<HTMLDialogElement>("demographics-dialog")?.close();
  keepFocusInView();
  updateSyncPill();
  if (!wish) {
    showToast(unsaved ? WRITE_FAILED_TEXT : DEMOGRAPHICS_TEXTS.savedNoUpload);
    render();
    return;
  }
  const result = await syncPending(false);
  const T = DEMOGRAPHICS_TEXTS;
  if (unsaved) showToast(WRITE_FAILED_TEXT);
  else if (result.ok) showToast(T.savedSent);
  else if (result.reason === "busy") showToast(T.savedBusy);
  else if (result.reason === "server") showToast(T.savedRefused((result.error as Error).message));
  // Withdrawn meanwhile in another tab: the run's own toast says the send stopped.
  else if (result.reason !== "consent") showToast(T.savedLater);
  render();
}

export function wireDemographicsDialog(): void {
  const dialog = byId<HTMLDialogElement>("demographics-dialog");
  // Only the dialog's own buttons close it: no Escape, no close request.
  dialog?.addEventListener("cancel", (event) => event.preventDefault());
  dialog?.addEventListener("keydown", (event) => {
    if (event.key === "Escape") event.preventDefault();
  });
  byId("dm-marital")?.addEventListener("change", updateChildrenVisibility);
  byId("dm-later")?.addEventListener("click", () => {
    dialog?.close();
    keepFocusInView();
    render();
  });
  byId("demographics-form")?.addEventListener("submit", (event) => {
    event.preventDefault();
    void saveDemographics();
  });
}
