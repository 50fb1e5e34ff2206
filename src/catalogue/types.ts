/** Shared types of the instrument catalogue. */

/** Severity of a band, in rising concern; a missing tone reads as `good`. */
export type Tone = "good" | "mild" | "moderate" | "high";
/** What a higher total means. */
export type ScoreDirection = "more" | "better" | "neutral";
export type Paradigm = "nomothetic" | "idiographic";
export type ScoringMode = "sum" | "average";
export type UsageClass = "open" | "noncommercial" | "permission-required" | "review";
export type TranslationStatus = "unofficial" | "validated" | "original";

/** One answer choice: label `l`, value `v`. */
export interface AnswerOption {
  l: string;
  v: number;
}

/** Options in display order: a plain label is valued by position plus the applicable start. */
export type OptionSet = ReadonlyArray<string | AnswerOption>;

export interface Item {
  t: string;
  r?: true;
  o?: OptionSet;
  start?: number;
}

/** An item as written in a record: a text ("!" first marks reverse keying) or an `Item`. */
export type ItemInput = string | Item;

export interface Band {
  min?: number;
  max?: number;
  label: string;
  tone?: Tone;
  note: string;
  /**
   * The supportive paragraph of a band that its own note calls usual or balanced, where its tone
   * (kept for the category analysis) would choose a paragraph about hardship.
   */
  paragraph?: "normal";
  /**
   * A mild band at or past the record's published screening cut-off: its closing is the one for
   * a positive screen, not the one that says the result keeps the person well.
   */
  positive?: true;
}

/** A subscale's own bands carry no notes. */
export type SubBand = Omit<Band, "note"> & { note?: string };

export interface Subscale {
  id: string;
  name: string;
  indices: readonly number[];
  average?: true;
  /** With `average`: the mean rounded to a whole number, halves going up (a 0..3 component). */
  whole?: true;
  multiply?: number;
  direction?: ScoreDirection;
  bands?: readonly SubBand[];
}

export interface Norm {
  mean: number;
  sd: number;
}

export interface Psychometrics {
  alpha: string;
  retest: string;
  evidence: string;
  note?: string;
}

/** One subscale score as the engine builds it (field order is the stored order). */
export interface SubscaleScore {
  id: string;
  name: string;
  score: number;
  min: number;
  max: number;
  pct: number;
  direction: ScoreDirection;
  label: string | null;
  tone: Tone | null;
}

/** Handed to a record's `evaluate` rule. */
export interface ScoringContext {
  q: Questionnaire;
  scored: number[];
  optionsFor: (index: number) => AnswerOption[];
  minMaxOf: (index: number) => { min: number; max: number };
}

/** What an `evaluate` rule may override; every member optional. */
export interface EvaluateResult {
  total?: number;
  min?: number;
  max?: number;
  bandIdx?: number;
  note?: string;
}

/** Answers are the raw values exactly as passed to scoring (usually numbers). */
export type RawAnswers = readonly unknown[];

export type EvaluateRule = (
  answers: RawAnswers,
  ctx: ScoringContext,
  subscales: SubscaleScore[],
) => EvaluateResult | null | undefined;

export type FlagsRule = (answers: RawAnswers, scored: number[], total: number) => string[] | null | undefined;

/**
 * Whether the answers raise the record's alert about harming oneself. Read from the stored answers,
 * so it holds for records kept under an older wording of the alert.
 */
export type SelfHarmRule = (answers: RawAnswers) => boolean;

/** One instrument's definition after `add` laid it over the defaults. */
export interface Questionnaire {
  id: string;
  title: string;
  cat: string;
  minutes: number;
  short: string;
  desc: string;
  source?: string;
  options: OptionSet;
  start: number;
  items: readonly Item[];
  scoring: ScoringMode;
  direction: ScoreDirection;
  subs: readonly Subscale[] | null;
  bands: readonly Band[];
  flags: FlagsRule | null;
  /** Marks the `flags` alerts that are about harming oneself; null when the record has none. */
  selfHarm: SelfHarmRule | null;
  evaluate: EvaluateRule | null;
  norm: Norm | null;
  psychometrics: Psychometrics | null;
  license: string;
  usage: UsageClass;
  usageNote: string;
  translationStatus: TranslationStatus;
  sourceUrl: string;
  paradigm: Paradigm;
}

/** A record as written in a record file: required fields plus any defaults it replaces. */
export type QuestionnaireInput = Pick<
  Questionnaire,
  "id" | "title" | "cat" | "minutes" | "short" | "desc" | "items" | "bands"
> &
  Partial<Omit<Questionnaire, "id" | "title" | "cat" | "minutes" | "short" | "desc" | "items" | "bands">>;

export interface Category {
  id: string;
  name: string;
  color: string;
  soft: string;
  glyph: string;
  desc: string;
}

export interface Framework {
  name: string;
  tone: Tone;
  standing: string;
  metric: string;
  availableHere: string;
  note: string;
}

export interface RestrictedTool {
  name: string;
  level: string;
  reason: string;
}

export interface FrameworkGuide {
  frameworks: readonly Framework[];
  restrictedTools: readonly RestrictedTool[];
}

/** The catalogue module's published object. */
export interface Catalog {
  version: string;
  categories: readonly Category[];
  list: readonly Questionnaire[];
  frameworkGuide: FrameworkGuide;
}

/** One row of the psychometric metadata table. */
export interface PsychometricEntry {
  /** null where the total has no published norm (a sum of separate traits): no T-score. */
  norm: Norm | null;
  psychometrics: Psychometrics;
}

/** One row of the usage metadata table. */
export interface UsageTerms {
  usage: UsageClass;
  usageNote: string;
  /** Replaces the default license sentence where that sentence would promise too much. */
  license?: string;
  sourceUrl?: string;
}
