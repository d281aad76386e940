/**
 * The transcription's work files that describe a meeting's recording as it was. Once a finished meeting takes a new
 * take they describe the wrong audio, and a leftover digest would end the next transcription with the engine's
 * "different recording" exit; the chunk cache and everything the person wrote stay.
 */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { errorText } from "../../core/logs/describe-error.js";
import { runFolder } from "../../core/files/home-layout.js";

export const STALE_RUN_FILES = [
  "source.sha256",
  "audio.wav",
  "audio.tmp.wav",
  "vad.json",
  "chunks.json",
  "audio.mic.wav",
  "audio.mic.tmp.wav",
  "vad.mic.json",
] as const;

/** Removes them all; a failure is logged and the caller goes on. */
export async function clearStaleRun(home: string, stem: string, log: (line: string) => void): Promise<void> {
  const folder = runFolder(home, stem);
  try {
    await Promise.all(STALE_RUN_FILES.map((name) => rm(join(folder, name), { force: true })));
  } catch (error) {
    log(`could not clear ${folder}: ${errorText(error)}`);
  }
}
