/** The sentences a window shows when the recording service refuses, and the one refusal the watches tell apart. */

export const ALREADY_RECORDING = "A recording is already running.";
export const NOTE_HAS_RECORDING = "This note already has a recording.";
export const NOTHING_RECORDING = "Nothing is recording.";
export const STOP_FIRST = "Stop the recording first.";
export const NO_MEETING_TO_RESUME = "There is no meeting to resume.";
export const STILL_JOINING = "Minutra is still joining this meeting's takes.";
export const NO_RECORDING_TO_RESUME = "This meeting has no Minutra recording to resume.";
export const LIMIT_REACHED = "This meeting has reached the 6-hour limit. Start a new note to go on.";

/** The last sentence is for whoever runs a development checkout without a recorder. */
export const RECORDER_MISSING =
  "Minutra's recorder wasn't found. Reinstall Minutra. " +
  "Developers: build apps/apple/recorder (apps/windows/recorder on Windows), or point MINUTRA_TEST_RECORDER at the stand-in.";

/** The job Resume names when it must wait; a step without a name gets the general sentence. */
export const BLOCKING_JOB_NAMES: Readonly<Record<string, string>> = {
  transcribe: "transcription",
  notes: "notes",
  minutes: "export",
};

export function waitForJob(step: string): string {
  const name = BLOCKING_JOB_NAMES[step];
  return name === undefined
    ? "Wait for Minutra to finish with this meeting before you resume it."
    : `Wait for the ${name} to finish before you resume this meeting.`;
}

/** A Resume refused by the 6-hour limit: an automatic new take so refused ends quietly. */
export class MeetingLimitError extends Error {
  override readonly name = "MeetingLimitError";

  constructor() {
    super(LIMIT_REACHED);
  }
}

/** Every start on a disk without room for a take. */
export const NO_ROOM_TO_RECORD = "The disk is full, so Minutra can't record. Free up disk space, then try again.";
