/**
 * Files made and read on the device: the full backup, the two personal analytics exports, the
 * import that merges a backup (or an analytics JSON export) back in, and clearing local data.
 */
import { saveBlob } from "../shared/kit";
import { isPlainRecord } from "./guards";
import { loadSafetyPlan, type SafetyPlan } from "./help/crisis";
import { askConfirm } from "./kit/dialog";
import { applyPreferences } from "./kit/preferences";
import { faNum, showToast } from "./kit/text";
import { CAT_MAP, CATALOG, Q_MAP } from "./modules";
import { render } from "./nav";
import { RESTORED_PARTS, restoreParts } from "./restore";
import { newestFirst } from "./state/merge";
import { replaceRecords } from "./state/records";
import type { MarkedField } from "./state/removals";
import {
  clearCollections,
  refreshCollection,
  STORAGE_KEYS,
  type StoredField,
  state,
  unreadableTexts,
} from "./state/state";
import {
  forgetRecovered,
  RECOVERY_KEY,
  recoveryEntries,
  salvageList,
  WRITE_FAILED_TEXT,
  writeFailures,
} from "./state/storage";
import { updateSyncPill } from "./sync/pill";
import type {
  AppSettings,
  ExerciseLog,
  HistoryRecord,
  IdiographicRecord,
  QuizSession,
  ReminderPrefs,
  StudyProfile,
} from "./types";

export const BACKUP_TEXTS = {
  csvSaved: "خروجی CSV تحلیلی دانلود شد.",
  jsonSaved: "خروجی JSON تحلیلی دانلود شد.",
  backupSaved: "فایل پشتیبان دانلود شد.",
  imported: (n: number) => `${faNum(n)} رکورد با موفقیت بازیابی شد.`,
  importFailed: "خطا در خواندن فایل پشتیبان.",
  clearTitle: "پاک\u200Cسازی داده\u200Cهای دستگاه",
  clearMessage:
    "تاریخچه نتایج، شبکه\u200Cهای خزانه، لحظه\u200Cهای نوآورانه، پیش\u200Cنویس\u200Cهای پرسشنامه و نسخه بازیابی آن\u200Cها از این دستگاه پاک می\u200Cشوند و جز با یک فایل پشتیبان برنمی\u200Cگردند. پروفایل پژوهشی، تنظیمات و یادآور، نشان\u200Cشده\u200Cها، برنامه ایمنی و تمرین\u200Cهای انجام\u200Cشده می\u200Cمانند. ادامه می\u200Cدهید؟",
  clearOk: "پاک\u200Cسازی",
  cleared: "داده\u200Cهای محلی پاک شدند.",
  clearLeft: (parts: readonly string[]) =>
    `پاک\u200Cسازی کامل نشد؛ این داده\u200Cها هنوز روی این دستگاه مانده\u200Cاند: ${parts.join("، ")}.`,
  analyticsNote: "خروجی تحلیلی شخصی؛ داده هویتی یا شرکت\u200Cکننده در آن نیست.",
} as const;

/** What an import says when it brought back more than records, or nothing at all. */
export const IMPORT_TEXTS = {
  withParts: (n: number, parts: readonly string[]) =>
    `${faNum(n)} رکورد با موفقیت بازیابی شد، همراه با: ${parts.join("، ")}.`,
  partsOnly: (parts: readonly string[]) => `از فایل پشتیبان بازیابی شد: ${parts.join("، ")}.`,
  nothingNew: "چیز تازه\u200Cای افزوده نشد؛ همه داده\u200Cهای این فایل از پیش روی این دستگاه است.",
} as const;

/** The toast of an import that added `n` records and brought back the named parts. */
export function importedText(n: number, parts: readonly string[]): string {
  if (parts.length === 0) return n > 0 ? BACKUP_TEXTS.imported(n) : IMPORT_TEXTS.nothingNew;
  return n > 0 ? IMPORT_TEXTS.withParts(n, parts) : IMPORT_TEXTS.partsOnly(parts);
}

export const CSV_TYPE = "text/csv;charset=utf-8";
export const JSON_TYPE = "application/json;charset=utf-8";

/** Column names of the analytics table, in order. */
export const CSV_COLUMNS = [
  "completed_at",
  "questionnaire_id",
  "questionnaire_title",
  "category",
  "total",
  "min",
  "max",
  "pct",
  "t_score",
  "band_label",
  "band_tone",
  "validity_status",
  "duration_sec",
  "synced",
] as const;

/**
 * The full backup, members in file order: everything the participant wrote on the device.
 * Members after `idiographic` came later; a file without them imports as before.
 */
export interface BackupFile {
  exportedAt: string;
  version: string;
  study: StudyProfile;
  favorites: string[];
  history: HistoryRecord[];
  idiographic: IdiographicRecord[];
  drafts: Record<string, QuizSession>;
  exerciseLog: ExerciseLog;
  safetyPlan: SafetyPlan | null;
  settings: AppSettings;
  reminderPrefs: ReminderPrefs;
  /**
   * Stored texts the app could not read whole, as they were: the recovery list and any text
   * still waiting to be set aside. Present only when there is one.
   */
  recovery?: { key: string; text: string; savedAt?: string }[];
}

/** The personal analytics JSON export, members in file order. */
export interface AnalyticsJsonFile {
  exportedAt: string;
  appVersion: string;
  note: string;
  history: HistoryRecord[];
  idiographic: IdiographicRecord[];
}

/** Text that a spreadsheet would run as a formula when it opens the file. */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * One CSV field: a text holding a comma, a double quote, CR or LF goes between double quotes
 * with inner quotes doubled; a missing value is an empty field. A text that starts like a
 * formula gets a leading apostrophe, since the table is meant to be opened in a spreadsheet and
 * imported records can carry any text; numbers are written as they are, a minus sign included.
 *
 * @example csvEscape('a "b", c') // '"a ""b"", c"'
 */
export function csvEscape(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  let text = String(value);
  if (FORMULA_START.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function csvLine(r: HistoryRecord): string {
  const q = Q_MAP.get(r.questionnaireId);
  const cat = q ? CAT_MAP.get(q.cat) : undefined;
  const validity = r.validity as { status?: unknown } | null | undefined;
  const cells: unknown[] = [
    r.completedAt,
    r.questionnaireId,
    q ? q.title : "",
    q ? (cat?.name ?? "") : "",
    r.total,
    r.min,
    r.max,
    r.pct,
    typeof r.tScore === "number" ? r.tScore : "",
    r.bandLabel,
    r.bandTone,
    validity && typeof validity === "object" ? validity.status : "",
    r.durationSec ? r.durationSec : 0,
    r.synced === true ? 1 : 0,
  ];
  return cells.map(csvEscape).join(",");
}

/**
 * Takes in what another tab stored since this one last read it, so that a file made here holds
 * every record on the device, also those of a tab this one has not heard from.
 */
function readStored(fields: readonly StoredField[]): void {
  for (const field of fields) refreshCollection(field);
}

/** The analytics table of the current history: byte-order mark, CRLF line ends, newest first. */
export function analyticsCsv(): string {
  readStored(["history"]);
  const lines = [CSV_COLUMNS.join(","), ...newestFirst(state.history, "completedAt").map(csvLine)];
  return `\uFEFF${lines.join("\r\n")}`;
}

function appVersion(): string {
  return CATALOG?.version ?? "";
}

/** The analytics JSON export of the current records. */
export function analyticsJson(): string {
  readStored(["history", "idiographic"]);
  const file: AnalyticsJsonFile = {
    exportedAt: new Date().toISOString(),
    appVersion: appVersion(),
    note: BACKUP_TEXTS.analyticsNote,
    history: state.history,
    idiographic: state.idiographic,
  };
  return JSON.stringify(file, null, 2);
}

const ALL_FIELDS = Object.keys(STORAGE_KEYS) as StoredField[];

/** The backup file of the current state. */
export function backupJson(): string {
  readStored(ALL_FIELDS);
  const file: BackupFile = {
    exportedAt: new Date().toISOString(),
    version: appVersion(),
    study: state.study,
    favorites: state.favorites,
    history: state.history,
    idiographic: state.idiographic,
    drafts: state.drafts,
    exerciseLog: state.exerciseLog,
    safetyPlan: loadSafetyPlan(),
    settings: state.settings,
    reminderPrefs: state.reminderPrefs,
  };
  const recovery: NonNullable<BackupFile["recovery"]> = [...recoveryEntries()];
  for (const t of unreadableTexts())
    if (!recovery.some((e) => e?.key === t.key && e.text === t.text)) recovery.push(t);
  if (recovery.length > 0) file.recovery = recovery;
  return JSON.stringify(file, null, 2);
}

/** Saves generated text as a file through a temporary download link. */
export function downloadBlob(filename: string, content: string, type = "application/octet-stream"): void {
  saveBlob(new Blob([content], { type }), filename);
}

/** Today's UTC date as YYYY-MM-DD. */
function utcDate(): string {
  return new Date().toISOString().slice(0, 10);
}

/** Saves the CSV export for "csv", the JSON export for any other kind. */
export function exportAnalytics(kind: string): void {
  const date = utcDate();
  if (kind === "csv") {
    downloadBlob(`tesmarin-analysis-${date}.csv`, analyticsCsv(), CSV_TYPE);
    showToast(BACKUP_TEXTS.csvSaved);
  } else {
    downloadBlob(`tesmarin-analysis-${date}.json`, analyticsJson(), JSON_TYPE);
    showToast(BACKUP_TEXTS.jsonSaved);
  }
}

/**
 * The participant code as it may stand in a file name: a code that the settings form accepts
 * is kept as it is; any other character (a stored profile can hold anything) becomes "_".
 */
export function backupFileName(participantId: unknown): string {
  const code = String(participantId ?? "").replace(/[^A-Za-z0-9_-]/g, "_");
  return `tesmarin-backup-${code}.json`;
}

/** Saves the full backup file. */
export function exportLocalBackup(): void {
  const text = backupJson();
  downloadBlob(backupFileName(state.study.participantId), text, JSON_TYPE);
  showToast(BACKUP_TEXTS.backupSaved);
}

/** A record id as the app compares and sends it: a non-empty text. */
function hasId(value: unknown): value is { id: string } {
  return isPlainRecord(value) && typeof value.id === "string" && value.id !== "";
}

/** What an import makes of the device's lists, and how many records it adds. */
export interface MergeResult {
  history: HistoryRecord[];
  idiographic: IdiographicRecord[] | null;
  added: number;
}

function addNew<T extends { id: string }>(
  own: readonly T[],
  incoming: readonly unknown[],
  accept: (entry: { id: string } & Record<string, unknown>) => boolean,
): { list: T[]; added: number } {
  const seen = new Set(own.map((r) => r?.id));
  const list = [...own];
  let added = 0;
  for (const entry of incoming) {
    if (!hasId(entry) || seen.has(entry.id) || !accept(entry as { id: string } & Record<string, unknown>))
      continue;
    list.push(entry as unknown as T);
    seen.add(entry.id);
    added++;
  }
  return { list, added };
}

/** A list stored as text: the whole of it, or what a damaged text still yields. */
function listIn(text: string): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = salvageList(text);
  }
  return Array.isArray(value) ? value : [];
}

/**
 * The records a backup's recovery member holds for one list. A recovery list that could not be
 * read was itself set aside as one entry of the next: its entries are searched too.
 */
function recoveredRecords(recovery: unknown, key: string, depth = 0): unknown[] {
  if (!Array.isArray(recovery)) return [];
  const found: unknown[] = [];
  for (const entry of recovery) {
    if (!isPlainRecord(entry) || typeof entry.text !== "string") continue;
    if (entry.key === key) found.push(...listIn(entry.text));
    else if (entry.key === RECOVERY_KEY && depth < 3)
      found.push(...recoveredRecords(listIn(entry.text), key, depth + 1));
  }
  return found;
}

/**
 * Merges a parsed file into copies of the device's lists: history records with a new id and a
 * questionnaire of the catalogue, idiographic records with a new id; both lists newest first.
 * The records a backup salvaged from a damaged list (its `recovery` member) are taken by the
 * same rules after the file's own. Gives null when the file has no history list. The device's
 * lists are not touched.
 */
export function mergeBackup(parsed: unknown): MergeResult | null {
  if (!isPlainRecord(parsed) || !Array.isArray(parsed.history)) return null;
  const h = addNew<HistoryRecord>(
    state.history,
    [...parsed.history, ...recoveredRecords(parsed.recovery, STORAGE_KEYS.history)],
    (e) => typeof e.questionnaireId === "string" && Q_MAP.has(e.questionnaireId),
  );
  let idiographic: IdiographicRecord[] | null = null;
  let added = h.added;
  const ownIdiographic = Array.isArray(parsed.idiographic) ? parsed.idiographic : null;
  const savedIdiographic = recoveredRecords(parsed.recovery, STORAGE_KEYS.idiographic);
  if (ownIdiographic || savedIdiographic.length > 0) {
    const i = addNew<IdiographicRecord>(
      state.idiographic,
      [...(ownIdiographic ?? []), ...savedIdiographic],
      () => true,
    );
    idiographic = newestFirst(i.list, "createdAt");
    added += i.added;
  }
  return { history: newestFirst(h.list, "completedAt"), idiographic, added };
}

/** After the redraw that replaced it, the button that started the action takes the focus back. */
function refocus(buttonId: string): void {
  document.getElementById(buttonId)?.focus({ preventScroll: true });
}

/**
 * Reads a chosen file's text, merges its records and brings back the rest of what it holds,
 * then saves; a file that cannot be read changes nothing.
 */
export async function importFile(file: Blob): Promise<void> {
  let parsed: unknown = null;
  let merged: MergeResult | null = null;
  try {
    parsed = JSON.parse(await file.text());
    // Merged against what every tab has stored by now, removals included.
    readStored(ALL_FIELDS);
    merged = mergeBackup(parsed);
  } catch {
    merged = null;
  }
  if (!merged || !isPlainRecord(parsed)) {
    showToast(BACKUP_TEXTS.importFailed);
    return;
  }
  const failed = writeFailures();
  replaceRecords(merged.history, merged.idiographic);
  const parts = restoreParts(parsed);
  if (parts.includes(RESTORED_PARTS.settings)) applyPreferences();
  updateSyncPill();
  // What did not fit on the device is only in this page: no word of a restore done.
  showToast(writeFailures() === failed ? importedText(merged.added, parts) : WRITE_FAILED_TEXT);
  render();
  refocus("btn-import-local");
}

/** Change handler of the hidden file input: imports the first chosen file. */
export async function importLocalBackup(event: Event): Promise<void> {
  const input = event.target as HTMLInputElement | null;
  const file = input?.files?.[0];
  // Reset at once, so that choosing the same file again starts another import.
  if (input) input.value = "";
  if (!file) return;
  await importFile(file);
}

const wiredInputs = new WeakSet<Element>();

/** Binds the page's file input to the import, once per input element. */
export function wireImportInput(): void {
  const input = document.getElementById("import-file");
  if (!input || wiredInputs.has(input)) return;
  wiredInputs.add(input);
  input.addEventListener("change", (event) => void importLocalBackup(event));
}

/** Opens the file picker of the import. */
export function openImportPicker(): void {
  wireImportInput();
  document.getElementById("import-file")?.click();
}

/** What clearing removes, by what the participant calls it. */
const CLEARED: readonly [MarkedField, string][] = [
  ["history", "تاریخچه"],
  ["idiographic", "شبکه\u200Cهای خزانه و لحظه\u200Cهای نوآورانه"],
  ["drafts", "پیش\u200Cنویس\u200Cهای پرسشنامه"],
];
const RECOVERY_NAME = "نسخه بازیابی";

/**
 * Empties the history, the idiographic records and the drafts after confirmation, and their
 * set-aside copies; the study profile, settings, favourites, exercise log and reminder
 * preferences stay. The keys are removed, which works on a full device too; the toast says
 * done only when it is, and otherwise names what is left.
 */
export async function clearLocalData(): Promise<boolean> {
  const ok = await askConfirm(BACKUP_TEXTS.clearTitle, BACKUP_TEXTS.clearMessage, BACKUP_TEXTS.clearOk);
  if (!ok) return false;
  const left = clearCollections(CLEARED.map(([field]) => field));
  const names = CLEARED.filter(([field]) => left.includes(field)).map(([, name]) => name);
  const keys = CLEARED.map(([field]) => STORAGE_KEYS[field]);
  // An older unreadable recovery list set aside in the list itself may hold results too.
  if (!forgetRecovered([...keys, RECOVERY_KEY])) names.push(RECOVERY_NAME);
  updateSyncPill();
  showToast(names.length === 0 ? BACKUP_TEXTS.cleared : BACKUP_TEXTS.clearLeft(names));
  render();
  refocus("btn-clear-local");
  return names.length === 0;
}
