/** The real job service and runner chain over the stand-in engine, on a test's home folder. */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";
import { bundleStandIn } from "../../../test-doubles/bundle-stand-in.js";
import type { ScenarioInput } from "../../../test-doubles/engine/scenario.js";
import { JobService } from "../../engine/job-service/job-service.js";
import { LoggedRunner } from "../../engine/runners/logged-runner.js";
import { NodeCommandRunner } from "../../engine/runners/node-command-runner.js";
import type { CommandRunner } from "../../engine/runners/run-spec.js";

export interface StandInJobs {
  jobs: JobService;
  /** The runner chain the jobs run through, for the runs outside the queue. */
  runner: CommandRunner;
  /** Every snapshot the windows would have been sent. */
  snapshots: Job[][];
  log: string[];
  /** Replaces the scenario every later run reads. */
  scenario(scenario: ScenarioInput): void;
}

export function standInJobs(home: string): StandInJobs {
  const scenarioPath = join(home, "engine-scenario.json");
  writeFileSync(scenarioPath, "{}");
  const log: string[] = [];
  const snapshots: Job[][] = [];
  const runner = new LoggedRunner(new NodeCommandRunner({ platform: "linux" }), (line) => log.push(line));
  const jobs = new JobService({
    home,
    platform: "darwin",
    baseEnv: { PATH: process.env.PATH },
    path: process.env.PATH ?? "",
    runner,
    keyValue: () => undefined,
    invocation: () => ({ kind: "script", runtime: process.execPath, script: bundleStandIn("engine"), scenario: scenarioPath }),
    publish: (snapshot) => snapshots.push(snapshot),
    log: (line) => log.push(line),
  });
  return { jobs, runner, snapshots, log, scenario: (scenario) => writeFileSync(scenarioPath, JSON.stringify(scenario)) };
}
