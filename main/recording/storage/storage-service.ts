/**
 * The Storage section's service: measures the home folder by kind, frees space (compresses the finished recordings
 * without loss, then deletes what nobody can play or read) and deletes old audio. Free up space and every deletion
 * of old audio take turns, since both remove files of the same meetings; nothing of a busy meeting is removed, and
 * each removal asks again just before it happens.
 */
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { isStem } from "../../../shared/records/meetings/stem.js";
import type {
  AudioDeletion,
  OldAudioCount,
  OldAudioMonths,
  StorageFeatures,
  StorageState,
  StorageUsage,
} from "../../../shared/records/recording/storage-records.js";
import { errorText } from "../../core/logs/describe-error.js";
import { RECORDINGS_FOLDER, runFile, RUNS_FOLDER } from "../../core/files/home-layout.js";
import { KeyedSerialQueue } from "../../core/files/keyed-serial-queue.js";
import type { CompactionQueue } from "../compaction/compaction-queue.js";
import { measureStorage } from "./measure-storage.js";
import { type DeletedBy, deleteMeetingAudio, MeetingInUse } from "./meeting-audio.js";
import { removeInside } from "./remove-inside.js";
import { oldAudioOf, oldAudioRule, selectOldAudio } from "./select-old-audio.js";
import { FINISHED_WORKING_COPIES, ofBusyMeeting } from "./storage-kinds.js";
import { sweepLeftovers } from "./sweep-leftovers.js";
import { exists, hasOldWorkingCopy, oldWorkingCopyStems } from "./working-copies.js";

export const NEEDS_NEWER_ENGINE = "Deleting audio needs a newer engine. Update Minutra first.";
export const STOP_RECORDING_FIRST = "Stop the recording first.";

const CONTAINER = /^(.+)\.(m4a|mp4|mov)$/;

export interface StorageServiceOptions {
  home: string;
  compaction: Pick<CompactionQueue, "compressible" | "compress">;
  /** Whether the engine can do without a meeting's recording; undefined when the check was cut short. */
  canDeleteAudio: () => Promise<boolean | undefined>;
  /** A job waits or runs for the meeting, shown or in the background, or the recording service holds it. */
  isBusy: (stem: string) => boolean;
  isRecording: () => boolean;
  now: () => number;
  publish: (state: StorageState) => void;
  audioDeleted: (deletion: AudioDeletion) => void;
  log: (line: string) => void;
  /** Whether a process lives, for the leftovers that name their writer. */
  isAlive?: (pid: number) => boolean;
}

export class StorageService {
  private current: StorageState = { state: "idle" };
  private measuring: Promise<StorageUsage> | undefined;
  private freeing: Promise<StorageState> | undefined;
  private deleteCheck: Promise<boolean | undefined> | undefined;
  /** Free up space and the deletions of old audio, one after another. */
  private readonly turns = new KeyedSerialQueue();

  constructor(private readonly options: StorageServiceOptions) {}

  state(): StorageState {
    return this.current;
  }

  /** Measures the home folder; a call while a measurement runs gets that one's answer. */
  usage(): Promise<StorageUsage> {
    if (this.measuring !== undefined) return this.measuring;
    const measuring = this.measure().finally(() => {
      if (this.measuring === measuring) this.measuring = undefined;
    });
    this.measuring = measuring;
    return measuring;
  }

  /** A yes or no of the engine holds for the run; a check cut short is asked again next time and reads as no. */
  async features(): Promise<StorageFeatures> {
    const check = (this.deleteCheck ??= this.options.canDeleteAudio());
    let answer: boolean | undefined;
    try {
      answer = await check;
    } finally {
      if (answer === undefined && this.deleteCheck === check) this.deleteCheck = undefined;
    }
    return { oldAudio: answer === true, removeAll: false };
  }

  /** Starts Free up space, or joins the run going; answers its last state. Never fails: a failure is a state. */
  freeUp(): Promise<StorageState> {
    if (this.freeing !== undefined) return this.freeing;
    const freeing = this.inTurn(() => this.freeUpNow()).finally(() => {
      if (this.freeing === freeing) this.freeing = undefined;
    });
    this.freeing = freeing;
    return freeing;
  }

  async oldAudio(months: OldAudioMonths): Promise<OldAudioCount> {
    const selected = await selectOldAudio({ home: this.options.home, months, now: new Date(this.options.now()), isBusy: this.options.isBusy });
    return { months, meetings: selected.length, bytes: selected.reduce((sum, meeting) => sum + meeting.bytes, 0) };
  }

  /** Deletes the audio of the meetings older than the months; refuses with the sentence the window shows. */
  deleteOldAudio(input: { months: OldAudioMonths; by: DeletedBy }): Promise<AudioDeletion> {
    return this.inTurn(() => this.deleteOldAudioNow(input.months, input.by));
  }

  private inTurn<T>(task: () => Promise<T>): Promise<T> {
    return this.turns.run("storage", task);
  }

  private setState(state: StorageState): StorageState {
    this.current = state;
    this.options.publish(state);
    return state;
  }

  private async measure(): Promise<StorageUsage> {
    const sizes = await measureStorage(this.options.home);
    const oldWorkingCopies = (await oldWorkingCopyStems(this.options.home)).length;
    const compressibleCount = (await this.options.compaction.compressible()).length;
    return { ...sizes, compressibleCount, oldWorkingCopies, oldAudio: null };
  }

  /** A measurement started after everything before it was removed: one in flight is waited for, not shared. */
  private async measureAfresh(): Promise<StorageUsage> {
    await this.measuring?.catch(() => undefined);
    return this.usage();
  }

  private async freeUpNow(): Promise<StorageState> {
    const { compaction, home, log } = this.options;
    try {
      const before = await this.usage();
      const stems = await compaction.compressible();
      let notCompressed = 0;
      for (const [index, stem] of stems.entries()) {
        this.setState({ state: "freeing", step: "compressing", current: index + 1, count: stems.length });
        if ((await compaction.compress(stem)) === "failed") notCompressed += 1;
      }
      this.setState({ state: "freeing", step: "deleting" });
      await this.deleteWorkingCopies();
      await sweepLeftovers({
        home,
        log,
        now: this.options.now,
        minAgeMs: 0,
        ...(this.options.isAlive === undefined ? {} : { isAlive: this.options.isAlive }),
        skip: ofBusyMeeting(this.options.isBusy),
      });
      await this.deleteContainerCopies();
      const bytes = Math.max(0, before.totalBytes - (await this.measureAfresh()).totalBytes);
      log(`storage: freed ${bytes} bytes`);
      return this.setState({ state: "freed", bytes, ...(notCompressed > 0 ? { notCompressed } : {}) });
    } catch (error) {
      const reason = errorText(error);
      log(`storage: free up space failed: ${reason}`);
      return this.setState({ state: "failed", reason });
    }
  }

  private async deleteWorkingCopies(): Promise<void> {
    const { home, isBusy } = this.options;
    const runs = join(home, RUNS_FOLDER);
    for (const stem of await oldWorkingCopyStems(home)) {
      for (const name of FINISHED_WORKING_COPIES) {
        // Asked again for each file: a transcription may have been queued, or the transcript gone, meanwhile.
        if (isBusy(stem) || !(await hasOldWorkingCopy(home, stem))) break;
        const path = runFile(home, stem, name);
        await removeInside(path, {
          root: runs,
          outside: `refused to remove ${path}: outside ${runs}`,
          rule: { test: (relative) => relative === `${stem}/${name}`, refusal: `refused to remove ${path}: not a working copy` },
        });
      }
    }
  }

  private async deleteContainerCopies(): Promise<void> {
    const recordings = join(this.options.home, RECORDINGS_FOLDER);
    let entries;
    try {
      entries = await readdir(recordings, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const stem = CONTAINER.exec(entry.name)?.[1];
      if (!entry.isFile() || stem === undefined || !isStem(stem)) continue;
      const path = join(recordings, entry.name);
      // Only a copy whose playable recording is there now, of a meeting nothing uses now.
      const converted = (await exists(join(recordings, `${stem}.wav`))) || (await exists(join(recordings, `${stem}.flac`)));
      if (!converted || this.options.isBusy(stem)) continue;
      await removeInside(path, {
        root: recordings,
        outside: `refused to remove ${path}: outside ${recordings}`,
        rule: { test: (relative) => relative === entry.name, refusal: `refused to remove ${path}: not a converted copy` },
      });
    }
  }

  private async deleteOldAudioNow(months: OldAudioMonths, by: DeletedBy): Promise<AudioDeletion> {
    const { home, isBusy, isRecording, now, log } = this.options;
    if (!(await this.features()).oldAudio) throw new Error(NEEDS_NEWER_ENGINE);
    if (isRecording()) throw new Error(STOP_RECORDING_FIRST);
    const selected = await selectOldAudio({ home, months, now: new Date(now()), isBusy });
    const deletion: AudioDeletion = { meetings: 0, bytes: 0 };
    let lastFailure: string | undefined;
    for (const { stem } of selected) {
      if (isRecording()) {
        log("storage: a recording started, the rest of the audio waits");
        break;
      }
      try {
        // The selection was made earlier: the meeting is tested by the rule once more, just before its audio goes.
        const rule = await oldAudioRule({ home, months, now: new Date(now()), isBusy });
        if ((await oldAudioOf(rule, stem)) === undefined) {
          if (isBusy(stem)) log(`storage: kept the audio of ${stem}, it is in use now`);
          continue;
        }
        const mark = await deleteMeetingAudio({ home, stem, by, now, isBusy });
        deletion.meetings += 1;
        deletion.bytes += mark.bytes;
        log(`storage: deleted the audio of ${stem}, ${mark.bytes} bytes (${by})`);
      } catch (error) {
        if (error instanceof MeetingInUse) {
          log(`storage: kept the audio of ${stem}, it is in use now`);
          continue;
        }
        lastFailure = errorText(error);
        log(`storage: couldn't delete the audio of ${stem}: ${lastFailure}`);
      }
    }
    if (by === "manual") log(`storage: deleted the audio of ${deletion.meetings} meetings, ${deletion.bytes} bytes`);
    if (deletion.meetings === 0 && lastFailure !== undefined) throw new Error(lastFailure);
    if (deletion.meetings > 0) this.options.audioDeleted(deletion);
    return deletion;
  }
}
