/**
 * Why Stop's join of the takes must wait, read from the file system's error: no room on the disk, a read-only disk,
 * or a recordings folder this user may not write in. Each passes once the person sees to the disk, so the meeting is
 * kept paused with every take and finished then; any other failure is no wait.
 */
import type { StoppedState } from "../../../shared/records/recording/recording-records.js";
import { isDiskFull } from "../../core/files/disk-full.js";

export type WritingWait = NonNullable<StoppedState["waitsForWriting"]>;
export type JoinWait = "room" | WritingWait;

const WRITING_WAITS: Readonly<Record<string, WritingWait>> = { EROFS: "readOnly", EACCES: "denied", EPERM: "denied" };

export function joinWaitOf(error: unknown): JoinWait | undefined {
  if (isDiskFull(error)) return "room";
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code !== undefined && Object.hasOwn(WRITING_WAITS, code) ? WRITING_WAITS[code] : undefined;
}
