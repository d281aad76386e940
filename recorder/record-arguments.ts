/** The record command's arguments, read the same way by the recorder and its stand-in. */
import { badArguments, flagValue } from "./output.js";

export interface RecordArguments {
  out: string;
  mic: string;
  systemAudio: boolean;
  levelsHz: number;
  maxHours: number;
}

/** Throws the protocol's bad-arguments failure where one is missing or not a number. */
export function readRecordArguments(args: readonly string[]): RecordArguments {
  const out = flagValue(args, "--out");
  const mic = flagValue(args, "--mic");
  const systemAudio = args.includes("--system-audio") ? true : args.includes("--no-system-audio") ? false : undefined;
  const levelsHz = Number(flagValue(args, "--levels-hz") ?? "10");
  const maxHours = Number(flagValue(args, "--max-hours") ?? "Infinity");
  if (out === undefined || mic === undefined || systemAudio === undefined) {
    throw badArguments("record needs --out, --mic and --system-audio or --no-system-audio");
  }
  if (!(levelsHz > 0) || Number.isNaN(maxHours)) throw badArguments("--levels-hz and --max-hours take numbers");
  return { out, mic, systemAudio, levelsHz, maxHours };
}
