/**
 * The count of failed compactions per meeting, app/compaction.json. Counts hold only under the app version that
 * wrote them, so an update tries every meeting again; every write stores the version with the counts in force.
 */
import { join } from "node:path";
import { APP_FOLDER } from "../../core/files/home-layout.js";
import { isObject, type JsonObject } from "../../core/files/read-leniently.js";
import { readObject, updateJsonObject } from "../../core/files/stored-file.js";

/** A meeting that failed this often is not tried again under this app version. */
export const FAILURE_LIMIT = 2;

export function compactionFile(home: string): string {
  return join(home, APP_FOLDER, "compaction.json");
}

/** The counts of the file as this version reads them: another version's count as none, and so does a stray value. */
export function failureCounts(stored: JsonObject | undefined, appVersion: string): Map<string, number> {
  const counts = new Map<string, number>();
  if (stored?.appVersion !== appVersion || !isObject(stored.failures)) return counts;
  for (const [stem, count] of Object.entries(stored.failures)) if (typeof count === "number") counts.set(stem, count);
  return counts;
}

function fileOf(counts: ReadonlyMap<string, number>, appVersion: string): JsonObject {
  return { v: 1, appVersion, failures: Object.fromEntries(counts) };
}

export class CompactionFailures {
  constructor(
    private readonly home: string,
    private readonly appVersion: string,
  ) {}

  count(stem: string): number {
    return failureCounts(readObject(compactionFile(this.home)), this.appVersion).get(stem) ?? 0;
  }

  /** Raises the meeting's count by one and answers the new count; fails when the file cannot be written. */
  async raise(stem: string): Promise<number> {
    let count = 0;
    await updateJsonObject(compactionFile(this.home), (current) => {
      const counts = failureCounts(current, this.appVersion);
      count = (counts.get(stem) ?? 0) + 1;
      counts.set(stem, count);
      return fileOf(counts, this.appVersion);
    });
    return count;
  }

  /** Removes the meeting's count; writes nothing when it had none. */
  async clear(stem: string): Promise<void> {
    await updateJsonObject(compactionFile(this.home), (current) => {
      const counts = failureCounts(current, this.appVersion);
      if (!counts.delete(stem)) return undefined;
      return fileOf(counts, this.appVersion);
    });
  }
}
