/** The study dialog: participant and study codes, and consent to upload. */
import { render } from "../nav";
import { DEFAULT_STUDY_CODE, genParticipantCode, state } from "../state/state";
import { updateStudy } from "../state/study";
import { updateSyncPill } from "../sync/pill";
import { syncPending } from "../sync/run";
import type { StudyProfile } from "../types";
import { openDemographicsDialog } from "./demographics";

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/** The fields as the dialog was opened with them. */
let drawn = { participantId: "", studyCode: "", consentGiven: false };

/** Fills and opens the study dialog; a drawn participant code is kept only if the dialog is saved. */
export function openStudyModal(): void {
  const dialog = byId<HTMLDialogElement>("study-dialog");
  const participant = byId<HTMLInputElement>("sm-participant");
  const study = byId<HTMLInputElement>("sm-study");
  const consent = byId<HTMLInputElement>("sm-consent");
  if (!dialog || !participant || !study || !consent) return;
  participant.value = state.study.participantId || genParticipantCode();
  study.value = state.study.studyCode || DEFAULT_STUDY_CODE;
  consent.checked = state.study.consentGiven === true;
  drawn = { participantId: participant.value, studyCode: study.value, consentGiven: consent.checked };
  if (!dialog.open) dialog.showModal();
}

/**
 * What the dialog changes: only the fields the participant changed in it, so that a dialog
 * opened before another tab changed the study code does not put the old one back. A code the
 * dialog filled in (none was stored) counts as changed; a consent box left as drawn counts only
 * while consent was never given, as on the settings form.
 */
function changedInDialog(
  participantId: string,
  studyCode: string,
  consentGiven: boolean,
): Partial<StudyProfile> {
  const change: Partial<StudyProfile> = {};
  if (participantId !== drawn.participantId || !state.study.participantId)
    change.participantId = participantId.trim();
  if (studyCode !== drawn.studyCode || !state.study.studyCode)
    change.studyCode = studyCode.trim() || DEFAULT_STUDY_CODE;
  if (consentGiven !== drawn.consentGiven || (consentGiven && !state.study.consentedAt))
    change.consentGiven = consentGiven;
  return change;
}

/** Saves the dialog, opens the first-run demographics while they are missing, then sends by hand. */
export async function saveStudyModal(): Promise<void> {
  const form = byId<HTMLFormElement>("study-modal-form");
  const participant = byId<HTMLInputElement>("sm-participant");
  const study = byId<HTMLInputElement>("sm-study");
  const consent = byId<HTMLInputElement>("sm-consent");
  if (!form || !participant || !study || !consent) return;
  // The form's own rules (codes of 3 to 64 safe characters, the consent box) must hold.
  if (!form.checkValidity()) return;
  updateStudy(changedInDialog(participant.value, study.value, consent.checked));
  byId<HTMLDialogElement>("study-dialog")?.close();
  updateSyncPill();
  if (!state.study.demographicsCompleted) openDemographicsDialog(true);
  await syncPending(false);
  render();
}

export function wireStudyDialog(): void {
  byId("study-modal-form")?.addEventListener("submit", (event) => {
    event.preventDefault();
    void saveStudyModal();
  });
  byId("sm-cancel")?.addEventListener("click", () => byId<HTMLDialogElement>("study-dialog")?.close());
}
