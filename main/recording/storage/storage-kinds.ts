/**
 * What each file of the home folder counts as, and which files are leftovers of writes that never finished. Paths
 * are relative to the home folder with "/" between their parts; nothing here reads the disk.
 */
import { APP_FOLDER, MODELS_FOLDER, RECORDINGS_FOLDER, RUNS_FOLDER, TEMPLATES_FOLDER } from "../../core/files/home-layout.js";

export type StorageKind = "working" | "recordings" | "model" | "screens" | "other";

/** The folders that are measured, in the order they are walked; nothing outside them counts. */
export const STORAGE_FOLDERS = [RECORDINGS_FOLDER, RUNS_FOLDER, MODELS_FOLDER, TEMPLATES_FOLDER, APP_FOLDER] as const;

/** The engine's working copies in a run folder, the half-written ones among them. */
export const WORKING_COPIES = ["audio.wav", "audio.tmp.wav", "audio.mic.wav", "audio.mic.tmp.wav"] as const;
/** What Free up space deletes of a transcribed meeting's working copies. */
export const FINISHED_WORKING_COPIES = ["audio.wav", "audio.mic.wav"] as const;

export const COMPACTING_SUFFIX = ".compacting.tmp";

const HALF_WRITTEN_COPIES: readonly string[] = ["audio.tmp.wav", "audio.mic.tmp.wav"];
const INCOMING_TEMPLATE = ".incoming-";
const SHOT = /^\d{4}\.jpg$/;
const PROCESS_NUMBER = /\.(\d+)\.tmp$/;

function partsOf(relative: string): string[] {
  return relative.split("/");
}

export function isLeftover(relative: string): boolean {
  const parts = partsOf(relative);
  const [folder] = parts;
  const name = parts.at(-1) ?? "";
  switch (folder) {
    case RUNS_FOLDER:
      return parts.length >= 3 && (name.endsWith(".tmp") || (parts.length === 3 && HALF_WRITTEN_COPIES.includes(name)));
    case TEMPLATES_FOLDER:
      return parts.length === 2 && name.startsWith(INCOMING_TEMPLATE);
    case APP_FOLDER:
      return parts.length === 2 && name.endsWith(".tmp");
    case RECORDINGS_FOLDER:
      return parts.length === 2 && name.endsWith(COMPACTING_SUFFIX) && name.length > COMPACTING_SUFFIX.length;
    default:
      return false;
  }
}

/** The meeting a leftover belongs to: its run folder's name, or the compacted recording's stem. */
export function leftoverStem(relative: string): string | undefined {
  if (!isLeftover(relative)) return undefined;
  const parts = partsOf(relative);
  if (parts[0] === RUNS_FOLDER) return parts[1];
  if (parts[0] === RECORDINGS_FOLDER) return parts[1]!.slice(0, -COMPACTING_SUFFIX.length);
  return undefined;
}

/** A sweep's skip test: the leftover belongs to a meeting that is busy now. */
export function ofBusyMeeting(isBusy: (stem: string) => boolean): (relative: string) => boolean {
  return (relative) => {
    const stem = leftoverStem(relative);
    return stem !== undefined && isBusy(stem);
  };
}

/** The process that writes a leftover named "<name>.<digits>.tmp". */
export function leftoverProcess(relative: string): number | undefined {
  const match = PROCESS_NUMBER.exec(partsOf(relative).at(-1) ?? "");
  return match === null ? undefined : Number(match[1]);
}

export function storageKind(relative: string): StorageKind {
  const parts = partsOf(relative);
  const isWorkingCopy = parts[0] === RUNS_FOLDER && parts.length === 3 && (WORKING_COPIES as readonly string[]).includes(parts[2]!);
  if (isWorkingCopy || isLeftover(relative)) return "working";
  if (parts[0] === RECORDINGS_FOLDER) return "recordings";
  if (parts[0] === MODELS_FOLDER) return "model";
  if (parts[0] === RUNS_FOLDER && parts.length === 4 && parts[2] === "screens" && SHOT.test(parts[3]!)) return "screens";
  return "other";
}
