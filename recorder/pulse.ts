/**
 * The sound server, reached through the PulseAudio protocol's own client (pactl), which PulseAudio and PipeWire's
 * pulse server both answer. Its JSON listings are read here into what the recorder's commands need.
 */
import { z } from "zod";
import { RecorderFailure } from "./output.js";
import { spawnTied } from "./tied-process.js";
import { isMissingProgram, runTool } from "./tools.js";

// Short enough for the one line a window's notice bar shows.
export const NO_TOOLS = "Install pulseaudio-utils and ffmpeg to record, then try again.";
export const NO_SOUND_SERVER = "No sound server is running. Log out and in, then try again.";

const SourceSchema = z.object({
  index: z.number(),
  name: z.string(),
  description: z.string(),
  sample_specification: z.string(),
  monitor_source: z.string().nullish(),
  properties: z.record(z.string(), z.string()).default({}),
});
export type PulseSource = z.infer<typeof SourceSchema>;

const SourceOutputSchema = z.object({
  index: z.number(),
  source: z.number(),
  corked: z.boolean().default(false),
  properties: z.record(z.string(), z.string()).default({}),
});
export type PulseSourceOutput = z.infer<typeof SourceOutputSchema>;

/** A monitor carries a sink's output, not a microphone. */
export function isMonitor(source: PulseSource): boolean {
  return Boolean(source.monitor_source) || source.properties["device.class"] === "monitor";
}

/** The channel count of a sample specification such as "s16le 2ch 44100Hz". */
export function channelsOf(specification: string): number {
  const channels = Number(/(\d+)ch/.exec(specification)?.[1]);
  return Number.isInteger(channels) && channels >= 1 ? channels : 1;
}

async function pactl(args: readonly string[]): Promise<string> {
  try {
    return (await runTool("pactl", args)).stdout;
  } catch (error) {
    if (isMissingProgram(error)) throw new RecorderFailure("capture_failed", NO_TOOLS);
    throw new RecorderFailure("capture_failed", NO_SOUND_SERVER);
  }
}

async function listed<T>(kind: string, schema: z.ZodType<T>): Promise<T[]> {
  return z.array(schema).parse(JSON.parse(await pactl(["-f", "json", "list", kind])));
}

export const listSources = (): Promise<PulseSource[]> => listed("sources", SourceSchema);

export const listSourceOutputs = (): Promise<PulseSourceOutput[]> => listed("source-outputs", SourceOutputSchema);

/** The microphones: every source that is not a monitor. */
export async function listMicrophones(): Promise<PulseSource[]> {
  return (await listSources()).filter((source) => !isMonitor(source));
}

/** Whether the sound server still answers: a take whose streams all broke off may have lost it, not a device. */
export async function soundServerAnswers(): Promise<boolean> {
  try {
    await pactl(["info"]);
    return true;
  } catch {
    return false;
  }
}

export async function defaultSourceName(): Promise<string> {
  return (await pactl(["get-default-source"])).trim();
}

/** The monitor of the default output, which carries what the computer plays. */
export async function defaultMonitorName(): Promise<string> {
  return `${(await pactl(["get-default-sink"])).trim()}.monitor`;
}

/** The microphone "--mic" names ("default": the server's default source, when it is a microphone). */
export async function chosenMicrophone(uid: string): Promise<PulseSource> {
  const microphones = await listMicrophones();
  if (microphones.length === 0) {
    throw new RecorderFailure("device_not_found", "No microphone is connected. Connect one, then try again.");
  }
  if (uid !== "default") {
    const named = microphones.find((source) => source.name === uid);
    if (named === undefined) {
      throw new RecorderFailure(
        "device_not_found",
        "Your microphone isn't connected. Connect it or pick another.",
      );
    }
    return named;
  }
  const fallback = await defaultSourceName();
  return microphones.find((source) => source.name === fallback) ?? microphones[0]!;
}

/** What the sound server tells its clients: a device or stream come, changed or gone, or its defaults changed. */
export interface ServerEvent {
  kind: "new" | "change" | "remove";
  /** "source", "sink", "source-output", "server" (its defaults) and the like. */
  facility: string;
  index: number;
}

const SERVER_EVENT = /^Event '(new|change|remove)' on ([a-z-]+) #(\d+)$/;

/** Hands on each event of the sound server until stopped. */
export function watchServer(onEvent: (event: ServerEvent) => void): { stop: () => void } {
  const events = spawnTied("pactl", ["subscribe"], "ignore");
  let pending = "";
  events.stdout!.on("data", (chunk: Buffer) => {
    const lines = (pending + chunk.toString()).split("\n");
    pending = lines.pop() ?? "";
    for (const line of lines) {
      const event = SERVER_EVENT.exec(line.trim());
      if (event) onEvent({ kind: event[1] as ServerEvent["kind"], facility: event[2]!, index: Number(event[3]) });
    }
  });
  events.on("error", () => undefined);
  return { stop: () => events.kill() };
}
