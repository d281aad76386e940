import { expect, test } from "vitest";
import { createWindowHarness, type ModelWindow } from "../test-fixtures/window-harness.js";
import { CompanionWindow } from "./companion-window.js";

test("a window the system moves as it shows is put back where its controller placed it", () => {
  const { context, windows } = createWindowHarness();
  const companion = new CompanionWindow("rail", context, () => undefined);
  companion.setBounds({ x: 1374, y: 405, width: 76, height: 116 });
  const window = windows.made[0] as ModelWindow;
  const showInactive = window.showInactive;
  window.showInactive = () => {
    showInactive();
    window.setBounds({ x: 1300, y: 25 });
  };
  expect(companion.show()).toBe(true);
  expect(window.getBounds()).toEqual({ x: 1374, y: 405, width: 76, height: 116 });
  expect(companion.show()).toBe(false);
});

test("a closed window is forgotten: the next use makes a new one and hands it on", () => {
  const { context, windows } = createWindowHarness();
  const handed: number[] = [];
  const companion = new CompanionWindow("toast", context, (window) => void handed.push(window.id));
  companion.show();
  windows.made[0]?.close();
  companion.hide();
  companion.show();
  expect(handed).toEqual([1, 2]);
  expect(windows.made[1]?.isVisible()).toBe(true);
});
