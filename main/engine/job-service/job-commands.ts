/** How the job service turns a queued command as the facts change: the mark, the place and the audio file. */
import { posix, win32 } from "node:path";
import {
  type EngineCommand,
  type EngineCommandOf,
  transcriptionPlace,
} from "../../../shared/records/engine/engine-command.js";
import { transcriptionLanguage } from "../commands/command-arguments.js";

type Transcription = EngineCommandOf<"transcribe">;

/** The meeting a recording belongs to: its file name without the extension; a backslash means a Windows path. */
export function stemOf(audioPath: string): string {
  const path = audioPath.includes("\\") ? win32 : posix;
  return path.basename(audioPath, path.extname(audioPath));
}

/** The commands that name the meeting's recording and whose run must follow the meeting's mark. */
export type MeetingRun = EngineCommandOf<"transcribe" | "notes" | "minutes" | "title">;

export function isMeetingRun(command: EngineCommand): command is MeetingRun {
  return command.kind === "transcribe" || command.kind === "notes" || command.kind === "minutes" || command.kind === "title";
}

export function isTranscription(command: EngineCommand): command is Transcription {
  return command.kind === "transcribe";
}

/** A transcription that really runs on the maker's cloud. */
export function isOnMinutra(command: EngineCommand): command is Transcription {
  return isTranscription(command) && transcriptionPlace(command) === "minutra";
}

/** The same transcription on this computer, in the language the cloud run would have had. */
export function localFromMinutra(command: Transcription): Transcription {
  return { ...command, location: "local", language: transcriptionLanguage(command.language, "minutra") };
}

/** The same transcription for a meeting marked Confidential: on this computer, its language as queued. */
export function localConfidential(command: Transcription): Transcription {
  return { ...command, location: "local", isConfidential: true };
}

/** A command for a meeting that is Confidential now: nothing of it may leave the computer. */
export function asConfidential(command: MeetingRun): MeetingRun {
  switch (command.kind) {
    case "transcribe":
      return localConfidential(command);
    case "notes":
      return { ...command, isConfidential: true, allowCloud: false };
    case "minutes":
    case "title":
      return { ...command, allowCloud: false };
  }
}
