/**
 * Entry points of features that plug into the frame from their own files. Each stays null (and
 * its caller does nothing) until the feature sets it at start.
 */

/** What one sync run gives back. */
export type SyncResult =
  | { ok: true; synced: number }
  | { ok: false; reason: "busy" | "consent" | "offline" }
  | { ok: false; reason: "server" | "network"; error: unknown };

export interface AppHooks {
  /** One research sync run; silent runs show no toast and open no dialog. */
  syncPending: ((silent: boolean) => Promise<SyncResult>) | null;
  /** Opens the study (consent) dialog. */
  openStudyModal: (() => void) | null;
  /** Opens the demographics dialog; a first run focuses its first field. */
  openDemographicsDialog: ((firstRun: boolean) => void) | null;
}

export const hooks: AppHooks = {
  syncPending: null,
  openStudyModal: null,
  openDemographicsDialog: null,
};
