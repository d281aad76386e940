/** The stand-in's record command: a real WAV take of two tones, in real time, with the lines a record run prints. */
import type { AudioEvent, AudioScript, MicScenario } from "./scenarios.js";
import {
  clockNow,
  emit,
  emitRaw,
  endWith,
  failWith,
  type Failure,
  OS,
  readCommands,
  schedule,
} from "./output.js";
import { readRecordArguments, type RecordArguments } from "../../recorder/record-arguments.js";
import { SAMPLE_RATE, toneFrames, WavTake } from "./wav-take.js";

const AUDIO_TICK_MS = 50;
/** The recorder warns once when less than this is left under the limit. */
const LIMIT_NEAR_SECONDS = 60;

type StopReason = "requested" | "signal" | "stdin_closed" | "mic_lost" | "limit";

export function record(args: readonly string[], audio: AudioScript, mics: MicScenario): void {
  let parsed: RecordArguments;
  try {
    parsed = readRecordArguments(args);
  } catch (error) {
    return failWith(error as Failure);
  }
  const { out, mic, systemAudio, levelsHz, maxHours } = parsed;

  emit("permissions", { microphone: mics.microphone, systemAudio: "granted" });
  emit("displays", { displays: [{ id: 1, hasNotch: OS === "macos", safeTop: OS === "macos" ? 32 : 0 }] });
  if (mics.microphone !== "granted") {
    return failWith({ code: "mic_permission_denied", message: "Minutra may not use the microphone.", exitCode: 1 });
  }
  const device =
    mic === "default"
      ? (mics.inputs.find((input) => input.isDefault) ?? mics.inputs[0])
      : mics.inputs.find((input) => input.uid === mic);
  if (device === undefined) {
    return failWith({ code: "device_not_found", message: `There is no microphone "${mic}".`, exitCode: 1 });
  }
  if (maxHours <= 0) return failWith({ code: "limit_reached", message: "No recording time is left.", exitCode: 1 });

  audio.beforeStart.forEach(emitRaw);
  if (audio.startError) return failWith(audio.startError);
  const run = { out, micName: audio.mic ?? device.name, systemAudio, levelsHz, maxHours, audio };
  setTimeout(() => begin(run), audio.startDelayMs);
}

interface Run {
  out: string;
  micName: string;
  systemAudio: boolean;
  levelsHz: number;
  maxHours: number;
  audio: AudioScript;
}

function begin(run: Run): void {
  const { audio } = run;
  let take: WavTake;
  try {
    take = new WavTake(run.out);
  } catch (error) {
    return failWith({ code: "file_io_failed", message: `Could not write ${run.out}: ${String(error)}`, exitCode: 1 });
  }
  // Ready for the stop command and signals before anyone can learn that the run started.
  const ignoresStop = audio.onStop !== "stop";
  readCommands(
    (command) => {
      if (command.cmd === "stop" && !ignoresStop) stopWith("requested");
    },
    () => {
      if (!ignoresStop) stopWith("stdin_closed");
    },
  );
  for (const signal of ["SIGTERM", "SIGINT"] as const) {
    process.on(signal, () => {
      if (audio.onStop !== "ignoreTerm") stopWith("signal");
    });
  }
  emit("started", {
    path: run.out,
    sampleRate: SAMPLE_RATE,
    channels: 2,
    format: "pcm_s16le",
    mic: run.micName,
    systemAudio: run.systemAudio,
  });
  emit("power", { lowPowerMode: false, thermal: "nominal", onBattery: false, batteryPercent: null });

  const startedAt = performance.now();
  const maxFrames = run.maxHours * 3600 * SAMPLE_RATE;
  let framesDue = 0;
  let failedWrites = 0;
  let isSaving = true;
  let hasRefusedWrites = false;
  let silence: "none" | "you" | "others" | "both" = "none";
  let hasAudio = false;
  let hasWarnedLimit = false;
  let isStopped = false;

  const stopWith = (reason: StopReason): void => {
    if (isStopped) return;
    isStopped = true;
    timers.forEach(clearTimeout);
    clearInterval(audioTimer);
    clearInterval(levelsTimer);
    take.finish();
    const seconds = take.frames / SAMPLE_RATE;
    emit("stopped", { path: run.out, frames: take.frames, seconds, failedWrites, reason });
    endWith(audio.stopExitCode);
  };

  const writeAudio = (): void => {
    const due = Math.min(Math.floor(((performance.now() - startedAt) / 1000) * SAMPLE_RATE), maxFrames);
    const frames = due - framesDue;
    if (frames <= 0 || audio.capture === "none") return;
    if (!isSaving) {
      // The audio of a refused write is lost, as it is when a disk refuses the recorder.
      failedWrites += 1;
      framesDue = due;
      return;
    }
    const you = silence === "you" || silence === "both" ? 0 : audio.you;
    const others = !run.systemAudio || silence === "others" || silence === "both" ? 0 : audio.others;
    try {
      take.append(toneFrames(framesDue, frames, you, others));
    } catch (error) {
      framesDue = due;
      return writeRefused(error);
    }
    framesDue = due;
    if (!hasAudio) {
      hasAudio = true;
      emit("firstAudio", { clock: clockNow() });
      emit("audioFlow", { flowing: true });
    }
    const framesLeft = maxFrames - due;
    if (!hasWarnedLimit && Number.isFinite(maxFrames) && framesLeft < LIMIT_NEAR_SECONDS * SAMPLE_RATE) {
      hasWarnedLimit = true;
      emit("warning", { code: "limit_near", message: "The recording nears its time limit." });
    }
    if (framesLeft <= 0) stopWith("limit");
  };

  /** The disk refused a write: its audio is lost, and the take ends or goes on as the scenario says. */
  const writeRefused = (error: unknown): void => {
    failedWrites += 1;
    if (!hasRefusedWrites) emit("saving", { saving: false, failedWrites });
    hasRefusedWrites = true;
    if (audio.onWriteFailure === "goOn") {
      emit("warning", { code: "write_gaps", message: "Some audio couldn't be saved.", failedWrites });
      return;
    }
    isStopped = true;
    timers.forEach(clearTimeout);
    clearInterval(audioTimer);
    clearInterval(levelsTimer);
    take.finish();
    failWith({ code: "file_io_failed", message: `Could not write ${run.out}: ${String(error)}`, exitCode: 1 });
  };

  const writeLevels = (): void => {
    const heard = audio.capture === "audio";
    const you = heard && silence !== "you" && silence !== "both" ? audio.you : 0;
    const others = heard && run.systemAudio && silence !== "others" && silence !== "both" ? audio.others : 0;
    emit("levels", { you, others });
  };

  const play = (event: AudioEvent): void => {
    if ("line" in event) emitRaw(event.line);
    else if ("audioFlow" in event) emit("audioFlow", { flowing: event.audioFlow });
    else if ("saving" in event) {
      isSaving = event.saving;
      if (!isSaving) failedWrites += 1;
      emit("saving", { saving: isSaving, failedWrites });
    } else if ("silence" in event) silence = event.silence;
    else if ("warning" in event) {
      const count = event.failedWrites === undefined ? {} : { failedWrites: event.failedWrites };
      emit("warning", { code: event.warning, message: event.message, ...count });
    } else if ("stop" in event) stopWith(event.stop);
    else if ("die" in event) process.kill(process.pid, "SIGKILL");
    else endWith(event.exit);
  };

  const audioTimer = setInterval(writeAudio, AUDIO_TICK_MS);
  const levelsTimer = setInterval(writeLevels, 1000 / run.levelsHz);
  const timers = schedule(audio.events, play);
}
