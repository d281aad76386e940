import { expect, test } from "vitest";
import { settingsPaneGroups } from "./pane-groups.js";

test("signed out, one group of eleven panes without the maker's engine", () => {
  const groups = settingsPaneGroups(false);
  expect(groups).toHaveLength(1);
  expect(groups[0]!.caption).toBeNull();
  expect(groups[0]!.panes).toHaveLength(11);
  expect(groups[0]!.panes).not.toContain("minutra");
});

test("signed in, four groups, the last captioned own keys with Engines and Keys", () => {
  expect(settingsPaneGroups(true).map((group) => [group.caption, group.panes])).toEqual([
    [null, ["general", "account", "appearance"]],
    [null, ["minutra", "transcription", "notes", "ask", "templates"]],
    [null, ["permissions", "diagnostics"]],
    ["ownKeys", ["engines", "keys"]],
  ]);
});
