/** Shared types of the participant app. */
import type { HistoryRecord } from "../engine/analysis-types";

/** Display and quiz preferences. */
export interface AppSettings {
  theme: "auto" | "light" | "dark";
  fontScale: number;
  autoAdvance: boolean;
  reduceMotion: boolean;
}

/** The participant's pseudonymous study profile (member order is the stored order). */
export interface StudyProfile {
  participantId: string;
  studyCode: string;
  ageGroup: string;
  gender: string;
  maritalStatus: string;
  childrenCount: number | null;
  education: string;
  occupation: string;
  demographicsCompleted: boolean;
  consentGiven: boolean;
  consentVersion: string;
  consentedAt: string;
  serverUrl: string;
  autoSync: boolean;
  lastSyncAt: string;
}

/** The review reminder's preferences. */
export interface ReminderPrefs {
  reminderEnabled: boolean;
  reminderTime: string;
  lastReminderDay: string;
}

/** Exercise id to the local day keys on which it was ticked, in tick order. */
export type ExerciseLog = Record<string, string[]>;

/** A questionnaire run in progress, also kept as its draft. */
export interface QuizSession {
  id: string;
  index: number;
  answers: (number | null)[];
  startedAt: number;
}

// Declared with the engine, whose analyses read the stored history.
export type { HistoryRecord } from "../engine/analysis-types";

/** One saved repertory grid or innovative moment. */
export interface IdiographicRecord {
  id: string;
  tool: "rgt" | "imcs";
  title: string;
  payload: unknown;
  analysis: unknown;
  createdAt: string;
  synced: boolean;
  syncedAt: string | null;
}

/** Names of the screens the view table can draw. */
export type ViewName =
  | "home"
  | "library"
  | "detail"
  | "quiz"
  | "result"
  | "analysis"
  | "rgt"
  | "imcs"
  | "guide"
  | "history"
  | "settings";

/** The one owner of everything the participant app knows. */
export interface AppState {
  view: string;
  param: string | null;
  libQuery: string;
  libFilter: string;
  historyCat: string;
  quiz: QuizSession | null;
  /** The grid being built; its shape belongs to the grid workshop. */
  rgtDraft: unknown;
  syncing: boolean;
  history: HistoryRecord[];
  idiographic: IdiographicRecord[];
  favorites: string[];
  drafts: Record<string, QuizSession>;
  exerciseLog: ExerciseLog;
  settings: AppSettings;
  reminderPrefs: ReminderPrefs;
  study: StudyProfile;
}
