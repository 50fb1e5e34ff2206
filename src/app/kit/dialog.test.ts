// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { askConfirm, emulateOutsideClose } from "./dialog";

/**
 * The sides of a 200 by 200 square in client coordinates. The tests lean on it: 150 and 160 lie
 * inside on both axes, 10 and 20 lie outside.
 */
const BOX = { left: 100, right: 300, top: 100, bottom: 300 };

/**
 * Sends the event through the dialog so its listeners run, while the own `target` property hides
 * the one dispatch would set. That lets a test claim that the press landed on a child.
 */
function pointer(dialog: HTMLDialogElement, type: string, x: number, y: number, target: Element = dialog) {
  const event = new PointerEvent(type, { bubbles: true, clientX: x, clientY: y });
  Object.defineProperty(event, "target", { value: target });
  dialog.dispatchEvent(event);
}

describe("outside-click closing where the platform lacks it", () => {
  let dialog: HTMLDialogElement;
  beforeEach(() => {
    document.body.innerHTML = '<dialog closedby="any"><p id="inner">text</p></dialog>';
    dialog = document.querySelector("dialog")!;
    dialog.getBoundingClientRect = () => ({ ...BOX, x: 100, y: 100, width: 200, height: 200 }) as DOMRect;
    // Attached directly, not through `wireOutsideClose`, so the cases run whether or not the test
    // DOM reports `closedBy` support.
    emulateOutsideClose(dialog);
    dialog.showModal();
  });

  it.each([
    ["press and release on the backdrop", [10, 10], [20, 20], false],
    ["press inside, release outside (a drag)", [150, 150], [10, 10], true],
    ["press outside, release inside", [10, 10], [150, 150], true],
    ["press and release inside the box", [150, 150], [160, 160], true],
  ] as const)("%s", (_case, down, up, staysOpen) => {
    // The press decides first: at 150,150 it records "not outside", so the release at 10,10 leaves
    // the dialog open. Only 10,10 followed by 20,20 passes both checks.
    pointer(dialog, "pointerdown", down[0], down[1]);
    pointer(dialog, "pointerup", up[0], up[1]);
    expect(dialog.open).toBe(staysOpen);
  });

  // The point 10,10 is outside the box, yet the target is the paragraph and not the dialog itself,
  // so the coordinates alone must not close it.
  it("does not close for a press on content that overflows the box", () => {
    const inner = document.getElementById("inner")!;
    pointer(dialog, "pointerdown", 10, 10, inner);
    pointer(dialog, "pointerup", 10, 10, inner);
    expect(dialog.open).toBe(true);
  });
});

describe("askConfirm", () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<dialog id="confirm-dialog"><form method="dialog"><h2 id="confirm-title">تأیید عملیات</h2><p id="confirm-message"></p>' +
      '<button value="cancel" autofocus>انصراف</button><button value="confirm" id="confirm-ok-btn">تأیید</button></form></dialog>';
  });

  it("fills the texts, defaults the button label and answers by the return value", async () => {
    const dialog = document.getElementById("confirm-dialog") as HTMLDialogElement;
    // The promise is kept without awaiting it, because it settles only on close. The texts, the
    // opening and the focus are all done synchronously, so they can be checked at once.
    const first = askConfirm("حذف نتیجه", "مطمئنی؟");
    expect(document.getElementById("confirm-title")!.textContent).toBe("حذف نتیجه");
    expect(document.getElementById("confirm-ok-btn")!.textContent).toBe("تأیید");
    expect(document.activeElement?.textContent).toBe("انصراف");
    dialog.close("confirm");
    expect(await first).toBe(true);
    // The close handler empties the return value after reading it, so this "confirm" cannot leak
    // into the next question.
    expect(dialog.returnValue).toBe("");

    const second = askConfirm("پاک کردن", "همه پاک شود؟", "پاک کن");
    expect(document.getElementById("confirm-ok-btn")!.textContent).toBe("پاک کن");
    // Closing without a value leaves the return value empty, which counts as a no.
    dialog.close();
    expect(await second).toBe(false);
  });
});
