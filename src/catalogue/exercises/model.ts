import type { Exercise } from "./types";

/** One exercise from its six fields, in order; the reference is laid on later. */
export function ex(
  id: string,
  title: string,
  minutes: number,
  why: string,
  steps: readonly string[],
  evidence: string,
): Exercise {
  return { id, title, minutes, why, steps, evidence };
}
