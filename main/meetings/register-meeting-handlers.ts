/** The windows' requests of a meeting's files: show them, move them to the trash, transcribe a meeting again. */
import { assertStem } from "../../shared/records/meetings/stem.js";
import type { IpcServer } from "../core/ipc/ipc-server.js";
import type { MeetingFiles } from "./run-folder/meeting-files.js";
import type { MeetingTranscriber } from "./transcriber/meeting-transcriber.js";

export type BusyReason = "recording" | "job";

export const TRASH_REFUSALS: Readonly<Record<BusyReason, string>> = {
  recording: "Stop the recording first.",
  job: "Cancel the job first.",
};

/** What the wiring knows of a meeting about to go to the trash. */
export interface MeetingActivity {
  /** A paused meeting is not busy. */
  busyReason(stem: string): BusyReason | null;
  /** The services holding the meeting in memory let it go. */
  release(stem: string): Promise<void>;
  /** Work on the meeting that is under way has ended. */
  settle(stem: string): Promise<void>;
}

export function registerMeetingHandlers(
  server: IpcServer,
  files: MeetingFiles,
  library: { sync(): Promise<void> },
  activity: MeetingActivity,
  transcriber: MeetingTranscriber,
): void {
  server.handle("meetings.reveal", ({ stem }) => files.reveal(stem));
  server.handle("meetings.trash", async ({ stem }) => {
    assertStem(stem);
    const reason = activity.busyReason(stem);
    if (reason !== null) throw new Error(TRASH_REFUSALS[reason]);
    await activity.release(stem);
    await activity.settle(stem);
    await files.trash(stem);
    // A failed move fails above without a sync: the library's own watch sees what went.
    await library.sync();
    server.publish("library.changed", {});
  });
  server.handle("meetings.transcribe", ({ stem }) => transcriber.start(stem));
}
