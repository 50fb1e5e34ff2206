import type { PsychometricEntry, Questionnaire, UsageTerms } from "../types";

/**
 * Copies the metadata rows onto the records they name; rows whose record is absent
 * have no effect.
 */
export function applyMetadata(
  records: Questionnaire[],
  psychometric: Readonly<Record<string, PsychometricEntry>>,
  usage: Readonly<Record<string, UsageTerms>>,
): void {
  for (const record of records) {
    const p = Object.hasOwn(psychometric, record.id) ? psychometric[record.id] : undefined;
    if (p) {
      record.norm = p.norm ? { ...p.norm } : null;
      record.psychometrics = { ...p.psychometrics };
    }
    const u = Object.hasOwn(usage, record.id) ? usage[record.id] : undefined;
    if (u) {
      record.usage = u.usage;
      record.usageNote = u.usageNote;
      if (u.license) record.license = u.license;
      if (u.sourceUrl) record.sourceUrl = u.sourceUrl;
    }
  }
}
