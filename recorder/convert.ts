/**
 * The convert command: any file FFmpeg reads with a sound stream, into the take's form. The file is kept whole or
 * refused: too long for one take's WAV, without sound, or shorter than its header says, each with its sentence.
 */
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import { z } from "zod";
import { NOT_KNOWN_MEDIA } from "../shared/records/recording/import-sentences.js";
import { CONVERT_LIMIT_SECONDS, NO_SOUND, refusalAfter, refusalBefore, type StatedLength } from "./convert-verdict.js";
import { localPath } from "./ordered-arguments.js";
import { badArguments, emit, RecorderFailure } from "./output.js";
import { NO_TOOLS } from "./pulse.js";
import { SAMPLE_RATE } from "./take-format.js";
import { asFile, isMissingProgram, runTool } from "./tools.js";

/** A whole day of media is far past any meeting; the time-out only ends a tool that hangs. */
const CONVERT_TIMEOUT_MS = 6 * 3600 * 1000;

/** ffprobe's answer of a file's first sound stream and of the whole file; a length it cannot tell is left out. */
const ProbeSchema = z.object({
  streams: z.array(z.object({ duration: z.string().optional() })).default([]),
  format: z.object({ duration: z.string().optional() }).optional(),
});

async function ffprobe(args: readonly string[]): Promise<string> {
  try {
    return (await runTool("ffprobe", ["-v", "error", ...args])).stdout.trim();
  } catch (error) {
    if (isMissingProgram(error)) throw new RecorderFailure("capture_failed", NO_TOOLS);
    throw new RecorderFailure("file_io_failed", NOT_KNOWN_MEDIA);
  }
}

function seconds(text: string | undefined): number | undefined {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The stated length of the file's first sound stream; refuses a file with no sound at all. */
async function statedLength(input: string): Promise<StatedLength> {
  const answer = await ffprobe(["-select_streams", "a:0", "-show_entries", "stream=duration:format=duration", "-of", "json", asFile(input)]);
  let probe: z.infer<typeof ProbeSchema>;
  try {
    probe = ProbeSchema.parse(JSON.parse(answer));
  } catch {
    throw new RecorderFailure("file_io_failed", NOT_KNOWN_MEDIA);
  }
  const [sound] = probe.streams;
  if (sound === undefined) throw new RecorderFailure("file_io_failed", NO_SOUND);
  return { sound: seconds(sound.duration), whole: seconds(probe.format?.duration) };
}

export async function convert(args: readonly string[]): Promise<void> {
  const [input, output] = args;
  if (input === undefined || output === undefined || args.length !== 2) throw badArguments("convert needs an input and an output");
  localPath("convert's input", input);
  localPath("convert's output", output);
  if (!existsSync(input)) throw new RecorderFailure("file_io_failed", "Minutra can't find the file to convert.");
  const stated = await statedLength(input);
  const before = refusalBefore(stated);
  if (before !== undefined) throw new RecorderFailure("file_io_failed", before);
  process.stderr.write(`converting ${input}\n`);
  const ffmpegArgs = ["-hide_banner", "-nostdin", "-loglevel", "error", "-y", "-i", asFile(input), "-map", "0:a:0", "-vn"];
  ffmpegArgs.push("-ac", "2", "-ar", String(SAMPLE_RATE), "-c:a", "pcm_s16le", "-map_metadata", "-1", "-fflags", "+bitexact");
  // A header can understate a file's length: the WAV stops a second past the limit, which the check below refuses.
  ffmpegArgs.push("-t", String(CONVERT_LIMIT_SECONDS + 1));
  try {
    await runTool("ffmpeg", [...ffmpegArgs, "-f", "wav", asFile(output)], CONVERT_TIMEOUT_MS);
  } catch (error) {
    process.stderr.write(`${(error as { stderr?: string }).stderr ?? String(error)}\n`);
    throw new RecorderFailure("file_io_failed", "Minutra couldn't convert this file.");
  }
  const found = seconds(await ffprobe(["-show_entries", "format=duration", "-of", "csv=p=0", asFile(output)])) ?? 0;
  const after = refusalAfter(stated, found);
  if (after !== undefined) {
    process.stderr.write(`refused ${input}: ${found} s of audio, its header says ${stated.sound ?? stated.whole ?? "nothing"}\n`);
    await rm(output, { force: true });
    throw new RecorderFailure("file_io_failed", after);
  }
  emit("converted", { path: output, seconds: found });
}
