import { expect, test } from "vitest";
import { ThemeInForce } from "./theme-in-force.js";
import { ModelTheme } from "../test-fixtures/window-harness.js";

test("followers hear only real changes, until they stop", () => {
  const theme = new ModelTheme();
  const inForce = new ThemeInForce(theme);
  const heard: boolean[] = [];
  const stop = inForce.onChanged((isDark) => heard.push(isDark));
  theme.setDark(false);
  theme.setDark(true);
  theme.setDark(true);
  stop();
  theme.setDark(false);
  expect(heard).toEqual([true]);
  expect(inForce.isDark()).toBe(false);
});
