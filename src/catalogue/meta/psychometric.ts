import type { PsychometricEntry } from "../types";

/** Reference norms and reliability texts of list positions 1 to 62, by id. */
export const PSYCHOMETRIC_META: Readonly<Record<string, PsychometricEntry>> = {};
