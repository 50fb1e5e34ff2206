/** The insights module: trends, reliable change, follow-ups, summaries and supportive texts. */
import { reliableChange } from "./change";
import { parseFaNumber } from "./numbers";
import { categoryProfile } from "./profile";
import { recommendNext } from "./recommend";
import { streakInfo } from "./streak";
import { bandNoteText, CLOSING_DISCLAIMER, demographicNotes, empathyParagraph, hopeMessage } from "./texts";
import { trendSeries } from "./trend";

/**
 * Each shorthand name is also the key callers use, so renaming an import here changes the object's
 * interface. Helpers such as parseLowerBound and roundAway are left off and are imported from
 * their own modules.
 */
const insights = {
  parseFaNumber,
  trendSeries,
  reliableChange,
  recommendNext,
  categoryProfile,
  streakInfo,
  empathyParagraph,
  demographicNotes,
  hopeMessage,
  CLOSING_DISCLAIMER,
  bandNoteText,
};

export default insights;
