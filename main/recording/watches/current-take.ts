/** What the recording service and its watches know of the take being recorded and of the record runs behind it. */
import type { RecorderLine } from "../../../shared/records/recording/recorder-lines.js";
import type { RecordingTakeState } from "../../../shared/records/recording/recording-records.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import type { RecordOptions } from "../recorder/recorder-commands.js";
import type { RecordSession } from "../recorder/recorder-session.js";
import type { OthersMissingWatch, SilenceWatch } from "./level-watches.js";

/** What a take was started with, kept so that a silent capture can be started again the same way. */
export interface TakeLaunch {
  invocation: RecorderInvocation;
  options: RecordOptions;
}

/**
 * One record run. Its lines are held from its first one until the run is the take's, because the recorder may
 * print more right behind its "started" line than the start's caller has yet had a turn to see.
 */
export interface RecordRun {
  session: RecordSession;
  held: RecorderLine[] | undefined;
  /** The recorder's own sentence in its last "error" line: why the run ended, when it ends with no "stopped" line. */
  failure: string | undefined;
}

export interface CurrentTake {
  run: RecordRun;
  state: RecordingTakeState;
  silence: SilenceWatch;
  othersMissing: OthersMissingWatch;
  launch: TakeLaunch;
  hasHeardAudio: boolean;
  hasRestarted: boolean;
  /** Pause (or the quit) asked this take to stop: no watch starts it again. */
  isStopRequested: boolean;
  /** The clock of the take's first audio. */
  firstAudioClock: number | undefined;
  /** The microphone the person had: the one the meeting's takes first recorded from, else this take's first. */
  usualMic: string;
  /** The last look at the disk's free space after the take's audio stopped reaching its file: true when full. */
  diskCheck: { at: number; isFull: Promise<boolean> } | undefined;
  /** When the write gaps were last logged and published, and the warnings counted silently since. */
  gapsTold: { at: number; held: number } | undefined;
}
