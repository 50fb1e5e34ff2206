/** Handles on the modules that the page loads before the app, and the id maps built from them. */
import type { Catalog, Category, Questionnaire } from "../catalogue/types";
import type insightsModule from "../engine/insights/index";
import type scoringModule from "../engine/scoring/index";
import { isPlainRecord } from "./guards";

/** The exercises module's object; its members are read by the exercise blocks. */
export interface ExerciseCatalog {
  version: string;
  disclaimer: string;
  generic: readonly unknown[];
  byCat: Record<string, readonly unknown[]>;
}

/** The scoring module's object, typed from the module itself so that its signatures reach every caller. */
export type ScoringModule = typeof scoringModule;
/** The insights module's object, typed the same way. */
export type InsightsModule = typeof insightsModule;

export let CATALOG: Catalog | null = null;
export let SCORING: ScoringModule | null = null;
export let EXERCISES: ExerciseCatalog | null = null;
/** Questionnaire id to its record. */
export const Q_MAP = new Map<string, Questionnaire>();
/** Category id to its record. */
export const CAT_MAP = new Map<string, Category>();

function readCatalog(value: unknown): Catalog | null {
  if (!isPlainRecord(value) || !Array.isArray(value.list) || !Array.isArray(value.categories)) return null;
  return value as unknown as Catalog;
}

/**
 * Binds the page globals and builds the id maps. Gives false when the catalogue or the scoring
 * module is missing, which the app cannot work without.
 */
export function bindModules(
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): boolean {
  CATALOG = readCatalog(scope.TESMARIN);
  SCORING = isPlainRecord(scope.TESMARIN_SCORING) ? (scope.TESMARIN_SCORING as ScoringModule) : null;
  EXERCISES = isPlainRecord(scope.TESMARIN_EXERCISES)
    ? (scope.TESMARIN_EXERCISES as unknown as ExerciseCatalog)
    : null;
  Q_MAP.clear();
  CAT_MAP.clear();
  if (!CATALOG || !SCORING) return false;
  for (const q of CATALOG.list) Q_MAP.set(q.id, q);
  for (const c of CATALOG.categories) CAT_MAP.set(c.id, c);
  return true;
}

/** The insights module, looked up at the moment of use since it is optional. */
export function insights(): Partial<InsightsModule> | null {
  const value = (globalThis as unknown as Record<string, unknown>).TESMARIN_INSIGHTS;
  return isPlainRecord(value) ? (value as Partial<InsightsModule>) : null;
}

/** Where the page finds the insights module, beside its other scripts. */
export const INSIGHTS_SRC = "engine/insights.js";
let insightsLoad: Promise<boolean> | null = null;

/** Whether a load of the insights module has started and not yet ended. */
export function insightsLoading(): boolean {
  return insightsLoad !== null && !insights();
}

/**
 * Loads the insights module once, on first need: only a result reads it, so the first question
 * does not wait for its bytes. Gives whether the module is there; a failed load may be tried again.
 */
export function loadInsights(): Promise<boolean> {
  if (insights()) return Promise.resolve(true);
  if (insightsLoad) return insightsLoad;
  const script = document.createElement("script");
  script.src = INSIGHTS_SRC;
  const loading = new Promise<boolean>((done) => {
    const end = () => {
      if (!insights()) {
        insightsLoad = null;
        script.remove();
      }
      done(insights() !== null);
    };
    script.addEventListener("load", end, { once: true });
    script.addEventListener("error", end, { once: true });
  });
  insightsLoad = loading;
  document.head.append(script);
  return loading;
}
