/**
 * Who holds a microphone now, as the microphone watch reports it, by process id with the time each was first seen.
 * One for the whole run; whoever restarts the watch clears it, since a new watch reports anew who already listens.
 */
import type { MicInUseLine } from "../../../shared/records/recording/recorder-lines.js";
import type { MicUser } from "../../../shared/records/screens/meeting-apps.js";

export class MicUsers {
  private readonly users = new Map<number, MicUser>();

  /** An inactive line forgets its process; an active one adds it, keeping the first time it was seen. */
  observe(line: MicInUseLine, nowMs: number): void {
    if (!line.active) this.users.delete(line.pid);
    else if (!this.users.has(line.pid)) this.users.set(line.pid, { app: line.app, bundleId: line.bundleId, pid: line.pid, since: nowMs });
  }

  clear(): void {
    this.users.clear();
  }

  /** In the order they were first seen. */
  active(): MicUser[] {
    return [...this.users.values()];
  }
}
