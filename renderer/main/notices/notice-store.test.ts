import { beforeEach, expect, test } from "vitest";
import { useNoticeStore } from "./notice-store.js";

const state = () => useNoticeStore.getState();
const fields = () => {
  const { message, serial, action, durationMs, icon, countdownLabel } = state();
  return { message, serial, action, durationMs, icon, countdownLabel };
};

beforeEach(() => state().dismiss());

test("a plain notice clears what a timed one set, and every show raises the serial", () => {
  const undo = { label: "Undo", run: () => undefined };
  const label = (seconds: number) => `${seconds} s to undo`;
  const start = state().serial;
  state().showFor({ message: "Marked Confidential", action: undo, durationMs: 10_000, icon: "lock", countdownLabel: label });
  expect(fields()).toEqual({ message: "Marked Confidential", serial: start + 1, action: undo, durationMs: 10_000, icon: "lock", countdownLabel: label });

  state().show("Stop the recording first.");
  expect(fields()).toEqual({ message: "Stop the recording first.", serial: start + 2, action: null, durationMs: null, icon: null, countdownLabel: null });

  state().show("Stop the recording first.");
  expect(state().serial).toBe(start + 3);
});

test("a timed notice without the optional parts has none of them, and dismissing keeps the serial", () => {
  state().showFor({ message: "Chat deleted", durationMs: 6_000 });
  const serial = state().serial;
  expect(fields()).toMatchObject({ message: "Chat deleted", action: null, icon: null, countdownLabel: null, durationMs: 6_000 });
  state().dismiss();
  expect(fields()).toEqual({ message: null, serial, action: null, durationMs: null, icon: null, countdownLabel: null });
});
