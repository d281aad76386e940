/** The convert command: any file FFmpeg reads with a sound stream, into the take's form. */
import { existsSync } from "node:fs";
import { localPath } from "./ordered-arguments.js";
import { badArguments, emit, RecorderFailure } from "./output.js";
import { NO_TOOLS } from "./pulse.js";
import { SAMPLE_RATE } from "./take-format.js";
import { asFile, isMissingProgram, runTool } from "./tools.js";

/** A whole day of media is far past any meeting; the time-out only ends a tool that hangs. */
const CONVERT_TIMEOUT_MS = 6 * 3600 * 1000;

async function ffprobe(args: readonly string[]): Promise<string> {
  try {
    return (await runTool("ffprobe", ["-v", "error", ...args])).stdout.trim();
  } catch (error) {
    if (isMissingProgram(error)) throw new RecorderFailure("capture_failed", NO_TOOLS);
    throw new RecorderFailure("file_io_failed", "Minutra can't read this file: it isn't audio or video it knows.");
  }
}

export async function convert(args: readonly string[]): Promise<void> {
  const [input, output] = args;
  if (input === undefined || output === undefined || args.length !== 2) throw badArguments("convert needs an input and an output");
  localPath("convert's input", input);
  localPath("convert's output", output);
  if (!existsSync(input)) throw new RecorderFailure("file_io_failed", "Minutra can't find the file to convert.");
  const audioStreams = await ffprobe(["-select_streams", "a", "-show_entries", "stream=index", "-of", "csv=p=0", asFile(input)]);
  if (audioStreams === "") throw new RecorderFailure("file_io_failed", "This file has no sound, so there is nothing to transcribe.");
  process.stderr.write(`converting ${input}\n`);
  const ffmpegArgs = ["-hide_banner", "-nostdin", "-loglevel", "error", "-y", "-i", asFile(input), "-map", "0:a:0", "-vn"];
  ffmpegArgs.push("-ac", "2", "-ar", String(SAMPLE_RATE), "-c:a", "pcm_s16le", "-map_metadata", "-1", "-fflags", "+bitexact");
  try {
    await runTool("ffmpeg", [...ffmpegArgs, "-f", "wav", asFile(output)], CONVERT_TIMEOUT_MS);
  } catch (error) {
    process.stderr.write(`${(error as { stderr?: string }).stderr ?? String(error)}\n`);
    throw new RecorderFailure("file_io_failed", "Minutra couldn't convert this file.");
  }
  const seconds = Number(await ffprobe(["-show_entries", "format=duration", "-of", "csv=p=0", asFile(output)]));
  emit("converted", { path: output, seconds: Number.isFinite(seconds) ? seconds : 0 });
}
