/** The real job service over the stand-in engine for the minutes tests: a home, its scenario file, and the jobs. */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";
import { DEFAULT_SETTINGS } from "../../../shared/records/settings/settings-schema.js";
import { bundleStandIn } from "../../../test-doubles/bundle-stand-in.js";
import type { ScenarioInput } from "../../../test-doubles/engine/scenario.js";
import { JobService } from "../../engine/job-service/job-service.js";
import { engineVariables, prepareRunSettings } from "../../engine/launch/engine-variables.js";
import { NodeCommandRunner } from "../../engine/runners/node-command-runner.js";

export interface StandInJobs {
  jobs: JobService;
  /** What the minutes job does before it counts as succeeded; set by the test. */
  afterSuccess: (job: Job) => Promise<void>;
  /** Writes the scenario every later run reads; the stand-in's own commands serve whatever it leaves out. */
  scenario(scenario: ScenarioInput): void;
  /** The phase of the meeting's job now. */
  phase(stem: string): string | undefined;
  log: string[];
}

export function standInJobs(home: string): StandInJobs {
  const scenarioFile = join(home, "scenario.json");
  writeFileSync(scenarioFile, "{}");
  const log: string[] = [];
  const keyValue = () => undefined;
  const fixture: StandInJobs = {
    jobs: new JobService({
      home,
      platform: "darwin",
      baseEnv: { PATH: process.env.PATH },
      path: process.env.PATH ?? "",
      runner: new NodeCommandRunner({ platform: "linux" }),
      keyValue,
      invocation: () => ({ kind: "script", runtime: process.execPath, script: bundleStandIn("engine"), scenario: scenarioFile }),
      engineVariables: (command) =>
        engineVariables(
          prepareRunSettings({ settings: DEFAULT_SETTINGS, command, askAliases: [], keys: keyValue, apiOrigin: "", signedIn: false }),
          undefined,
        ),
      afterSuccess: (job) => fixture.afterSuccess(job),
      publish: () => undefined,
      log: (line) => log.push(line),
    }),
    afterSuccess: async () => undefined,
    scenario: (scenario) => writeFileSync(scenarioFile, JSON.stringify(scenario)),
    phase: (stem) => fixture.jobs.snapshot().find((job) => job.stem === stem)?.phase.kind,
    log,
  };
  return fixture;
}
