/** Whether a screen's form holds what the participant changed and has not saved. */

/** Field types whose value is not typed or chosen by the participant. */
const FIXED_VALUE_TYPES: ReadonlySet<string> = new Set([
  "button",
  "submit",
  "reset",
  "image",
  "file",
  "hidden",
]);

/**
 * Whether the participant has changed a field of the view since it was drawn and not saved it:
 * a box or a choice ticked otherwise, a text typed, an option picked. A redraw would undo it.
 * A control that stores its change at once (an exercise tick, the reminder time) takes the new
 * value as its default when stored, so it does not count here.
 */
export function formChanged(view: ParentNode | null = document.getElementById("view")): boolean {
  if (!view) return false;
  for (const field of view.querySelectorAll<HTMLInputElement>("input")) {
    if (field.type === "checkbox" || field.type === "radio") {
      if (field.checked !== field.defaultChecked) return true;
    } else if (!FIXED_VALUE_TYPES.has(field.type) && field.value !== field.defaultValue) return true;
  }
  for (const area of view.querySelectorAll<HTMLTextAreaElement>("textarea"))
    if (area.value !== area.defaultValue) return true;
  for (const select of view.querySelectorAll<HTMLSelectElement>("select")) {
    // As drawn: the option marked selected, else the first one.
    const options = [...select.options];
    const drawn = Math.max(
      0,
      options.findIndex((o) => o.hasAttribute("selected")),
    );
    if (options.some((o, i) => o.selected !== (i === drawn))) return true;
  }
  return false;
}
