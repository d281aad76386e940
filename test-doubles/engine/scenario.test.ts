import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, onTestFinished, test } from "vitest";
import { CommandScenarioSchema, commandScenario, ScenarioSchema } from "./scenario.js";

test("a command the scenario does not shape ends at once with 0, stopping on its lifeline and on an interrupt", () => {
  expect(CommandScenarioSchema.parse({})).toEqual({
    steps: [],
    exit: { code: 0 },
    onLifelineEnd: "stop",
    onInterrupt: "stop",
    ignoreTerminate: false,
    helpExitCode: 0,
  });
});

test.each([
  [{ write: "../../app/settings.json", text: "" }],
  [{ write: "/etc/passwd", text: "" }],
  [{ write: "C:\\x.json", text: "" }],
  [{ temp: "a/../../b" }],
  [{ sleepMs: -1 }],
  [{ stderr: "x", stdout: "y" }],
])("the step %j is refused", (step) => {
  expect(ScenarioSchema.safeParse({ commands: { notes: { steps: [step] } } }).success).toBe(false);
});

test("a command the engine does not have is refused", () => {
  expect(ScenarioSchema.safeParse({ commands: { convert: {} } }).success).toBe(false);
});

test("a command the scenario does not name takes the fallback's part, one it names its own", () => {
  const home = mkdtempSync(join(tmpdir(), "minutra-scenario-"));
  onTestFinished(() => rmSync(home, { recursive: true, force: true }));
  const path = join(home, "scenario.json");
  writeFileSync(path, JSON.stringify({ commands: { models: { exit: { code: 14 } } } }));
  const fallback = () => CommandScenarioSchema.parse({ exit: { code: 9 } });
  expect(commandScenario(path, "models", fallback).exit).toEqual({ code: 14 });
  expect(commandScenario(path, "checkJev", fallback).exit).toEqual({ code: 9 });
  expect(commandScenario(undefined, "checkJev").exit).toEqual({ code: 0 });
});
