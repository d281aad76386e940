/** The windows' requests of the job queue: its snapshot, Cancel, and in the development mode a transcription. */
import { realpath } from "node:fs/promises";
import { basename, dirname, extname, isAbsolute, join, resolve } from "node:path";
import { LAUNCH_MESSAGES } from "../../../shared/records/engine/launch-messages.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import type { IpcServer } from "../../core/ipc/ipc-server.js";
import { RECORDINGS_FOLDER } from "../../core/files/home-layout.js";
import { assertAudioNotDeleted } from "../../meetings/run-folder/audio-deleted.js";
import { AUDIO_EXTENSIONS } from "../../meetings/run-folder/meeting-files.js";
import { isMissing } from "../../core/files/is-missing.js";
import { parseTakeFile } from "../../recording/takes/take-files.js";
import { stemOf } from "./job-commands.js";
import type { JobService } from "./job-service.js";

export interface JobHandlerContext {
  home: string;
  /** The development mode. */
  testHooks: boolean;
}

export const ONLY_IN_DEVELOPMENT = "jobs.transcribe: only in development builds.";
export const ONLY_INSIDE_HOME = "jobs.transcribe: only recordings inside Minutra's folder.";
export const ALREADY_TRANSCRIBING = "jobs.transcribe: this meeting is being transcribed already.";

/**
 * The path with every link followed. A missing file is placed by its nearest folder that exists, so it is refused
 * as missing rather than as lying elsewhere.
 */
async function realPathOf(path: string): Promise<{ real: string; exists: boolean } | undefined> {
  const missing: string[] = [];
  for (let existing = resolve(path); ; existing = dirname(existing)) {
    try {
      return { real: join(await realpath(existing), ...missing), exists: missing.length === 0 };
    } catch (error) {
      if (!isMissing(error) || dirname(existing) === existing) return undefined;
    }
    missing.unshift(basename(existing));
  }
}

/**
 * A meeting's recording, as a recording or an import leaves it: a file right in the home folder's recordings/,
 * named by its stem and an audio extension. A take waits to be joined into one; anything else is no recording.
 */
function isRecording(home: string, path: string): boolean {
  const name = basename(path);
  const extension = extname(name).slice(1);
  return (
    dirname(path) === join(home, RECORDINGS_FOLDER) &&
    (AUDIO_EXTENSIONS as readonly string[]).includes(extension) &&
    parseTakeFile(name) === undefined
  );
}

export function registerJobHandlers(server: IpcServer, jobs: JobService, context: JobHandlerContext): void {
  server.handle("jobs.snapshot", () => jobs.snapshot());
  server.handle("jobs.cancel", ({ stem }) => jobs.cancel(stem));
  server.handle("jobs.transcribe", async ({ audioPath, language }) => {
    if (!context.testHooks) throw new Error(ONLY_IN_DEVELOPMENT);
    const [home, audio] = await Promise.all([realpath(context.home), isAbsolute(audioPath) ? realPathOf(audioPath) : undefined]);
    if (audio === undefined || !isRecording(home, audio.real)) throw new Error(ONLY_INSIDE_HOME);
    const stem = stemOf(audio.real);
    assertStem(stem);
    assertAudioNotDeleted(context.home, stem);
    if (!audio.exists) throw new Error(LAUNCH_MESSAGES.audioMissing.text);
    const queued = jobs.transcribe(audio.real, language);
    if (queued === false) throw new Error(ALREADY_TRANSCRIBING);
    return { stem: queued };
  });
}
