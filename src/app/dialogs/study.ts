/** The study dialog: participant and study codes, and consent to upload. */
import { render } from "../nav";
import { DEFAULT_STUDY_CODE, genParticipantCode, state } from "../state/state";
import { updateStudy } from "../state/study";
import { updateSyncPill } from "../sync/pill";
import { syncPending } from "../sync/run";
import { openDemographicsDialog } from "./demographics";

const byId = <T extends HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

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
  if (!dialog.open) dialog.showModal();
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
  updateStudy({
    participantId: participant.value.trim(),
    studyCode: study.value.trim() || DEFAULT_STUDY_CODE,
    consentGiven: consent.checked,
  });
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
