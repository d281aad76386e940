/** Runs of the stand-in engine for the runner tests: a fresh home, a scenario file, and the run description of a command. */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import { bundleStandIn } from "../../../test-doubles/bundle-stand-in.js";
import type { ScenarioInput } from "../../../test-doubles/engine/scenario.js";
import { commandArguments } from "../commands/command-arguments.js";
import type { OutputStream, RunOptions, RunSpec } from "./run-spec.js";

export interface StandInHome {
  home: string;
  /** Writes the scenario every later run of this home reads. */
  scenario(scenario: ScenarioInput): void;
  spec(command: EngineCommand, fields?: Partial<RunSpec>): RunSpec;
  remove(): void;
}

export function standInHome(): StandInHome {
  const home = mkdtempSync(join(tmpdir(), "minutra-runner-"));
  const scenarioPath = join(home, "scenario.json");
  const engine = bundleStandIn("engine");
  return {
    home,
    scenario: (scenario) => writeFileSync(scenarioPath, JSON.stringify(scenario)),
    spec: (command, fields = {}) => ({
      executable: process.execPath,
      args: [engine, ...commandArguments(command)],
      cwd: home,
      env: { PATH: process.env.PATH ?? "", MINUTRA_HOME: home, MINUTRA_TEST_ENGINE_SCENARIO: scenarioPath },
      lowPriority: false,
      ...fields,
    }),
    remove: () => rmSync(home, { recursive: true, force: true }),
  };
}

export interface Lines {
  all: [string, OutputStream][];
  /** Resolves when a line of the stream has arrived that passes the test. */
  when(stream: OutputStream, test: (line: string) => boolean): Promise<void>;
}

/** The lines of one run, and options that collect them. */
export function collectLines(controller = new AbortController()): { lines: Lines; options: RunOptions; controller: AbortController } {
  const all: [string, OutputStream][] = [];
  const waiting: { stream: OutputStream; test: (line: string) => boolean; resolve: () => void }[] = [];
  const lines: Lines = {
    all,
    when: (stream, test) =>
      new Promise((resolve) => {
        if (all.some(([line, from]) => from === stream && test(line))) resolve();
        else waiting.push({ stream, test, resolve });
      }),
  };
  const options: RunOptions = {
    signal: controller.signal,
    onLine: (line, stream) => {
      all.push([line, stream]);
      for (const wait of waiting.filter((entry) => entry.stream === stream && entry.test(line))) wait.resolve();
    },
  };
  return { lines, options, controller };
}
