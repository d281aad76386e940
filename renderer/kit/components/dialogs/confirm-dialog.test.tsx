// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { standInForLayout } from "../../testing/jsdom-layout.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { ConfirmDialog, type ConfirmDialogProps } from "./confirm-dialog.js";

beforeAll(standInForLayout);
afterEach(unmountAll);

const buttons = () => [...document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')];
const panel = () => document.querySelector<HTMLElement>('[role="dialog"]')!;

test.each([
  // what is asked, Cancel's fill, the action's fill, the panel's insets
  [{ isDestructive: true }, "bg-transparent", "bg-danger-fill", "pb-s24"],
  [{}, "bg-surface", "bg-accent", "pb-s24"],
  [{ panel: "wide" }, "bg-surface", "bg-accent", "pb-s20"],
] satisfies [Partial<ConfirmDialogProps>, string, string, string][])(
  "%o: Cancel in %s first with the focus, then the action in %s, on a panel of %s",
  async (asked, cancelFill, actionFill, insets) => {
    const answers = { onCancel: vi.fn(), onConfirm: vi.fn() };
    await mount(
      <ConfirmDialog title="Move to Trash" cancelLabel="Cancel" confirmLabel="Move" {...asked} {...answers}>
        Its recording goes with it.
      </ConfirmDialog>,
      createQueryClient(),
    );
    const [cancel, action] = buttons();
    expect(buttons().map((button) => button.textContent)).toEqual(["Cancel", "Move"]);
    expect(document.activeElement).toBe(cancel);
    expect([cancel!.className.split(" "), action!.className.split(" ")]).toEqual([
      expect.arrayContaining([cancelFill]),
      expect.arrayContaining([actionFill]),
    ]);
    expect(panel().className.split(" ")).toContain(insets);
    act(() => action!.click());
    expect([answers.onConfirm.mock.calls.length, answers.onCancel.mock.calls.length]).toEqual([1, 0]);
  },
);

test("Escape and Cancel both answer Cancel, and the action's icon stands before its words", async () => {
  const onCancel = vi.fn();
  await mount(
    <ConfirmDialog title="Mark as Confidential?" cancelLabel="Cancel" confirmLabel="Mark" confirmIcon="lock" onConfirm={() => undefined} onCancel={onCancel}>
      It stays on this computer.
    </ConfirmDialog>,
    createQueryClient(),
  );
  act(() => void document.activeElement!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true })));
  act(() => buttons()[0]!.click());
  expect(onCancel).toHaveBeenCalledTimes(2);
  expect(buttons()[1]!.firstElementChild?.tagName.toLowerCase()).toBe("svg");
  expect(buttons()[0]!.querySelector("svg")).toBeNull();
});
