/** Where the meeting stores keep their files under the home folder. */
import { join } from "node:path";

/** A meeting's audio, each file named after its stem. */
export const RECORDINGS_FOLDER = "recordings";
/** One folder per meeting, named by its stem. */
export const RUNS_FOLDER = "runs";
/** The application's own files. */
export const APP_FOLDER = "app";
/** The engine's model cache: the speech model and what else it downloads. */
export const MODELS_FOLDER = "models";
/** Uploaded templates and their index. */
export const TEMPLATES_FOLDER = "templates";
/** A run folder's transcript; its presence means the meeting has one. */
export const TRANSCRIPT_FILE = "transcript.json";

export function runFolder(home: string, stem: string): string {
  return join(home, RUNS_FOLDER, stem);
}

/** One path per file, built the same way by every caller, so one file has one queue key. */
export function runFile(home: string, stem: string, name: string): string {
  return join(home, RUNS_FOLDER, stem, name);
}

export function projectsFile(home: string): string {
  return join(home, APP_FOLDER, "projects.json");
}

/** The one copy of a first-version projects file, kept at the top of the home folder. */
export function projectsBackupFile(home: string): string {
  return join(home, "projects.json.v1.bak");
}

/** Saved Ask chats, one file per chat, named by its id. */
export function askChatsFolder(home: string): string {
  return join(home, APP_FOLDER, "ask", "chats");
}
