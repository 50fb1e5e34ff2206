/** The confirmation dialog and the outside-click closing of light-dismiss dialogs. */

/** Asks a yes-or-no question in `confirm-dialog`; true only when the confirm button closed it. */
export function askConfirm(title: string, message: string, okLabel?: string): Promise<boolean> {
  const dialog = document.getElementById("confirm-dialog") as HTMLDialogElement | null;
  if (!dialog) return Promise.resolve(false);
  const titleEl = document.getElementById("confirm-title");
  const messageEl = document.getElementById("confirm-message");
  const okBtn = document.getElementById("confirm-ok-btn");
  if (titleEl) titleEl.textContent = title;
  if (messageEl) messageEl.textContent = message;
  if (okBtn) okBtn.textContent = okLabel || "تأیید";
  dialog.returnValue = "";
  return new Promise((resolve) => {
    dialog.addEventListener(
      "close",
      () => {
        const confirmed = dialog.returnValue === "confirm";
        dialog.returnValue = "";
        resolve(confirmed);
      },
      { once: true },
    );
    if (!dialog.open) dialog.showModal();
    (dialog.querySelector("[autofocus]") as HTMLElement | null)?.focus();
  });
}

function outsideBox(dialog: HTMLElement, event: PointerEvent): boolean {
  const box = dialog.getBoundingClientRect();
  return (
    event.clientX < box.left ||
    event.clientX > box.right ||
    event.clientY < box.top ||
    event.clientY > box.bottom
  );
}

/** Whether the platform itself closes dialogs marked `closedby="any"` on an outside click. */
export function platformClosesOnOutsideClick(): boolean {
  return typeof HTMLDialogElement !== "undefined" && "closedBy" in HTMLDialogElement.prototype;
}

/**
 * Closes a dialog when a pointer press and its release both fall outside the dialog's box, so
 * a drag that starts inside (selecting text, moving a slider) never closes it.
 */
export function emulateOutsideClose(dialog: HTMLDialogElement): void {
  let pressedOutside = false;
  dialog.addEventListener("pointerdown", (event) => {
    pressedOutside = event.target === dialog && outsideBox(dialog, event);
  });
  dialog.addEventListener("pointerup", (event) => {
    const close = pressedOutside && event.target === dialog && outsideBox(dialog, event);
    pressedOutside = false;
    if (close && dialog.open) dialog.close();
  });
}

/** Gives every light-dismiss dialog of the page its outside-click closing where the platform lacks it. */
export function wireOutsideClose(doc: Document = document): void {
  if (platformClosesOnOutsideClick()) return;
  for (const dialog of doc.querySelectorAll<HTMLDialogElement>('dialog[closedby="any"]'))
    emulateOutsideClose(dialog);
}
