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

const loads = new Map<string, Promise<boolean>>();

/**
 * Adds a script of the site to the page once, for a module loaded on first need. Gives whether
 * `ready` holds once it has run; a load that failed is tried again at the next call.
 */
export function loadScript(src: string, ready: () => boolean): Promise<boolean> {
  if (ready()) return Promise.resolve(true);
  const known = loads.get(src);
  if (known) return known;
  const script = document.createElement("script");
  script.src = src;
  const loading = new Promise<boolean>((done) => {
    const end = () => {
      if (!ready()) {
        loads.delete(src);
        script.remove();
      }
      done(ready());
    };
    script.addEventListener("load", end, { once: true });
    script.addEventListener("error", end, { once: true });
  });
  loads.set(src, loading);
  document.head.append(script);
  return loading;
}

/** Where the page finds the insights module, beside its other scripts. */
export const INSIGHTS_SRC = "engine/insights.js";

/** Whether a load of the insights module has started and not yet ended. */
export function insightsLoading(): boolean {
  return loads.has(INSIGHTS_SRC) && !insights();
}

/**
 * Loads the insights module once, on first need: only a result reads it, so the first question
 * does not wait for its bytes. Gives whether the module is there.
 */
export function loadInsights(): Promise<boolean> {
  return loadScript(INSIGHTS_SRC, () => insights() !== null);
}
