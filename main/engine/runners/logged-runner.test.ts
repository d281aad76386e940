import { join } from "node:path";
import { afterEach, beforeEach, expect, test } from "vitest";
import { transcribeCommand } from "../commands/command-fixtures.js";
import { describeCommand, LoggedRunner } from "./logged-runner.js";
import { NodeCommandRunner } from "./node-command-runner.js";
import { collectLines, type StandInHome, standInHome } from "./stand-in-runs.js";

let standIn: StandInHome;
let entries: string[];
let runner: LoggedRunner;
beforeEach(() => {
  standIn = standInHome();
  entries = [];
  runner = new LoggedRunner(new NodeCommandRunner({ platform: "linux" }), (entry) => entries.push(entry));
});
afterEach(() => standIn.remove());

const transcribe = transcribeCommand();

test("a failed run leaves one entry with its command line and its last 40 standard-error lines, scrubbed", async () => {
  const steps = [
    ...Array.from({ length: 45 }, (_, index) => ({ stderr: `line ${index + 1}` })),
    { stderr: "speakers: Ana said the budget is 40k" },
  ];
  standIn.scenario({ commands: { transcribe: { steps, exit: { code: 5 } } } });
  const spec = standIn.spec(transcribe);
  const { lines, options } = collectLines();
  const result = await runner.run(spec, options);
  expect(result.exitCode).toBe(5);
  // The caller still gets every line as it came.
  expect(lines.all.at(-1)).toEqual(["speakers: Ana said the budget is 40k", "stderr"]);
  const kept = Array.from({ length: 39 }, (_, index) => `line ${index + 7}`);
  expect(entries).toEqual([[`engine failed (exit 5): node ${spec.args.join(" ")}`, ...kept, "speakers: …"].join("\n")]);
});

test("a run ended by a signal names it", async () => {
  standIn.scenario({ commands: { transcribe: { exit: { signal: "SIGABRT" } } } });
  const spec = standIn.spec(transcribe);
  await runner.run(spec, collectLines().options);
  expect(entries).toEqual([`engine failed (signal SIGABRT): node ${spec.args.join(" ")}`]);
});

test("a run that exits 0 and a cancelled run leave nothing", async () => {
  standIn.scenario({ commands: { transcribe: { steps: [{ stderr: "ready" }, { sleepMs: 60_000 }] } } });
  const { lines, options, controller } = collectLines();
  const run = runner.run(standIn.spec(transcribe), options);
  await lines.when("stderr", (line) => line === "ready");
  controller.abort();
  expect((await run).exitCode).toBe(130);
  standIn.scenario({ commands: { transcribe: { steps: [{ stderr: "fine" }] } } });
  expect((await runner.run(standIn.spec(transcribe), collectLines().options)).exitCode).toBe(0);
  expect(entries).toEqual([]);
});

test("a run that cannot start leaves its entry and fails the same way", async () => {
  const spec = standIn.spec(transcribe, { executable: join(standIn.home, "missing", "python3") });
  await expect(runner.run(spec, collectLines().options)).rejects.toThrow(/ENOENT/);
  expect(entries).toHaveLength(1);
  expect(entries[0]).toMatch(new RegExp(`^engine did not start: python3 ${spec.args[0]} transcribe .*\\n.*ENOENT`));
});

test.each([
  ["/Applications/Minutra.app/Contents/Resources/engine/bin/python3", ["-m", "minutra", "models"], "python3 -m minutra models"],
  ["C:\\Program Files\\Minutra\\resources\\engine\\python.exe", ["-m", "minutra"], "python.exe -m minutra"],
  ["uv", [], "uv"],
])("the command line of %s", (executable, args, line) => {
  expect(describeCommand({ executable, args })).toBe(line);
});
