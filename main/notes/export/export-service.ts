/**
 * A meeting's minutes as a package folder in a folder the person picks. The export checks the folder, consent and
 * the notes, makes sure the kept notes and the meeting details exist, and queues the engine's minutes command; once
 * the engine has written its documents into the run folder, the minutes job copies them into the package before it
 * counts as succeeded. A failed copy never runs the engine again: the person saves the same minutes again, to the
 * same or another folder. Only folders this service's own picker handed out since the app started are written into,
 * and never the home folder or one inside it.
 */
import { createHash } from "node:crypto";
import { existsSync, lstatSync, readFileSync, statSync } from "node:fs";
import { realpath } from "node:fs/promises";
import { isAbsolute, join, resolve } from "node:path";
import type { EngineCommand } from "../../../shared/records/engine/engine-command.js";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import type { AttendeesFile, Attendee } from "../../../shared/records/meetings/attendees.js";
import type { MeetingRow } from "../../../shared/records/meetings/library-rows.js";
import { MEETING_INPUT_FILE_NAME } from "../../../shared/records/meetings/meeting-input.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import {
  NO_PACKAGE,
  type MinutesPackage,
  type PackageFailure,
  type PackageFile,
  type PickedFolder,
} from "../../../shared/records/notes/minutes-records.js";
import { consentRefusal, needsConsent, notesDestinations } from "../../../shared/records/notes/notes-consent.js";
import { fromTibbNotes, hasNoPoints } from "../../../shared/records/notes/notes-files.js";
import {
  NOTES_FINAL_FILE_NAME,
  TIBB_NOTES_FILE_NAME,
  TibbNotesFileSchema,
  type NotesFinalFile,
} from "../../../shared/records/notes/notes-records.js";
import type { ExportFormat } from "../../../shared/records/notes/package-formats.js";
import { exportPackageName } from "../../../shared/records/notes/package-name.js";
import type { ScreensFile } from "../../../shared/records/screens/screens-file.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { errorText } from "../../core/logs/describe-error.js";
import { runFile, runFolder } from "../../core/files/home-layout.js";
import { isInside } from "../../core/files/is-inside.js";
import { readMeetingIdSync } from "../../meetings/run-folder/meeting-file.js";
import { readStoredText } from "../../core/files/stored-file.js";
import { validatorMessage } from "../../core/files/validator-message.js";
import { notesDigest, readNotesFinal } from "../kept/read-notes-files.js";
import { exportFailureKind } from "./export-failure-kind.js";
import { folderTrail, segmentsOf } from "./package-place.js";
import { NODE_PACKAGE_FILES, type PackageFiles, writePackageFolder } from "./package-folder.js";
import { documentSources, figureSources, FORMAT_ORDER, MinutesNotWritten } from "./package-sources.js";

export const SETTINGS_NOTES = "Settings › Notes";
export const NO_POINTS_MESSAGE =
  "These notes have no points yet, so the minutes would be empty. Add your points to the notes, then export.";
export const STOP_RECORDING_FIRST = "Stop the recording first.";
export const CHOOSE_FOLDER_AGAIN = "Choose the folder again.";
export const NOT_A_FOLDER = "That isn't a folder Minutra can save in. Choose another one.";
export const MINUTRA_FOLDER = "That folder is Minutra's own. Choose one of yours.";
export const NO_TEMPLATE = "That template isn't available. Choose another one.";
export const NO_RECORDING = "This meeting has no recording to write minutes from.";
export const CANNOT_CHECK_DESTINATIONS = `Couldn't check where the minutes would be sent. Try again, or review ${SETTINGS_NOTES}.`;
export const TIBB_NOTES_NOT_READY = "Tibb's notes aren't ready yet.";
export const NO_MEETING_ID = "This meeting has no id yet. Restart Minutra and try again.";
export const EXPORT_FIRST = "Export the minutes first.";
export const STILL_SAVING = "The minutes are still being saved.";
export const NO_MINUTES_YET = "There are no minutes yet. Export them first.";
export const EXPORT_HERE = "Export Here";

/**
 * The queue takes one job per meeting; an export it declines says what it waits for instead of seeming to start.
 * By the step of the meeting's job in the way.
 */
export const QUEUE_BUSY: Readonly<Record<string, string>> = {
  transcribe: "Wait until this meeting's transcript is done, then export the minutes.",
  notes: "Wait until Tibb has written this meeting's notes, then export the minutes.",
  minutes: "These minutes are already being written. Wait until they're done.",
  convert: "Wait until this meeting's recording is converted, then export the minutes.",
};
export const QUEUE_BUSY_OTHER = "Wait until this meeting's other work is done, then export the minutes.";

/** The folder picker's question; `folder` is where it opens. */
export interface FolderQuestion {
  message: string;
  buttonLabel: string;
  folder: string;
}

export type AskFolder = (question: FolderQuestion) => Promise<string | null>;

type RecordState = "writing" | "saving" | "written" | "failed";

/** A meeting's latest export, kept while the app runs. */
export interface PackageRecord {
  parent: string;
  parentLabel: string;
  /** Taken again at every save, since the title may have changed. */
  name: string;
  /** Always holds "md". */
  formats: Set<ExportFormat>;
  state: RecordState;
  path: string | null;
  files: PackageFile[];
  failure: PackageFailure | null;
  /** Of the kept notes file's bytes at export time; empty when it could not be read. */
  notesSha256: string;
  hasScreens: boolean;
}

export interface ExportChoices {
  includeScreens?: boolean;
}

export interface ExportServiceOptions {
  home: string;
  /** A template id to its Word file, looked up among the templates found, never made into a path. */
  templatePath: (id: string) => Promise<string | undefined>;
  audioOf: (stem: string) => string | null;
  /** Queues an engine command for the meeting; false when the queue declines it. */
  enqueue: (stem: string, command: EngineCommand) => boolean;
  /** The step of the meeting's job waiting or running, if any. */
  activeStep: (stem: string) => string | undefined;
  isRecording: (stem: string) => boolean;
  /** Read from disk at the moment of the call. */
  isConfidential: (stem: string) => boolean;
  /** Writes the first kept notes in the notes service's turn of the meeting, only while nothing is at their path. */
  keepFirstNotes: (stem: string, make: () => NotesFinalFile) => Promise<void>;
  log: (line: string) => void;
  settings: () => Settings;
  /** The readiness report, with engines on a blocked host not ready. */
  models: () => Promise<ModelsReport>;
  attendees: { read(stem: string): AttendeesFile; write(stem: string, attendees: readonly Attendee[]): Promise<void> };
  /** The meeting's list row's title, or null when the list has no row for it. */
  titleOf: (stem: string) => Promise<Pick<MeetingRow, "title" | "titleSource"> | null>;
  screens: { read(stem: string): ScreensFile | null; path(stem: string): string };
  /** The person's home and Documents folders. */
  userHome: string;
  documentsFolder: string;
  volumeName: (path: string) => Promise<string | undefined>;
  /** Saves the folder as the last export folder and pushes the settings to the windows. */
  rememberFolder: (folder: string) => void | Promise<void>;
  files?: PackageFiles;
  now?: () => number;
}

const NO_TITLE: Pick<MeetingRow, "title" | "titleSource"> = { title: "", titleSource: "fallback" };

export class ExportService {
  private readonly packages = new Map<string, PackageRecord>();
  /** Exact paths the picker answered since the app started; never stored. */
  private readonly picked = new Set<string>();
  private readonly disk: PackageFiles;
  private readonly now: () => number;

  constructor(private readonly options: ExportServiceOptions) {
    this.disk = options.files ?? NODE_PACKAGE_FILES;
    this.now = options.now ?? Date.now;
  }

  /** Asks where the package goes; null when the person cancels. */
  async pickFolder(stem: string, ask: AskFolder): Promise<PickedFolder | null> {
    this.assertIdle(stem);
    const state = this.packages.get(stem)?.state;
    // Minutes already in the run folder only need copying, so nothing is sent and nothing can be empty.
    if (state !== "written" && state !== "failed") {
      if (!this.options.isConfidential(stem)) await this.assertAgreed();
      this.assertHasPoints(stem);
    }
    const name = await this.packageName(stem);
    const folder = await ask({ message: `Choose where to put the “${name}” folder.`, buttonLabel: EXPORT_HERE, folder: this.startFolder() });
    if (folder === null) return null;
    await this.assertUsable(folder);
    this.picked.add(folder);
    return { folder, label: folderTrail(folder, this.options.userHome) };
  }

  /** Checks the request and queues the minutes command; the job copies the package when the engine is done. */
  async export(stem: string, templateId: string, formats: readonly ExportFormat[], folder: string, choices: ExportChoices = {}): Promise<void> {
    const { home } = this.options;
    this.assertIdle(stem);
    await this.assertPicked(folder);
    const template = await this.options.templatePath(templateId);
    if (template === undefined) throw new Error(NO_TEMPLATE);
    const audio = this.options.audioOf(stem);
    if (audio === null) throw new Error(NO_RECORDING);
    const wasConfidential = this.options.isConfidential(stem);
    if (!wasConfidential) await this.assertAgreed();
    this.assertHasPoints(stem);
    await this.keptNotes(stem);
    const notesSha256 = this.keptNotesDigest(stem);
    await this.ensureHeader(stem);
    const name = await this.packageName(stem);
    const screens = choices.includeScreens === true && this.hasIncludedShot(stem) ? this.options.screens.path(stem) : undefined;
    const record: PackageRecord = {
      parent: folder,
      parentLabel: folderTrail(folder, this.options.userHome),
      name,
      formats: new Set<ExportFormat>([...formats, "md"]),
      state: "writing",
      path: null,
      files: [],
      failure: null,
      notesSha256,
      hasScreens: screens !== undefined,
    };
    const command: EngineCommand = {
      kind: "minutes",
      audio,
      fromNotes: runFile(home, stem, NOTES_FINAL_FILE_NAME),
      input: runFile(home, stem, MEETING_INPUT_FILE_NAME),
      template,
      // A mark that landed while the checks waited sends nothing.
      allowCloud: !wasConfidential && !this.options.isConfidential(stem),
      wantsPdf: formats.includes("pdf"),
      ...(screens === undefined ? {} : { screens }),
    };
    const previous = this.packages.get(stem);
    this.packages.set(stem, record);
    let queued: boolean;
    try {
      queued = this.options.enqueue(stem, command);
    } catch (error) {
      this.restore(stem, previous);
      throw error;
    }
    if (!queued) {
      // The job in the way may be this meeting's earlier export, whose copy still needs its record.
      this.restore(stem, previous);
      const step = this.options.activeStep(stem);
      throw new Error((step !== undefined && Object.hasOwn(QUEUE_BUSY, step) ? QUEUE_BUSY[step] : undefined) ?? QUEUE_BUSY_OTHER);
    }
  }

  /** What the export sheet shows; minutes made from notes that have changed since are no package any more. */
  files(stem: string): MinutesPackage {
    assertStem(stem);
    const record = this.packages.get(stem);
    if (record === undefined) return NO_PACKAGE;
    const isDone = record.state === "written" || record.state === "failed";
    if (isDone && record.notesSha256 !== this.keptNotesDigest(stem)) return NO_PACKAGE;
    return {
      name: record.path === null ? record.name : lastSegment(record.path),
      parentLabel: record.parentLabel,
      files: record.files,
      failure: record.failure,
    };
  }

  /** Copies the minutes in the run folder again, into the folder last tried or a newly picked one; no engine runs. */
  async saveTo(stem: string, folder: string | null): Promise<MinutesPackage> {
    assertStem(stem);
    const record = this.packages.get(stem);
    if (record === undefined) throw new Error(EXPORT_FIRST);
    if (record.state === "writing" || record.state === "saving") throw new Error(STILL_SAVING);
    const before = record.state;
    // Taken at once, so a second save asked meanwhile is refused.
    record.state = "saving";
    try {
      if (folder !== null) {
        await this.assertPicked(folder);
        record.parent = folder;
        record.parentLabel = folderTrail(folder, this.options.userHome);
      }
      record.name = await this.packageName(stem);
    } catch (error) {
      record.state = before;
      throw error;
    }
    await this.copy(stem, record);
    return this.files(stem);
  }

  /** The file "Open in Word" opens: the package's Word file, else its PDF, else its Markdown. */
  openablePath(stem: string): string {
    const record = this.packages.get(stem);
    const path = this.packagePath(stem);
    const first = FORMAT_ORDER.map((format) => record?.files.find((file) => file.format === format && file.state === "written")).find(
      (file) => file !== undefined,
    );
    if (first === undefined) throw new Error(NO_MINUTES_YET);
    return join(path, first.name);
  }

  packagePath(stem: string): string {
    assertStem(stem);
    const path = this.packages.get(stem)?.path;
    if (path === null || path === undefined) throw new Error(NO_MINUTES_YET);
    return path;
  }

  /** The minutes job's closing step, after the engine exited with 0; never fails, so the job always succeeds. */
  async writePackage(stem: string): Promise<void> {
    const record = this.packages.get(stem);
    // Only a record waiting for its minutes: a save under way has the record already.
    if (record?.state !== "writing") return;
    try {
      await this.copy(stem, record);
    } catch (error) {
      this.options.log(`could not save the minutes of ${stem}: ${errorText(error)}`);
    }
  }

  private async copy(stem: string, record: PackageRecord): Promise<void> {
    record.state = "saving";
    record.failure = null;
    try {
      const run = runFolder(this.options.home, stem);
      const { sources, files } = documentSources(run, record.name, record.formats);
      if (record.hasScreens) sources.push(...figureSources(run));
      record.path = await writePackageFolder(record.parent, record.name, sources, this.disk);
      record.files = files;
      record.state = "written";
    } catch (error) {
      record.path = null;
      record.files = [];
      record.state = "failed";
      record.failure = await this.failureOf(error, record.parent);
      this.options.log(`could not save the minutes of ${stem} in ${record.parent}: ${errorText(error)}`);
      return;
    }
    try {
      await this.options.rememberFolder(record.parent);
    } catch (error) {
      this.options.log(`could not remember ${record.parent}: ${errorText(error)}`);
    }
  }

  private async failureOf(error: unknown, parent: string): Promise<PackageFailure> {
    const kind = error instanceof MinutesNotWritten ? "other" : exportFailureKind((error as NodeJS.ErrnoException | null)?.code);
    const volumeName = kind === "full" ? ((await this.options.volumeName(parent).catch(() => undefined)) ?? null) : null;
    return { kind, folderName: lastSegment(parent), volumeName };
  }

  private restore(stem: string, previous: PackageRecord | undefined): void {
    if (previous === undefined) this.packages.delete(stem);
    else this.packages.set(stem, previous);
  }

  private assertIdle(stem: string): void {
    assertStem(stem);
    if (this.options.isRecording(stem)) throw new Error(STOP_RECORDING_FIRST);
  }

  /** Fails closed: a report that cannot be had sends nothing. */
  private async assertAgreed(): Promise<void> {
    const settings = this.options.settings();
    let destinations: ReturnType<typeof notesDestinations>;
    try {
      destinations = notesDestinations(await this.options.models(), settings);
    } catch (error) {
      this.options.log(`export: models --json: ${errorText(error)}`);
      throw new Error(CANNOT_CHECK_DESTINATIONS);
    }
    if (needsConsent(settings, destinations)) throw new Error(consentRefusal(settings, destinations, "minutes"));
  }

  /** The kept notes, else Tibb's as they would be kept; a kept file that cannot be read is the engine's to name. */
  private assertHasPoints(stem: string): void {
    const kept = readNotesFinal(this.options.home, stem);
    if (kept.state === "unreadable") return;
    const notes = kept.state === "read" ? kept.final : this.fromTibb(stem);
    if (hasNoPoints(notes)) throw new Error(NO_POINTS_MESSAGE);
  }

  /** Tibb's notes as the first kept copy, read strictly; writes nothing. */
  private fromTibb(stem: string): NotesFinalFile {
    const { home } = this.options;
    const text = readStoredText(runFile(home, stem, TIBB_NOTES_FILE_NAME));
    if (text === undefined) throw new Error(TIBB_NOTES_NOT_READY);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new Error(`Tibb's notes can't be read: ${errorText(error)}`);
    }
    const notes = TibbNotesFileSchema.safeParse(value);
    if (!notes.success) throw new Error(`Tibb's notes can't be read: ${validatorMessage(notes.error)}`);
    const meetingId = notes.data.meeting_id ?? readMeetingIdSync(home, stem);
    if (meetingId === null) throw new Error(NO_MEETING_ID);
    return fromTibbNotes(notes.data, { meetingId, sha256: notesDigest(text), now: new Date(this.now()) });
  }

  /** Only when nothing is at the kept copy's path; the notes service checks again in its turn. */
  private async keptNotes(stem: string): Promise<void> {
    if (isTaken(runFile(this.options.home, stem, NOTES_FINAL_FILE_NAME))) return;
    await this.options.keepFirstNotes(stem, () => this.fromTibb(stem));
  }

  private keptNotesDigest(stem: string): string {
    try {
      return createHash("sha256").update(readFileSync(runFile(this.options.home, stem, NOTES_FINAL_FILE_NAME))).digest("hex");
    } catch {
      return "";
    }
  }

  /** Writing the attendees back makes the meeting details file with the meeting's date, time and names. */
  private async ensureHeader(stem: string): Promise<void> {
    if (existsSync(runFile(this.options.home, stem, MEETING_INPUT_FILE_NAME))) return;
    const { attendees } = this.options;
    await attendees.write(stem, attendees.read(stem).attendees);
  }

  private async packageName(stem: string): Promise<string> {
    return exportPackageName((await this.options.titleOf(stem)) ?? NO_TITLE, stem);
  }

  private hasIncludedShot(stem: string): boolean {
    return this.options.screens.read(stem)?.shots.some((shot) => shot.include) === true;
  }

  private startFolder(): string {
    const last = this.options.settings().minutes.lastExportFolder;
    return last !== null && isFolder(last) ? last : this.options.documentsFolder;
  }

  private async assertPicked(folder: string): Promise<void> {
    if (!this.picked.has(folder)) throw new Error(CHOOSE_FOLDER_AGAIN);
    await this.assertUsable(folder);
  }

  /** By real paths too: a link elsewhere may lead into the home folder. */
  private async assertUsable(folder: string): Promise<void> {
    if (!isAbsolute(folder) || !isFolder(folder)) throw new Error(NOT_A_FOLDER);
    const { home } = this.options;
    const [realHome, realFolder] = await Promise.all([realOrResolved(home), realOrResolved(folder)]);
    const isMinutras = (root: string, path: string) => resolve(root) === resolve(path) || isInside(root, path);
    if (isMinutras(home, folder) || isMinutras(realHome, realFolder)) throw new Error(MINUTRA_FOLDER);
  }
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/** Anything at the path counts, a dangling link too. */
function isTaken(path: string): boolean {
  return lstatSync(path, { throwIfNoEntry: false }) !== undefined;
}

async function realOrResolved(path: string): Promise<string> {
  try {
    return await realpath(path);
  } catch {
    return resolve(path);
  }
}

/** The last segment of a path, or the whole path when it has none (a root). */
function lastSegment(path: string): string {
  return segmentsOf(path).at(-1) ?? path;
}
