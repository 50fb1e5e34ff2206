/** What the research server's admin interface sends, and the page's own state. */
import type { Tone } from "../catalogue/types";

export interface StudyCodeCount {
  studyCode: string;
  count: number;
}

/** Responses per band tone. */
export type ToneCounts = Record<Tone, number>;

export interface CategoryStats {
  name: string;
  count: number;
  participants: number;
  tones: ToneCounts;
  flagged: number;
}

export interface QuestionnaireStats {
  title: string;
  count: number;
  mean: number;
  sd: number;
  meanTScore: number | null;
  /** Null when the sample is too small to compute it. */
  cronbachAlpha: number | null;
  validPct: number;
  elevatedPct: number;
  flagged: number;
}

export interface AdminTotals {
  participants: number;
  submissions: number;
  coveredCategories: number;
  suspect: number;
  idiographicTotal: number;
  rgtCount: number;
  imcsCount: number;
  flagged: number;
}

export interface AdminSummary {
  studyCodes: StudyCodeCount[];
  categories: CategoryStats[];
  questionnaires: QuestionnaireStats[];
  totals: AdminTotals;
}

export type ValidityStatus = "valid" | "caution" | "suspect";

/** One of the latest synced questionnaire responses. */
export interface AdminSubmissionRow {
  questionnaireId: string;
  participantId: string;
  studyCode: string;
  /** ISO 8601 time. */
  completedAt: string;
  tScore: number | null;
  /** Null reads as valid. */
  validity: { status: ValidityStatus } | null;
  bandTone: Tone;
  total: number;
  max: number;
  bandLabel: string;
}

/** The envelope of the summary and submissions replies. */
export interface AdminReply {
  ok?: unknown;
  error?: unknown;
  summary?: AdminSummary;
  submissions?: AdminSubmissionRow[];
}

/** The page's state: in memory only, except the token, which tab storage also keeps. */
export interface PageState {
  /** The token sent with every request: typed, or kept in the tab since the server took it. */
  token: string;
  /** The server has taken the token (now or earlier in this tab): the researcher can sign out. */
  signedIn: boolean;
  /** "ALL" asks for every study. */
  studyCode: string;
  validOnly: boolean;
  summary: AdminSummary | null;
  submissions: AdminSubmissionRow[];
  /** Rows of the last submissions reply beyond the ones kept, which the page says it left out. */
  submissionsLeftOut: number;
  loading: boolean;
  error: string;
  /** ISO time of the last load that succeeded; "" before the first. */
  loadedAt: string;
}

/** What the views call back into. */
export interface DashboardActions {
  signIn(token: string): void;
  setStudyCode(code: string): void;
  setValidOnly(on: boolean): void;
  refresh(): void;
  exportFile(button: ExportButton): void;
  signOut(): void;
}

export type ExportButton = "btn-csv" | "btn-json" | "btn-idio";
