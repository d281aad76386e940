/**
 * What the stand-in's transcribe command writes unless the scenario shapes it otherwise: a transcript as long as the
 * recording it names, as the engine's is, so the meeting's durations agree with what was recorded.
 */
import { closeSync, openSync, readSync } from "node:fs";
import { recordedSeconds } from "../../formats/takes/take-audio.js";
import { FLAC_HEADER_BYTES, readFlacInfo } from "./flac.js";
import { type CommandScenario, CommandScenarioSchema } from "./scenario.js";

/** For a recording the stand-in cannot read: the length its transcripts always had. */
export const UNREADABLE_SECONDS = 60;
/** The one line the stand-in hears, at most this long. */
const LINE_SECONDS = 4;

function flacSeconds(path: string): number {
  const head = new Uint8Array(FLAC_HEADER_BYTES);
  const handle = openSync(path, "r");
  try {
    readSync(handle, head, 0, head.length, 0);
  } finally {
    closeSync(handle);
  }
  const info = readFlacInfo(head);
  return info.totalSamples / info.sampleRate;
}

/** The recording's length in seconds: a take's WAV or its compacted FLAC. */
export async function recordingSeconds(path: string): Promise<number> {
  if (path.toLowerCase().endsWith(".flac")) return flacSeconds(path);
  return recordedSeconds(path);
}

export function standInTranscript(seconds: number) {
  return {
    schema_version: 2,
    source: { duration_s: seconds },
    segments: [{ id: 0, start: 0, end: Math.min(LINE_SECONDS, seconds), speaker: "You", text: "We ship on Friday." }],
  };
}

export async function transcribeScenario(audio: string | undefined): Promise<CommandScenario> {
  const seconds = audio === undefined ? UNREADABLE_SECONDS : await recordingSeconds(audio).catch(() => UNREADABLE_SECONDS);
  return CommandScenarioSchema.parse({ steps: [{ write: "transcript.json", text: JSON.stringify(standInTranscript(seconds)) }] });
}
