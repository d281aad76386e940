/**
 * How a cloud job names its meeting: a keyed digest the cloud cannot read back. The install salt outlives sign-out,
 * so one meeting keeps one reference, and nobody without the salt can work it out from a meeting's date and time.
 */
import { createHmac, randomBytes } from "node:crypto";

/** The same for every cloud job and live session; changing it would give every meeting a new reference. */
export const MEETING_REF_PREFIX = "minutra-meeting-v1";

const SALT = /^[0-9a-f]{64}$/;

/** Fails on a salt that is not 64 lower-case hex digits, which counts as a job that could not be opened. */
export function meetingRefOf(meeting: string | null, salt: string): string {
  // A run about no meeting names none: a new random reference every time.
  if (meeting === null) return randomBytes(32).toString("hex");
  if (!SALT.test(salt)) throw new Error("the install salt is not 64 hex digits");
  return createHmac("sha256", Buffer.from(salt, "hex")).update(`${MEETING_REF_PREFIX}\n${meeting}`, "utf8").digest("hex");
}
