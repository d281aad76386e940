/**
 * The one FFmpeg process that reads both sources of a take. Each source is its own PulseAudio stream, time-stamped
 * on the wall clock; both are cut at the same instant a moment after the start, so the microphone (left) and the
 * computer's sound (right) begin together, and from there on each sample of one sits beside its twin of the other.
 */
export const SAMPLE_RATE = 48_000;
export const FRAME_BYTES = 4;
/** Long enough for both streams to be open and their clocks settled before the cut. */
export const ALIGN_AFTER_SECONDS = 0.5;
/** 10 ms of mono audio: small fragments keep the two streams' time stamps close to the truth. */
const FRAGMENT_BYTES = 960;

export interface CaptureSources {
  /** The PulseAudio source of the microphone. */
  microphone: string;
  /** The monitor of the default output, or none when the computer's sound is left out. */
  monitor: string | undefined;
  /** Wall-clock seconds at which both channels begin. */
  alignAt: number;
}

function pulseInput(source: string, stream: string): string[] {
  return [
    ["-thread_queue_size", "1024", "-f", "pulse", "-name", "Minutra", "-stream_name", stream],
    ["-sample_rate", String(SAMPLE_RATE), "-channels", "1", "-fragment_size", String(FRAGMENT_BYTES), "-i", source],
  ].flat();
}

/** Cuts an input at the shared instant and makes it start at 0. */
function aligned(input: number, alignAt: number, label: string): string {
  return `[${input}:a]atrim=start=${alignAt.toFixed(6)},asetpts=PTS-STARTPTS,pan=mono|c0=c0[${label}]`;
}

function filterGraph(sources: CaptureSources): string {
  const you = aligned(0, sources.alignAt, "you");
  if (sources.monitor === undefined) return `${you};[you]pan=stereo|c0=c0|c1=0*c0[take]`;
  return `${you};${aligned(1, sources.alignAt, "others")};[you][others]join=inputs=2:channel_layout=stereo[take]`;
}

/** FFmpeg's arguments: raw 48 kHz stereo 16-bit frames on standard output, microphone left. */
export function captureArguments(sources: CaptureSources): string[] {
  return [
    ["-hide_banner", "-nostdin", "-loglevel", "error", "-copyts"],
    pulseInput(sources.microphone, "Microphone"),
    sources.monitor === undefined ? [] : pulseInput(sources.monitor, "Computer sound"),
    ["-filter_complex", filterGraph(sources), "-map", "[take]"],
    ["-f", "s16le", "-ar", String(SAMPLE_RATE), "-ac", "2", "pipe:1"],
  ].flat();
}
