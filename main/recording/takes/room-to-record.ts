/** Whether the disk of the recordings has room for a take: with less, the recorder could keep nothing it hears. */
import { statfs } from "node:fs/promises";

/** About 5 s of a take: below this a take would end almost as it starts. */
export const ROOM_TO_RECORD_BYTES = 1_048_576;

/** The bytes the disk holding that folder still gives to this user. */
export async function freeBytes(folder: string): Promise<number> {
  const { bavail, bsize } = await statfs(folder);
  return bavail * bsize;
}

export function hasRoomToRecord(free: number): boolean {
  return free >= ROOM_TO_RECORD_BYTES;
}
