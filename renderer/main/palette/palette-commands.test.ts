import { expect, test } from "vitest";
import { matchCommands } from "./palette-commands.js";

const WITH_NOTES = { hasNotes: true, regenerate: () => undefined };
const WITHOUT_NOTES = { hasNotes: false, regenerate: () => undefined };

test.each([
  ["nothing on another page", "", null, ["record", "import", "ask", "settings"]],
  ["nothing on a meeting page with notes", "", WITH_NOTES, ["record", "import", "export", "regenerate-notes", "ask", "settings"]],
  ["nothing on a meeting page without notes", " ", WITHOUT_NOTES, ["record", "import", "export", "ask", "settings"]],
  ["a keyword", "theme", null, ["dark-theme", "light-theme", "system-theme"]],
  ["a first letter, in upper case", "S", null, ["settings", "system-theme"]],
  ["re on a meeting page with notes", "re", WITH_NOTES, ["record", "regenerate-notes"]],
  ["re elsewhere", "re", null, ["record"]],
  ["a word nothing begins with", "zz", null, []],
  ["an unlisted command by its id", "dark", null, ["dark-theme"]],
  ["export on a meeting page", "ex", WITHOUT_NOTES, ["export"]],
  ["export on another page", "ex", null, []],
])("the commands offered for %s", (_case, filter, actions, ids) => {
  expect(matchCommands(filter, actions).map((command) => command.id)).toEqual(ids);
});
