/**
 * The daily rule that deletes old audio when the person switched it on: first 30 s after the first paint, then
 * every 24 hours. A run that comes due while a recording runs waits for it to stop; timers sleep with the computer,
 * so a wake makes up a run a day late.
 */
import type { AudioDeletion, OldAudioMonths } from "../../../shared/records/recording/storage-records.js";
import { errorText } from "../../core/logs/describe-error.js";

export const FIRST_RUN_MS = 30_000;
export const DAY_MS = 86_400_000;

export interface RetentionSettings {
  enabled: boolean;
  months: OldAudioMonths;
}

export interface RetentionRuleOptions {
  /** The rule's settings, read at each call. */
  settings: () => RetentionSettings;
  isRecording: () => boolean;
  /** Deletes the audio older than the months, marked as the rule's. */
  run: (months: OldAudioMonths) => Promise<AudioDeletion>;
  now: () => number;
  log: (line: string) => void;
}

export class RetentionRule {
  private isOn: boolean;
  private timer: NodeJS.Timeout | undefined;
  private isWaiting = false;
  private inFlight: Promise<void> | undefined;
  private lastEnded: number | undefined;
  private isDisposed = false;

  constructor(private readonly options: RetentionRuleOptions) {
    this.isOn = options.settings().enabled;
  }

  /** After the first paint. */
  start(): void {
    if (this.isOn) this.schedule(FIRST_RUN_MS);
  }

  /** After every save of the settings: only the switch matters, the months are read when a run goes. */
  changed(): void {
    const isOn = this.options.settings().enabled;
    if (isOn === this.isOn) return;
    this.isOn = isOn;
    if (isOn) {
      this.schedule(DAY_MS);
      this.tryRun();
    } else {
      this.stopTimer();
      this.isWaiting = false;
    }
  }

  recordingChanged(): void {
    if (this.isWaiting && !this.options.isRecording()) this.tryRun();
  }

  /** The computer woke: a run is made up when the last one ended a day ago or more. */
  resumed(): void {
    if (!this.isOn || this.lastEnded === undefined || this.options.now() - this.lastEnded < DAY_MS) return;
    this.schedule(DAY_MS);
    this.tryRun();
  }

  dispose(): void {
    this.isDisposed = true;
    this.isWaiting = false;
    this.stopTimer();
  }

  private schedule(ms: number): void {
    this.stopTimer();
    this.timer = setTimeout(() => {
      this.schedule(DAY_MS);
      this.tryRun();
    }, ms);
    this.timer.unref();
  }

  private stopTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private tryRun(): void {
    const { settings, isRecording, log } = this.options;
    if (this.isDisposed || !settings().enabled || this.inFlight !== undefined) return;
    if (isRecording()) {
      this.wait();
      return;
    }
    this.isWaiting = false;
    this.inFlight = this.options
      .run(settings().months)
      .then(
        (deletion) => log(`retention: deleted the audio of ${deletion.meetings} meetings, ${deletion.bytes} bytes`),
        (error: unknown) => log(`retention: failed: ${errorText(error)}`),
      )
      .finally(() => {
        this.inFlight = undefined;
        this.lastEnded = this.options.now();
        // A recording that started during the run stopped it early: the rest goes when the recording stops.
        if (!this.isDisposed && isRecording()) this.wait();
      });
  }

  private wait(): void {
    if (this.isWaiting) return;
    this.isWaiting = true;
    this.options.log("retention: waits for the recording to stop");
  }
}
