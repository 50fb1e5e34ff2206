/** One self-help exercise; `ref` is present only when the reference table has an entry for it. */
export interface Exercise {
  id: string;
  title: string;
  minutes: number;
  why: string;
  steps: readonly string[];
  evidence: string;
  ref?: string;
}

/** The exercises module's published object. */
export interface ExerciseCatalog {
  version: number;
  disclaimer: string;
  generic: Exercise[];
  byCat: Record<string, Exercise[]>;
}
