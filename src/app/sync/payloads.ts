/** The three upload bodies. Member order is part of what the research server receives. */
import { CATALOG } from "../modules";
import type { HistoryRecord, IdiographicRecord, StudyProfile } from "../types";

/** The participant's demographic groups and consent, as every upload carries them. */
export interface SubmissionParticipant {
  ageGroup: string;
  gender: string;
  maritalStatus: string;
  childrenCount: number | null;
  education: string;
  occupation: string;
  consentGiven: boolean;
  consentVersion: string;
  consentedAt: string;
}

/** Body of POST /api/participants. */
export type ParticipantPayload = { participantId: string; studyCode: string } & SubmissionParticipant;

export interface ClientMeta {
  appVersion: string;
  platform: "pwa";
}

export interface SubmissionItem {
  id: string;
  participantId: string;
  studyCode: string;
  questionnaireId: string;
  answers: unknown[];
  durationSec: number;
  completedAt: string;
  clientMeta: ClientMeta;
  participant: SubmissionParticipant;
}

/** Body of POST /api/submissions/batch. */
export interface SubmissionBatch {
  submissions: SubmissionItem[];
}

export interface IdiographicItem {
  id: string;
  participantId: string;
  studyCode: string;
  tool: string;
  title: string;
  payload: unknown;
  createdAt: string;
}

/** Body of POST /api/idiographic/batch. */
export interface IdiographicBatch {
  records: IdiographicItem[];
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** Null for a single participant or a value that is not a whole number from 0 to 10. */
function childrenFor(profile: StudyProfile): number | null {
  if (profile.maritalStatus === "single") return null;
  const n = profile.childrenCount;
  return Number.isInteger(n) && (n as number) >= 0 && (n as number) <= 10 ? n : null;
}

function participantPart(profile: StudyProfile, now: string): SubmissionParticipant {
  return {
    ageGroup: text(profile.ageGroup),
    gender: text(profile.gender),
    maritalStatus: text(profile.maritalStatus),
    childrenCount: childrenFor(profile),
    education: text(profile.education),
    occupation: text(profile.occupation),
    // As stored, never assumed: the server must not read consent into a profile that lacks it.
    consentGiven: profile.consentGiven === true,
    consentVersion: text(profile.consentVersion),
    consentedAt: text(profile.consentedAt) || now,
  };
}

export function participantPayload(
  profile: StudyProfile,
  now = new Date().toISOString(),
): ParticipantPayload {
  return {
    participantId: text(profile.participantId),
    studyCode: text(profile.studyCode),
    ...participantPart(profile, now),
  };
}

/** One history record under the current profile's codes; scores stay on the device. */
export function submissionItem(
  record: HistoryRecord,
  profile: StudyProfile,
  now = new Date().toISOString(),
): SubmissionItem {
  return {
    id: record.id,
    participantId: text(profile.participantId),
    studyCode: text(profile.studyCode),
    questionnaireId: record.questionnaireId,
    answers: record.answers,
    durationSec: Number.isFinite(record.durationSec) ? record.durationSec : 0,
    completedAt: record.completedAt,
    clientMeta: { appVersion: CATALOG?.version ?? "", platform: "pwa" },
    participant: participantPart(profile, now),
  };
}

/** One saved grid or moment; its analysis and sync fields stay on the device. */
export function idiographicItem(record: IdiographicRecord, profile: StudyProfile): IdiographicItem {
  return {
    id: record.id,
    participantId: text(profile.participantId),
    studyCode: text(profile.studyCode),
    tool: record.tool,
    title: record.title,
    payload: record.payload,
    createdAt: record.createdAt,
  };
}
