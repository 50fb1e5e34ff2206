// The result screen's model of a stored run, drawn with the real catalogue and engine modules.
import { type ResultInput, type ResultModel, resultModel } from "../../src/app/screens/result-model";
import type { HistoryRecord, StudyProfile } from "../../src/app/types";
import catalog from "../../src/catalogue/index";
import insights from "../../src/engine/insights/index";
import scoring from "../../src/engine/scoring/index";
import { recordById } from "./catalogue";

const Q_MAP = new Map(catalog.list.map((q) => [q.id, q]));

/** A participant who gave no consent and no demographics. */
export const NO_CONSENT = { participantId: "P-1", consentGiven: false } as StudyProfile;

/** What the result screen is given for one stored run, alone in the history unless `over` says. */
export function resultInput(record: HistoryRecord, over: Partial<ResultInput> = {}): ResultInput {
  const q = recordById(record.questionnaireId);
  return {
    record,
    questionnaire: q,
    category: catalog.categories.find((c) => c.id === q.cat),
    questionnaires: Q_MAP,
    history: [record],
    study: NO_CONSENT,
    scoring,
    insights,
    ...over,
  };
}

/** The result screen's model of one stored run. */
export function modelOf(record: HistoryRecord, over: Partial<ResultInput> = {}): ResultModel {
  return resultModel(resultInput(record, over));
}
