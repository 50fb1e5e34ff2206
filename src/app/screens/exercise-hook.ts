/**
 * Slot for the self-help exercise blocks that the library (collapsed, under a category filter)
 * and the result screen (full) show. It stays null until the exercise blocks are built; the
 * screens then leave the block out, as they do when the exercises module is missing.
 */
export interface ExerciseBlockHook {
  renderExercises: ((categoryId: string, options?: { collapsed?: boolean }) => string) | null;
}

export const exerciseBlocks: ExerciseBlockHook = { renderExercises: null };

/** The block's markup, or "" without the hook or the exercises module. */
export function exerciseBlock(categoryId: string, collapsed: boolean, hasModule: boolean): string {
  const render = exerciseBlocks.renderExercises;
  if (!hasModule || typeof render !== "function") return "";
  return render(categoryId, collapsed ? { collapsed: true } : undefined) || "";
}
