import { describe, expect, test } from "vitest";
import { isDarkAppsValue } from "./windows-app-theme.js";

describe("isDarkAppsValue", () => {
  test.each([
    ["\r\nHKEY_CURRENT_USER\\...\\Personalize\r\n    AppsUseLightTheme    REG_DWORD    0x0\r\n", true],
    ["    AppsUseLightTheme    REG_DWORD    0x1\r\n", false],
    ["ERROR: The system was unable to find the specified registry key or value.", false],
  ])("%j: %s", (output, dark) => {
    expect(isDarkAppsValue(output)).toBe(dark);
  });
});
