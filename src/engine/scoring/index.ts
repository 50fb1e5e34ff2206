/** The scoring module: pure operations over catalogue records and raw answers. */
import { computeCronbachAlpha } from "./alpha";
import { analyzeByCategory } from "./category";
import { analyzeRepertoryGrid } from "./grid";
import { itemMinMax, itemScoredValue, normalizeOptions, optionsForItem } from "./options";
import { scoreQuestionnaire } from "./score";
import { computeTScore } from "./tscore";
import { evaluateResponseValidity } from "./validity";

// The published order is part of the module's contract with the research server.
const scoring = {
  normalizeOptions,
  optionsForItem,
  itemMinMax,
  itemScoredValue,
  computeTScore,
  evaluateResponseValidity,
  computeCronbachAlpha,
  scoreQuestionnaire,
  analyzeRepertoryGrid,
  analyzeByCategory,
};

export default scoring;
