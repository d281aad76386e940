import { expect, test } from "vitest";
import { settingsPath } from "./settings-panes.js";

test.each([
  ["general", undefined, undefined, "/settings/general"],
  ["diagnostics", "2025-03-04-0915", undefined, "/settings/diagnostics?stem=2025-03-04-0915"],
  ["general", "2025-03-04-0915", "about", "/settings/general?stem=2025-03-04-0915&section=about"],
  ["general", undefined, "storage", "/settings/general?section=storage"],
  ["diagnostics", "a b&c", undefined, "/settings/diagnostics?stem=a+b%26c"],
] as const)("settingsPath(%s, %s, %s)", (pane, stem, section, expected) => {
  expect(settingsPath(pane, stem, section)).toBe(expected);
});
