/** Consent and demographics: wires both dialogs and plugs them into the frame's hooks. */
import { hooks } from "../hooks";
import { openDemographicsDialog, wireDemographicsDialog } from "./demographics";
import { openStudyModal, wireStudyDialog } from "./study";

export { DEMOGRAPHICS_LABELS, demoLabel } from "./labels";
export { openDemographicsDialog, openStudyModal };

export function wireDialogs(): void {
  // A hook already set (by a test harness before start) is kept.
  hooks.openStudyModal ??= openStudyModal;
  hooks.openDemographicsDialog ??= openDemographicsDialog;
  wireStudyDialog();
  wireDemographicsDialog();
}
