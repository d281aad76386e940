/**
 * Whether the disk of the recordings has room for a take, and for a join of takes: with less, the recorder could
 * keep nothing it hears, and the join would stop at the full disk.
 */
import { statfs } from "node:fs/promises";

/** About 5 s of a take: below this a take would end almost as it starts. */
export const ROOM_TO_RECORD_BYTES = 1_048_576;
/** Beyond the later takes' bytes, a join of takes in place needs a page for its marker and one that take 1 ends in. */
export const JOIN_ROOM_BEYOND_TAKES_BYTES = 65_536;

/** The bytes the disk holding that folder still gives to this user. */
export async function freeBytes(folder: string): Promise<number> {
  const { bavail, bsize } = await statfs(folder);
  return bavail * bsize;
}

export function hasRoomToRecord(free: number): boolean {
  return free >= ROOM_TO_RECORD_BYTES;
}

/** The join appends the later takes to take 1, so it needs their room alone, never the whole recording's. */
export function hasRoomToJoin(free: number, laterTakeBytes: readonly number[]): boolean {
  return free >= laterTakeBytes.reduce((sum, bytes) => sum + bytes, 0) + JOIN_ROOM_BEYOND_TAKES_BYTES;
}
