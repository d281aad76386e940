/**
 * Turns an audio or video file into a meeting: a copy under a new stem in `recordings/`, its id (and the mark when
 * Confidential is sticky), then its transcription, or first the recorder's conversion to WAV for a container the
 * engine does not read and for a WAV not in the take's form, whose copy waits in the run folder meanwhile, since
 * `recordings/<stem>.wav` is where the conversion writes. The meeting is named after the file until its transcript
 * names it. The person's own file is only read.
 */
import { basename, join } from "node:path";
import { CONVERTED_EXTENSIONS, IMPORT_EXTENSIONS } from "../../../shared/records/meetings/import-extensions.js";
import { assertStem, recordingStem, uniqueStem } from "../../../shared/records/meetings/stem.js";
import { errorText } from "../../core/logs/describe-error.js";
import { RECORDINGS_FOLDER, runFile, runFolder } from "../../core/files/home-layout.js";
import { isInside } from "../../core/files/is-inside.js";
import { syncQuietly } from "../library/sync-quietly.js";
import { KeyedSerialQueue } from "../../core/files/keyed-serial-queue.js";
import type { DirectPlan } from "./direct-audio.js";
import { type DirectExtension, importExtension, isDirect, titleFromFile } from "./import-rules.js";

export type ConversionOutcome = "succeeded" | "cancelled" | "failed";

export interface ImportServiceOptions {
  home: string;
  /** No time zone is given: stems are in the computer's own. */
  now: () => Date;
  /** Never replaces a file: fails with the system's `EEXIST` instead. */
  copyFile: (from: string, to: string) => Promise<void>;
  /** With its parents. */
  makeFolder: (path: string) => Promise<void>;
  assignMeetingId: (stem: string) => Promise<unknown>;
  /** With everything in it; a missing path is no failure. */
  remove: (path: string) => Promise<void>;
  exists: (path: string) => boolean;
  /** Reads a WAV, FLAC or MP3 file's first bytes; refuses one that is not the audio its name says (`ImportRefused`). */
  planOf: (source: string, extension: DirectExtension) => Promise<DirectPlan>;
  confidentialSticky: () => boolean;
  markConfidential: (stem: string) => Promise<unknown>;
  /** An automatic title, so the one named from the transcript replaces it and a typed one outranks it. */
  nameMeeting: (stem: string, title: string) => Promise<unknown>;
  /** Queues the recorder's conversion as a job. */
  convert: (stem: string, input: string, output: string) => unknown;
  /** Starts the transcription; a refusal is the caller's to log. */
  transcribe: (stem: string) => void;
  sync: () => Promise<void>;
  log: (line: string) => void;
}

const IMPORTS = "imports";

/** The copy of a WAV to be converted, in the run folder until the take made from it is in `recordings/`. */
export const WAV_TO_CONVERT = "imported.wav";

export class ImportService {
  /** A stem is free until its files exist, so two imports at once would pick the same one. */
  private readonly queue = new KeyedSerialQueue();
  /** The name of the person's own file of each conversion under way: the copy's name is a stem they never chose. */
  private readonly convertedFiles = new Map<string, string>();

  constructor(private readonly options: ImportServiceOptions) {}

  /** Gives the new meeting's stem; refuses a file by its type with `ImportRefused`. */
  importFile(source: string): Promise<string> {
    return this.queue.run(IMPORTS, () => this.importNow(source));
  }

  /** The name of the file the person imported into the meeting, while its conversion is under way. */
  importedFileName(stem: string): string | undefined {
    return this.convertedFiles.get(stem);
  }

  /** A conversion job of the meeting ended. */
  async finishedConversion(stem: string, outcome: ConversionOutcome): Promise<void> {
    assertStem(stem);
    this.convertedFiles.delete(stem);
    if (outcome === "succeeded") {
      await this.removeContainerCopies(stem);
      this.options.transcribe(stem);
      return;
    }
    // The meeting is gone: its copies, the WAV the conversion may have begun, and its run folder.
    for (const extension of [...CONVERTED_EXTENSIONS, "wav"]) {
      await this.options.remove(this.copyPath(stem, extension)).catch(() => undefined);
    }
    await this.options.remove(runFolder(this.options.home, stem));
    await this.quietSync();
  }

  private async importNow(source: string): Promise<string> {
    const { options } = this;
    const extension = importExtension(source);
    // Judged before a stem is taken, so a refused file changes nothing.
    const plan = isDirect(extension) ? await options.planOf(source, extension) : "convert";
    const stem = uniqueStem(recordingStem(options.now()), (candidate) => this.isTaken(candidate));
    const sticky = options.confidentialSticky();
    const run = runFolder(options.home, stem);
    if (sticky) {
      try {
        await options.markConfidential(stem);
      } catch (error) {
        await options.remove(run).catch(() => undefined);
        throw error;
      }
    }
    const isWaitingInRun = isDirect(extension) && plan === "convert";
    const copy = isWaitingInRun ? this.wavToConvert(stem) : this.copyPath(stem, extension);
    try {
      await options.makeFolder(isWaitingInRun ? run : this.recordings());
      await options.copyFile(source, copy);
      await options.assignMeetingId(stem);
      await this.nameAfterFile(stem, source);
    } catch (error) {
      // A file already at the target is not this import's.
      if (!isAlreadyThere(error)) await options.remove(copy).catch(() => undefined);
      if (sticky || isWaitingInRun) await options.remove(run).catch(() => undefined);
      throw error;
    }
    // The copy is in place: a failed sync must not lose it from the person's view, and the watch lists it later.
    await this.quietSync();
    if (plan === "as-is") options.transcribe(stem);
    else {
      this.convertedFiles.set(stem, basename(source));
      options.convert(stem, copy, this.copyPath(stem, "wav"));
    }
    return stem;
  }

  /** A name is only a help: without it the meeting keeps its dated one. */
  private async nameAfterFile(stem: string, source: string): Promise<void> {
    const title = titleFromFile(source);
    if (title === "") return;
    try {
      await this.options.nameMeeting(stem, title);
    } catch (error) {
      this.options.log(`import ${stem}: could not name it after its file: ${errorText(error)}`);
    }
  }

  /** The only deletion of an import's copy, once the WAV made from it is there. */
  private async removeContainerCopies(stem: string): Promise<void> {
    const { options } = this;
    const wav = this.copyPath(stem, "wav");
    if (!options.exists(wav)) {
      options.log(`import ${stem}: no ${wav} after the conversion; the copy stays`);
      return;
    }
    const recordings = this.recordings();
    for (const extension of CONVERTED_EXTENSIONS) {
      const copy = this.copyPath(stem, extension);
      if (!isInside(recordings, copy)) {
        options.log(`import ${stem}: refused to remove ${copy}, outside ${recordings}`);
        continue;
      }
      await this.removeCopy(stem, copy);
    }
    await this.removeCopy(stem, this.wavToConvert(stem));
    await this.quietSync();
  }

  private async removeCopy(stem: string, copy: string): Promise<void> {
    try {
      await this.options.remove(copy);
    } catch (error) {
      this.options.log(`import ${stem}: could not remove ${copy}: ${errorText(error)}`);
    }
  }

  private isTaken(stem: string): boolean {
    const { options } = this;
    return (
      options.exists(runFolder(options.home, stem)) ||
      IMPORT_EXTENSIONS.some((extension) => options.exists(this.copyPath(stem, extension)))
    );
  }

  /** Built from the checked stem, so it lies inside the run folder. */
  private wavToConvert(stem: string): string {
    return runFile(this.options.home, stem, WAV_TO_CONVERT);
  }

  private copyPath(stem: string, extension: string): string {
    return join(this.recordings(), `${stem}.${extension}`);
  }

  private recordings(): string {
    return join(this.options.home, RECORDINGS_FOLDER);
  }

  private quietSync(): Promise<void> {
    return syncQuietly(this.options.sync, this.options.log);
  }
}

function isAlreadyThere(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | undefined)?.code === "EEXIST";
}
