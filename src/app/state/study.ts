/** Owner of the participant's study profile. */
import type { StudyProfile } from "../types";
import { saveCollection, state } from "./state";

/**
 * Changes the study profile and saves it. The first consent time is set once, when consent is
 * first given, and never cleared: withdrawing and giving consent again leaves it.
 */
export function updateStudy(change: Partial<StudyProfile>): void {
  const profile = state.study;
  Object.assign(profile, change);
  if (change.consentGiven && !profile.consentedAt) profile.consentedAt = new Date().toISOString();
  saveCollection("study");
}
