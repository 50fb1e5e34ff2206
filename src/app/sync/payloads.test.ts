/*
 * Checks the upload bodies built from a study profile and saved records: which members they carry,
 * in which order, and how stored values are cleaned on the way. A complete profile and one history
 * record serve as the base, and each case overrides just the fields it is about. The builders are
 * pure functions of their arguments here, since the current time is passed in.
 */
import { describe, expect, it } from "vitest";
import { defaultStudy } from "../state/state";
import type { HistoryRecord, IdiographicRecord, StudyProfile } from "../types";
import { idiographicItem, participantPayload, submissionItem } from "./payloads";

/**
 * Later than the stored consent time, so the result shows which of the two was used.
 */
const NOW = "2026-03-01T10:00:00.000Z";
/**
 * Overrides come last and win. The base is married with 2 children, because a single participant's
 * count is always sent as null.
 */
const profile = (over: Partial<StudyProfile> = {}): StudyProfile => ({
  ...defaultStudy(),
  participantId: "P-ABCDEF",
  studyCode: "LAB-7",
  ageGroup: "25-34",
  gender: "female",
  maritalStatus: "married",
  childrenCount: 2,
  education: "master",
  occupation: "employee",
  consentGiven: true,
  consentedAt: "2026-01-02T03:04:05.000Z",
  ...over,
});

/**
 * The total and the old participant code are there to be left out: neither may show up in the
 * upload.
 */
const record = {
  id: "sub-1",
  questionnaireId: "phq9",
  answers: [0, 1, 2],
  durationSec: 33,
  completedAt: "2026-02-02T02:02:02.000Z",
  synced: false,
  syncedAt: null,
  total: 3,
  participantId: "P-OLDOLD",
} as unknown as HistoryRecord;

describe("participantPayload", () => {
  it("carries the codes, the groups and the consent in the server's member order", () => {
    const body = participantPayload(profile(), NOW);
    // Comparing key lists checks the order, which toEqual on the objects themselves would ignore.
    expect(Object.keys(body)).toEqual([
      "participantId",
      "studyCode",
      "ageGroup",
      "gender",
      "maritalStatus",
      "childrenCount",
      "education",
      "occupation",
      "consentGiven",
      "consentVersion",
      "consentedAt",
    ]);
    expect(body).toMatchObject({ participantId: "P-ABCDEF", childrenCount: 2, consentGiven: true });
    expect(body.consentedAt).toBe("2026-01-02T03:04:05.000Z");
  });

  // The marital status is looked at first, so single gives null even with 3 stored. Otherwise
  // whole numbers from 0 to 10 pass, both ends included; 11 and 1.5 become null.
  it.each([
    ["single, even with a number stored", { maritalStatus: "single", childrenCount: 3 }, null],
    ["married with none stored", { childrenCount: null }, null],
    ["married with 0", { childrenCount: 0 }, 0],
    ["married with 10", { childrenCount: 10 }, 10],
    ["a stored value out of range", { childrenCount: 11 }, null],
    ["a stored fraction", { childrenCount: 1.5 }, null],
  ])("sends the children count as null or a whole number: %s", (_case, over, expected) => {
    expect(participantPayload(profile(over as Partial<StudyProfile>), NOW).childrenCount).toBe(expected);
  });

  // Only the boolean true counts as consent; the text "true" is sent as false.
  it.each([
    [true, true],
    [false, false],
    ["true", false],
    [undefined, false],
  ])("states the consent as stored: %j sends %j", (stored, sent) => {
    const over = { consentGiven: stored } as unknown as Partial<StudyProfile>;
    expect(participantPayload(profile(over), NOW).consentGiven).toBe(sent);
    // Both uploads take the consent from the same helper, so they must agree.
    expect(submissionItem(record, profile(over), NOW).participant.consentGiven).toBe(sent);
  });

  it("puts the current time when no consent time is stored", () => {
    // Empty text is falsy, so the builder falls back to the time passed in.
    expect(participantPayload(profile({ consentedAt: "" }), NOW).consentedAt).toBe(NOW);
  });
});

describe("batch items", () => {
  it("sends raw answers under the current profile's codes, never the scores", () => {
    const item = submissionItem(record, profile(), NOW);
    expect(Object.keys(item)).toEqual([
      "id",
      "participantId",
      "studyCode",
      "questionnaireId",
      "answers",
      "durationSec",
      "completedAt",
      "clientMeta",
      "participant",
    ]);
    // The code comes from the profile, not from the record, which still holds P-OLDOLD.
    expect(item.participantId).toBe("P-ABCDEF");
    // Dropping the first two keys, participantId and studyCode, leaves the groups and consent that
    // each submission repeats.
    expect(Object.keys(item.participant)).toEqual(Object.keys(participantPayload(profile(), NOW)).slice(2));
    expect(item.clientMeta.platform).toBe("pwa");
    expect(JSON.stringify(item)).not.toContain('"total"');
  });

  it("sends a missing duration as 0", () => {
    // Takes the member out entirely; undefined is not a finite number, so 0 is sent.
    const { durationSec: _, ...without } = record;
    expect(submissionItem(without as HistoryRecord, profile(), NOW).durationSec).toBe(0);
  });

  it("leaves an idiographic record's analysis and sync fields on the device", () => {
    const saved: IdiographicRecord = {
      id: "rgt-1",
      tool: "rgt",
      title: "شبکه",
      payload: { elements: ["a"] },
      analysis: { secret: true },
      createdAt: NOW,
      synced: false,
      syncedAt: null,
    };
    // Exact equality shows that analysis, synced and syncedAt are gone; the key list below adds
    // the order.
    expect(idiographicItem(saved, profile())).toEqual({
      id: "rgt-1",
      participantId: "P-ABCDEF",
      studyCode: "LAB-7",
      tool: "rgt",
      title: "شبکه",
      payload: { elements: ["a"] },
      createdAt: NOW,
    });
    expect(Object.keys(idiographicItem(saved, profile()))).toEqual([
      "id",
      "participantId",
      "studyCode",
      "tool",
      "title",
      "payload",
      "createdAt",
    ]);
  });
});
