/** Shared types of the scoring and insights engine. */
import type { Band, Paradigm, ScoreDirection, SubscaleScore, Tone } from "../catalogue/types";

export type {
  AnswerOption,
  Band,
  EvaluateResult,
  Norm,
  Paradigm,
  Questionnaire,
  RawAnswers,
  ScoreDirection,
  ScoringContext,
  SubscaleScore,
  Tone,
} from "../catalogue/types";

/** The lowest and highest option value of an item. */
export interface MinMax {
  min: number;
  max: number;
}

/** A band found for a score: its position in the list and the band itself. */
export interface BandMatch {
  index: number;
  band: Band;
}

export type ValidityStatus = "valid" | "caution" | "suspect";
export type ValidityCode = "too_fast" | "straight_line" | "reverse_inconsistency";
export type ValiditySeverity = "high" | "moderate";

/** One careless-answering sign (field order is the stored order). */
export interface ValidityFlag {
  code: ValidityCode;
  severity: ValiditySeverity;
  message: string;
}

/** Response-validity verdict of one run (field order is the stored order). */
export interface ValidityResult {
  status: ValidityStatus;
  secPerItem: number | null;
  flags: ValidityFlag[];
}

/** Options of one scoring call; `durationSec` counts only when it is a number. */
export interface RunOptions {
  durationSec?: unknown;
}

/**
 * What scoring a finished run yields. The field order is the stored and uploaded order;
 * `bandLabel` is left out when the band carries no label.
 */
export interface ScoreResult {
  questionnaireId: string;
  categoryId: string;
  paradigm: Paradigm;
  total: number;
  min: number;
  max: number;
  pct: number;
  tScore: number | null;
  bandIndex: number;
  bandLabel?: string;
  bandTone: Tone;
  bandNote: string;
  direction: ScoreDirection;
  scoredItems: number[];
  subscales: SubscaleScore[];
  flags: string[];
  validity: ValidityResult;
}
