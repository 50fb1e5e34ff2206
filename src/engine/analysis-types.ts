/** Types of the engine's analyses and of the stored records they read. */
import type { Category, Paradigm, ScoreDirection, Tone } from "../catalogue/types";
import type { ScoreResult } from "./types";

/** One finished questionnaire run as the app stores it: six leading fields, then the score. */
export interface HistoryRecord extends ScoreResult {
  id: string;
  answers: number[];
  durationSec: number;
  completedAt: string;
  synced: boolean;
  syncedAt: string | null;
}

/**
 * A history record as the analyses accept it: stored data (old backups, imports) may lack any
 * field, so every reader checks what it uses.
 */
export type StoredRecord = Partial<HistoryRecord>;

/** One saved grid or moment, as far as the analyses read it. */
export interface IdiographicRecord {
  id?: string;
  tool?: string;
  title?: string;
  payload?: { type?: string } & Record<string, unknown>;
  analysis?: unknown;
  createdAt?: string;
  synced?: boolean;
  syncedAt?: string | null;
}

/** The demographic fields of the study profile that the context notes read. */
export interface DemographicProfile {
  ageGroup?: string;
  gender?: string;
  maritalStatus?: string;
  childrenCount?: number | string | null;
}

// ---- Repertory grid ----

export interface GridConstruct {
  left: string;
  right: string;
  ratings: readonly (number | string)[];
}

export interface ConstructGap {
  left: string;
  right: string;
  selfRating: number;
  idealRating: number;
  gap: number;
}

export interface ElementDistance {
  element: string;
  distancePct: number;
  similarityPct: number;
}

/** Structure of one repertory grid (field order is the stored order). */
export interface GridAnalysis {
  selfIdealDiscrepancyPct: number;
  selfIdealAlignmentPct: number;
  differentiationIndex: number;
  complexityLabel: string;
  polarizationPct: number;
  topGrowthConstructs: ConstructGap[];
  elementDistances: ElementDistance[];
}

// ---- Category analysis ----

export type StatusTone = "none" | Tone;
export type AttemptTrend = "first" | "same" | "improved" | "worsened" | "changed";

export interface CompletedQuestionnaire {
  questionnaireId: string;
  title: string;
  paradigm: Paradigm;
  direction: ScoreDirection;
  latest: StoredRecord;
  attemptsCount: number;
  trend: AttemptTrend;
  delta: number;
}

/** One category of the analysis. */
export interface CategoryGroup {
  category: Category;
  totalTests: number;
  completedCount: number;
  coveragePct: number;
  statusTone: StatusTone;
  statusLabel: string;
  concernIndex: number | null;
  items: CompletedQuestionnaire[];
}

export interface AttentionItem {
  categoryId: string;
  categoryName: string;
  questionnaireId: string;
  title: string;
  bandLabel: string | undefined;
  /** `high` or `moderate`, or any tone of a run listed for its alert. */
  bandTone: Tone;
  total: number | undefined;
  max: number | undefined;
  tScore: number | null;
  /** Whether the run carries an alert: it is listed whatever its band. */
  alert: boolean;
}

export interface StrengthItem {
  categoryId: string;
  categoryName: string;
  questionnaireId: string;
  title: string;
  bandLabel: string | undefined;
}

export interface ActiveFlag {
  questionnaireId: string;
  title: string;
  categoryName: string;
  message: string;
  /** When the run that raised it was completed ("" when the record has no time), as stored. */
  completedAt: string;
}

export interface IdiographicSummary {
  totalRecords: number;
  latestRgt: IdiographicRecord | null;
  imcsCount: number;
  imcsTransformativeCount: number;
}

/** The whole history pooled by category; rebuilt at every drawing, never stored. */
export interface CategoryAnalysis {
  totalCategories: number;
  evaluatedCategories: number;
  totalQuestionnaires: number;
  completedUniqueTests: number;
  totalAttempts: number;
  suspectCount: number;
  groups: CategoryGroup[];
  attentionItems: AttentionItem[];
  strengthItems: StrengthItem[];
  activeFlags: ActiveFlag[];
  idiographic: IdiographicSummary;
}

// ---- Insights ----

/** One attempt on the score trend. */
export interface TrendPoint {
  at: string;
  total: number;
  tScore: number | null;
  bandIndex: number | null;
  label: string;
  bandTone: string;
  pct: number | null;
  max: number | null;
}

/** `changed`: a reliable change on a descriptive profile, which is neither better nor worse. */
export type ChangeDirection = "unknown" | "stable" | "improved" | "worsened" | "changed";

/** Whether a change between two attempts exceeds measurement noise. */
export interface ReliableChange {
  rci: number | null;
  seDiff: number | null;
  direction: ChangeDirection;
  confidence: 95 | 80 | 50 | 0;
  note: string;
}

/** Only the total of a record is read, so trend points and history records serve alike. */
export interface Scored {
  total?: unknown;
}

/** A suggested follow-up questionnaire. */
export interface Recommendation {
  qId: string;
  reason: string;
  priority: number;
}

/** The fixed closing block of every result. */
export interface ClosingDisclaimer {
  readonly text: string;
  readonly expert: string;
  readonly crisis: string;
}

/** Screening overview of one category. */
export interface CategoryProfileEntry {
  count: number;
  latestPct: number;
  elevated: number;
  tone: Tone;
  label: string;
  disclaimer: string;
}

/** Plain attempt counts; no day streak and no goal. */
export interface StreakInfo {
  thisMonth: number;
  total: number;
  distinctTests: number;
}
