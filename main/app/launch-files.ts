/**
 * The launch file steps repair and complete what an earlier run left in the home folder. They run on their own,
 * one after another; whatever reads the meetings' files waits for their promise, which never fails.
 */
import { migrateMeetingIds } from "../meetings/run-folder/migrate-meeting-ids.js";
import { joinLeftoverTakes, repairRecordings } from "../recording/takes/recordings-launch.js";
import { describeError } from "../core/logs/describe-error.js";

export interface LaunchFileStep {
  /** The name its failure line uses. */
  name: string;
  run(): Promise<unknown>;
}

export async function runLaunchFileSteps(steps: readonly LaunchFileStep[], log: (line: string) => void): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      log(`launch: ${step.name} failed: ${describeError(error)}`);
    }
  }
}

export function runLaunchFiles(home: string, log: (line: string) => void): Promise<void> {
  return runLaunchFileSteps(
    [
      // Takes a crash left are repaired before they are joined.
      { name: "WAV repair", run: () => repairRecordings(home, log) },
      { name: "leftover takes", run: () => joinLeftoverTakes(home, log) },
      { name: "meeting ids", run: () => migrateMeetingIds({ home, log }) },
    ],
    log,
  );
}
