/** The record command's arguments, read the same way by the recorder and its stand-in. */
import { decimalIn, localPath, OrderedArguments, PID_RANGE, wholeIn } from "./ordered-arguments.js";

export interface RecordArguments {
  out: string;
  mic: string;
  systemAudio: boolean;
  levelsHz: number;
  maxHours: number;
}

const DEFAULT_LEVELS_HZ = 10;
/** From one levels line a second to one every 10 ms: more would only flood the reader. */
const LEVELS_HZ_RANGE = [1, 100] as const;
/** A meeting's whole limit is 6 hours; 0 is read here and refused as no time left. */
const MAX_HOURS_RANGE = [0, 6] as const;

/** Throws the protocol's bad-arguments failure for anything missing, out of order, out of range or left over. */
export function readRecordArguments(args: readonly string[]): RecordArguments {
  const reader = new OrderedArguments("record", args);
  const out = localPath("--out", reader.value("--out"));
  const mic = reader.value("--mic");
  const systemAudio = reader.oneOf("--system-audio", "--no-system-audio") === "--system-audio";
  reader.repeated("--exclude-pid").forEach((pid) => wholeIn("--exclude-pid", pid, ...PID_RANGE));
  const levelsHz = reader.optional("--levels-hz");
  const maxHours = reader.optional("--max-hours");
  reader.optional("--test-source");
  reader.end();
  return {
    out,
    mic,
    systemAudio,
    levelsHz: levelsHz === undefined ? DEFAULT_LEVELS_HZ : decimalIn("--levels-hz", levelsHz, ...LEVELS_HZ_RANGE),
    maxHours: maxHours === undefined ? Number.POSITIVE_INFINITY : decimalIn("--max-hours", maxHours, ...MAX_HOURS_RANGE),
  };
}
