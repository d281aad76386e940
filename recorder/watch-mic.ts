/**
 * The microphone watch: the programs recording from a microphone (monitors of outputs are not microphones), read
 * from the sound server's record streams every interval. A line goes out when a program appears, changes between
 * recording and paused, or goes away (active false).
 */
import type { MicInUseLine } from "../shared/records/recording/recorder-lines.js";
import { OrderedArguments, wholeIn } from "./ordered-arguments.js";
import { emit, endWith, readCommands } from "./output.js";
import { isMonitor, listSourceOutputs, listSources, type PulseSource, type PulseSourceOutput } from "./pulse.js";

const DEFAULT_INTERVAL_MS = 1_000;
/** Each look lists the server's streams: more often than this would only load it. */
const INTERVAL_MS_RANGE = [100, 60_000] as const;
/** The recorder's own streams. */
const OWN_CLIENT = "Minutra";

export type MicUse = Omit<MicInUseLine, "v" | "type">;

/** Who records from a microphone now, one entry per process. */
export function micUses(outputs: readonly PulseSourceOutput[], sources: readonly PulseSource[]): MicUse[] {
  const microphones = new Set(sources.filter((source) => !isMonitor(source)).map((source) => source.index));
  const byPid = new Map<number, MicUse>();
  for (const output of outputs) {
    const pid = Number(output.properties["application.process.id"]);
    const app = output.properties["application.name"] ?? output.properties["application.process.binary"];
    if (!microphones.has(output.source) || !Number.isInteger(pid) || pid < 1 || app === undefined || app === OWN_CLIENT) continue;
    const active = !output.corked || byPid.get(pid)?.active === true;
    byPid.set(pid, { app, bundleId: null, pid, active });
  }
  return [...byPid.values()];
}

/** The lines that tell the change from one reading to the next. */
export function micChanges(before: ReadonlyMap<number, MicUse>, now: readonly MicUse[]): MicUse[] {
  const changed = now.filter((use) => before.get(use.pid)?.active !== use.active);
  const gone = [...before.values()].filter((use) => use.active && !now.some((each) => each.pid === use.pid));
  return [...changed, ...gone.map((use) => ({ ...use, active: false }))];
}

/**
 * A look that fails the same way every interval, while the sound server is gone say, is told once when it begins,
 * and once more when the looks work again: a lasting state, not news every second.
 */
export class LastingFailure {
  private told: string | undefined;

  constructor(private readonly tell: (text: string) => void) {}

  happened(text: string): void {
    if (text === this.told) return;
    this.told = text;
    this.tell(text);
  }

  ended(): void {
    if (this.told === undefined) return;
    this.told = undefined;
    this.tell("the sound server answers again");
  }
}

export async function watchMic(args: readonly string[]): Promise<void> {
  const reader = new OrderedArguments("watch-mic", args);
  const interval = reader.optional("--interval-ms");
  reader.optional("--test-source");
  reader.end();
  const intervalMs = interval === undefined ? DEFAULT_INTERVAL_MS : wholeIn("--interval-ms", interval, ...INTERVAL_MS_RANGE);
  let known = new Map<number, MicUse>();
  const look = async (): Promise<void> => {
    const [outputs, sources] = await Promise.all([listSourceOutputs(), listSources()]);
    const now = micUses(outputs, sources);
    for (const use of micChanges(known, now)) emit("micInUse", { ...use });
    known = new Map(now.map((use) => [use.pid, use]));
  };
  await look();
  const failures = new LastingFailure((text) => process.stderr.write(`microphone watch: ${text}\n`));
  const timer = setInterval(() => {
    look().then(
      () => failures.ended(),
      (error: unknown) => failures.happened(error instanceof Error ? error.message : String(error)),
    );
  }, intervalMs);
  const stop = (): void => {
    clearInterval(timer);
    endWith(0);
  };
  readCommands((command) => command.cmd === "stop" && stop(), stop);
}
