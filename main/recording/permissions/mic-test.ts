/**
 * The microphone test: a short throwaway recording of one microphone, only to show its level ten times a second.
 * It never starts while a recording runs. At most one test run is held; a start while another is still starting
 * wins, and the run it replaces is stopped as soon as it has started.
 */
import { mkdir, rm } from "node:fs/promises";
import { dirname } from "node:path";
import { errorText } from "../../core/logs/describe-error.js";
import type { RecorderInvocation } from "../recorder/locate-recorder.js";
import type { RecorderLog } from "../recorder/recorder-log.js";
import { type RecordSession, startRecorderSession } from "../recorder/recorder-session.js";

export const NO_RECORDER = "Minutra's recorder wasn't found.";
const LEVELS_HZ = 10;

export interface MicTestOptions {
  /** Asked at each start; none when the recorder cannot be found. */
  invocation: () => RecorderInvocation | undefined;
  /** app/mic-test.wav: removed when the test stops. */
  scratchFile: string;
  /** True while a take records. */
  isRecording: () => boolean;
  /** Publishes "micTest.levels" with the level. */
  publishLevel: (you: number) => void;
  log: RecorderLog;
}

export class MicTest {
  private session: RecordSession | undefined;
  /** Moves on at every start and stop, so a run that started late knows it was replaced. */
  private generation = 0;
  private starting = 0;

  constructor(private readonly options: MicTestOptions) {}

  /** Meeting detection makes no offer meanwhile. */
  isRunning(): boolean {
    return this.session !== undefined;
  }

  async start(mic: string): Promise<void> {
    await this.stop();
    if (this.options.isRecording()) return;
    const invocation = this.options.invocation();
    if (!invocation) throw new Error(NO_RECORDER);
    const generation = this.generation;
    const isCurrent = () => this.generation === generation;
    this.starting += 1;
    let session: RecordSession;
    try {
      await mkdir(dirname(this.options.scratchFile), { recursive: true });
      session = await startRecorderSession(
        invocation,
        { out: this.options.scratchFile, mic, systemAudio: false, excludePids: [], levelsHz: LEVELS_HZ },
        (line) => {
          if (line.type === "levels" && isCurrent()) this.options.publishLevel(line.you);
        },
        this.options.log,
      );
    } finally {
      this.starting -= 1;
    }
    if (!isCurrent()) {
      // Stopped or started again while the recorder was starting; a newer test keeps the scratch file.
      await this.end(session, this.session === undefined && this.starting === 0);
      return;
    }
    this.session = session;
    // A run that ends by itself (the microphone went away) is no longer a running test.
    void session.ended.then(() => {
      if (this.session !== session) return;
      this.session = undefined;
      void this.removeScratch();
    });
  }

  /** Forgets the run at once, so the test stops counting as running before the recorder has stopped. */
  async stop(): Promise<void> {
    this.generation += 1;
    const session = this.session;
    this.session = undefined;
    if (session) await this.end(session, true);
  }

  private async end(session: RecordSession, removeScratch: boolean): Promise<void> {
    try {
      await session.stop();
    } catch (error) {
      this.options.log(`microphone test: the recorder did not stop cleanly: ${errorText(error)}`);
    }
    if (removeScratch) await this.removeScratch();
  }

  private async removeScratch(): Promise<void> {
    try {
      await rm(this.options.scratchFile, { force: true });
    } catch (error) {
      this.options.log(`microphone test: could not remove ${this.options.scratchFile}: ${errorText(error)}`);
    }
  }
}
