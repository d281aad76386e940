/**
 * Tibb's notes of every meeting: what each meeting's notes card offers, the notes runs the person starts, the pages'
 * reading of Tibb's notes with the kept copy (merged with new notes when first looked at after a run), the person's
 * saves, and the lines typed while Tibb was writing. Every read, merge and write of one meeting's kept copy runs in
 * that meeting's turn, so a merge never lands between the read and the write of a save.
 *
 * Its other half is the runs it starts by itself: after a transcript, again at launch for the runs a quit or a crash
 * interrupted, on this computer when a Confidential mark stopped a cloud run, and as before when the mark is undone.
 * The notes-run marker tells the card and the notifier that such a run is on its way, and the next launch that it
 * did not end.
 */
import { randomUUID } from "node:crypto";
import { existsSync, lstatSync, readdirSync } from "node:fs";
import { join } from "node:path";
import type { RequestOutput } from "../../../shared/contract/ipc-contract.js";
import { BLOCKED_HOST_MESSAGE } from "../../../shared/records/engine/blocked-hosts.js";
import { NO_ENGINE_ON_THIS_COMPUTER } from "../../../shared/records/engine/failure-message.js";
import { isJobActive, type Job } from "../../../shared/records/engine/jobs-snapshot.js";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import { assertStem } from "../../../shared/records/meetings/stem.js";
import { addLateLines as withLateLines, lateLinesOf } from "../../../shared/records/notes/late-lines.js";
import { consentRefusal, needsConsent, notesDestinations } from "../../../shared/records/notes/notes-consent.js";
import { fromTibbNotes } from "../../../shared/records/notes/notes-files.js";
import { regenerateNotes } from "../../../shared/records/notes/notes-merge.js";
import {
  firstEngine,
  hasBlockedEngine,
  hasLocalEngine,
  hasReadyEngine,
  localEngineOf,
  planWaitingNotes,
} from "../../../shared/records/notes/notes-plan.js";
import {
  NOTES_FINAL_FILE_NAME,
  TIBB_NOTES_FILE_NAME,
  type LocalEngine,
  type NotesFinalFile,
  type NotesGuide,
  type NotesPlan,
} from "../../../shared/records/notes/notes-records.js";
import type { Settings } from "../../../shared/records/settings/settings-schema.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { JobService } from "../../engine/job-service/job-service.js";
import { makeRunFolder } from "../../core/files/folder-inside.js";
import { RUNS_FOLDER, runFile, TRANSCRIPT_FILE } from "../../core/files/home-layout.js";
import { namedAttendeesPath } from "../../meetings/run-folder/attendees-store.js";
import { readMeetingIdSync } from "../../meetings/run-folder/meeting-file.js";
import { KeyedSerialQueue } from "../../core/files/keyed-serial-queue.js";
import { writeTextAtomicSync } from "../../core/files/stored-file.js";
import { NotesFinalStore } from "../kept/notes-final-store.js";
import { unmatchedTibbPointsAsYours } from "../kept/unmatched-tibb-points.js";
import { readTibbNotes, type TibbNotesRead } from "../kept/read-notes-files.js";
import { readRunCopy, readTypedNotes, runCopyPath } from "../typed/typed-notes-files.js";
import { EnginesReportCache } from "./engines-report-cache.js";
import { NotesCommandProbe, type NotesCommandAnswer } from "./notes-command-probe.js";
import {
  hasNotesJobMarker,
  readNotesJobMarker,
  removeNotesJobMarker,
  writeNotesJobMarker,
} from "./notes-job-marker.js";

export const TIBB_NOTES_CHANGED = "Tibb's notes changed. Reopen the meeting and edit them again.";
export const TIBB_NOTES_CHANGED_TRY_AGAIN = "Tibb's notes changed. Reopen the meeting and try again.";
/** Names the first set-aside name whatever name the file got. */
export const KEPT_NOTES_SET_ASIDE =
  "Your kept notes could not be read, so the file was set aside as notes-final.json.bad and nothing was changed.";
export const STOP_RECORDING_FIRST = "Stop the recording first.";
export const NO_TRANSCRIPT_YET = "There's no transcript to write notes from yet.";
export const WAIT_FOR_TRANSCRIPT = "Wait until this meeting's transcript is done.";
export const NO_RECORDING = "This meeting has no recording to write notes from.";

/** What reading a meeting's notes gives the page. */
export type NotesReadRecord = RequestOutput<"tibbNotes.read">;

export interface TibbNotesServiceOptions {
  home: string;
  jobs: Pick<JobService, "notes" | "snapshot" | "cancelAndSettle">;
  /** Read afresh at every call. */
  settings: () => Settings;
  /** The engine's readiness report, or a failure with the reason. */
  models: () => Promise<ModelsReport>;
  detectCommand: () => Promise<NotesCommandAnswer>;
  audioOf: (stem: string) => string | null;
  /** Read from disk at the moment of the call. */
  isConfidential: (stem: string) => boolean;
  /** Recorded now, or left open for Resume. */
  isRecording?: (stem: string) => boolean;
  /** The pages are told, and the screenshots linked to the notes again. */
  publishChanged: (stem: string) => void;
  /** A notes run of the meeting succeeded. */
  notesWritten?: (stem: string) => void;
  log: (line: string) => void;
  now?: () => number;
}

/** A person's new point: "you-" and the first eight characters of a random UUID. */
export function newPointId(): string {
  return `you-${randomUUID().slice(0, 8)}`;
}

export class TibbNotesService {
  private readonly finals = new KeyedSerialQueue();
  private readonly store: NotesFinalStore;
  private readonly reports: EnginesReportCache;
  private readonly command: NotesCommandProbe;
  /** The runs a Confidential mark stopped; a run the person starts takes the place of its stop. */
  private readonly stoppedByMark = new Map<string, { wasAutomatic: boolean }>();
  private readonly now: () => number;
  private isQuitting = false;

  constructor(private readonly options: TibbNotesServiceOptions) {
    this.now = options.now ?? Date.now;
    this.store = new NotesFinalStore(options.home);
    this.reports = new EnginesReportCache({ models: options.models, now: this.now });
    this.command = new NotesCommandProbe({ detect: options.detectCommand, log: options.log });
  }

  /** The card of a meeting's notes section; reads files and shares the engine runs of the report and the probe. */
  async plan(stem: string): Promise<NotesPlan> {
    assertStem(stem);
    const { home } = this.options;
    if (!this.hasTranscript(stem)) return { kind: "none", willFollow: await this.willFollow(stem) };
    if (this.activeJob(stem)?.step === "notes") return this.runningPlan(stem);
    if (readTibbNotes(home, stem) !== null) return { kind: "ready" };
    if (hasNotesJobMarker(home, stem)) return this.runningPlan(stem);
    const isConfidential = this.options.isConfidential(stem);
    const settings = this.options.settings();
    let report: ModelsReport;
    try {
      report = await this.models(settings);
    } catch (error) {
      this.logPlanReport(stem, error);
      // A report that cannot be had is never a ready engine.
      return isConfidential ? { kind: "confidential", hasLocalEngine: false } : { kind: "unavailable", reason: "noEngine" };
    }
    const hasCommand = await this.command.hasCommand();
    return planWaitingNotes({ hasCommand, isConfidential, report, settings });
  }

  /** Whether an engine on this computer could write a Confidential meeting's notes, and which. */
  async localEngine(): Promise<LocalEngine> {
    const settings = this.options.settings();
    try {
      return localEngineOf(await this.models(settings), settings);
    } catch (error) {
      this.options.log(`local engine: models --json: ${errorText(error)}`);
      return { isAvailable: false, engine: null };
    }
  }

  /** Tibb's notes with the kept copy, merged first when Tibb wrote new notes since it was kept. */
  async read(stem: string): Promise<NotesReadRecord> {
    assertStem(stem);
    const { home } = this.options;
    try {
      await this.reconcile(stem);
    } catch (error) {
      // The page still gets what is kept; a save refuses until the copy can be merged.
      this.options.log(`notes for ${stem} not merged: ${errorText(error)}`);
    }
    const tibb = readTibbNotes(home, stem);
    return {
      tibb: tibb?.notes ?? null,
      final: this.store.read(stem),
      tibbSha256: tibb?.sha256 ?? null,
      meetingId: readMeetingIdSync(home, stem),
      guide: this.guide(stem),
    };
  }

  /**
   * Keeps the person's copy. One made before Tibb's latest notes is merged with them; one made from them keeps a
   * point as Tibb's only while it is exactly Tibb's, so no edit is ever saved as checked.
   */
  async saveFinal(stem: string, final: NotesFinalFile): Promise<void> {
    assertStem(stem);
    const { home } = this.options;
    await this.finals.run(stem, () => {
      const meetingId = readMeetingIdSync(home, stem);
      const tibb = readTibbNotes(home, stem);
      if (meetingId === null || tibb === null || final.meeting_id !== meetingId) throw new Error(TIBB_NOTES_CHANGED);
      const copy =
        final.tibb_notes_sha256 === tibb.sha256
          ? unmatchedTibbPointsAsYours(final, tibb.notes)
          : this.merged(final, tibb, meetingId);
      if (this.store.hasUnreadable(stem)) this.store.setAside(stem);
      this.store.write(stem, copy);
    });
    this.options.publishChanged(stem);
  }

  /**
   * The minutes export's first kept copy, made in the meeting's turn and written only while nothing is at its path,
   * so it never lands over a copy the person saved a moment before. It equals Tibb's notes, so nobody is told.
   */
  async keepFirstCopy(stem: string, make: () => NotesFinalFile): Promise<void> {
    assertStem(stem);
    await this.finals.run(stem, () => {
      if (!this.hasKeptCopy(stem)) this.store.write(stem, make());
    });
  }

  /** The lines typed while Tibb was writing become the person's points, under `heading` unless typed under one. */
  async addLateLines(stem: string, heading: string): Promise<void> {
    assertStem(stem);
    const { home } = this.options;
    const added = await this.finals.run(stem, () => {
      const typed = readTypedNotes(home, stem);
      const lines = lateLinesOf(typed, readRunCopy(home, stem) ?? typed);
      if (lines.length === 0) return false;
      const tibb = readTibbNotes(home, stem);
      const meetingId = readMeetingIdSync(home, stem);
      if (tibb === null || meetingId === null) throw new Error(TIBB_NOTES_CHANGED_TRY_AGAIN);
      if (this.store.hasUnreadable(stem)) {
        this.store.setAside(stem);
        throw new Error(KEPT_NOTES_SET_ASIDE);
      }
      const now = new Date(this.now());
      // A copy made from other Tibb notes is taken as it is: the next read merges it.
      const kept = this.store.read(stem) ?? fromTibbNotes(tibb.notes, { meetingId, sha256: tibb.sha256, now });
      this.store.write(stem, withLateLines(kept, lines, { title: heading, now, newId: newPointId }));
      // The guide stops offering the lines just added.
      writeTextAtomicSync(runCopyPath(home, stem), typed);
      return true;
    });
    if (added) this.options.publishChanged(stem);
  }

  /** Generate notes and Regenerate: the person's own run, refused with the sentence the card shows. */
  async generate(stem: string): Promise<void> {
    assertStem(stem);
    if (this.options.isRecording?.(stem) === true) throw new Error(STOP_RECORDING_FIRST);
    if (!this.hasTranscript(stem)) throw new Error(NO_TRANSCRIPT_YET);
    const job = this.activeJob(stem);
    if (job !== undefined) {
      if (job.step === "notes") return;
      throw new Error(WAIT_FOR_TRANSCRIPT);
    }
    const settings = this.options.settings();
    const report = await this.models(settings);
    const isConfidential = this.options.isConfidential(stem);
    if (isConfidential) {
      // Nothing leaves the computer, so there is nothing to agree to.
      if (!hasLocalEngine(report, settings)) throw new Error(NO_ENGINE_ON_THIS_COMPUTER.text);
    } else {
      if (!hasReadyEngine(report, settings) && hasBlockedEngine(report, settings)) throw new Error(BLOCKED_HOST_MESSAGE);
      const destinations = notesDestinations(report, settings);
      if (needsConsent(settings, destinations)) throw new Error(consentRefusal(settings, destinations, "notes"));
    }
    if (this.options.audioOf(stem) === null) throw new Error(NO_RECORDING);
    this.stoppedByMark.delete(stem);
    // A mark written while the report was asked for still keeps the run on this computer.
    this.enqueue(stem, isConfidential || this.options.isConfidential(stem));
  }

  /**
   * A transcription of the meeting succeeded: with the notes setting "always", Tibb writes the notes by itself. The
   * marker is written before anything is awaited, so the "Transcript ready" decision that follows already sees it.
   * Answers, once settled, whether a run was queued.
   */
  async afterTranscript(stem: string): Promise<boolean> {
    assertStem(stem);
    const reason = this.whyNotAfterTranscript(stem);
    if (reason !== undefined) {
      this.logNotByThemselves(stem, reason);
      return false;
    }
    this.writeMarker(stem);
    return this.queueMarked(stem);
  }

  /** At launch: the marked runs that did not end are queued again, one meeting at a time; answers their stems. */
  async resumePending(): Promise<string[]> {
    let names: string[];
    try {
      names = readdirSync(join(this.options.home, RUNS_FOLDER));
    } catch {
      return [];
    }
    const queued: string[] = [];
    for (const stem of names) {
      if (!hasNotesJobMarker(this.options.home, stem)) continue;
      if (this.finishedBeforeQuit(stem) || this.hasKeptCopy(stem)) {
        this.removeMarker(stem);
        continue;
      }
      if (await this.queueMarked(stem)) queued.push(stem);
    }
    return queued;
  }

  /**
   * A notes job just ended. A cloud run that a Confidential mark cancelled starts again on this computer; any other
   * end takes the marker away, and a success is merged with the person's kept copy. Resolves once that merge settled.
   */
  async jobEnded(job: Job): Promise<void> {
    const { stem, command, phase } = job;
    if (job.step !== "notes" || command.kind !== "notes") return;
    // The quit's cancellations keep the marker, so the next launch queues the run again.
    if (this.isQuitting && phase.kind === "cancelled") return;
    if (phase.kind === "cancelled" && !command.isConfidential && this.options.isConfidential(stem)) {
      // Made before the restart's first wait, so an Undo during that wait finds it.
      this.stoppedByMark.set(stem, { wasAutomatic: hasNotesJobMarker(this.options.home, stem) });
      void this.restartOnThisComputer(stem);
    } else {
      this.removeMarker(stem);
    }
    this.options.publishChanged(stem);
    if (phase.kind !== "succeeded") return;
    this.options.notesWritten?.(stem);
    try {
      if (await this.reconcile(stem)) this.options.publishChanged(stem);
    } catch (error) {
      this.options.log(`notes for ${stem} not merged: ${errorText(error)}`);
    }
  }

  /**
   * The meeting's Confidential mark was undone within its window (its file is already gone): the cloud run the mark
   * stopped comes back as it was, marker included. Every failure is logged; the meeting then offers Generate notes.
   */
  async markUndone(stem: string): Promise<void> {
    assertStem(stem);
    let stop = this.stoppedByMark.get(stem);
    this.stoppedByMark.delete(stem);
    const job = this.activeJob(stem);
    if (stop === undefined && job?.command.kind === "notes" && !job.command.isConfidential) {
      // The mark's cancel of the cloud run has not ended yet, and without the mark its end records no stop.
      stop = { wasAutomatic: hasNotesJobMarker(this.options.home, stem) };
    }
    // No run of this meeting was stopped by the mark, or the person started one since.
    if (stop === undefined) return;
    let reason: string | undefined;
    try {
      // The run the mark started here, or the cloud run still stopping: the queue holds one job per meeting, and
      // that end takes the marker before it is written again.
      if (job?.step === "notes") await this.options.jobs.cancelAndSettle(stem);
      reason = await this.whyNotAsBefore(stem);
      if (reason === undefined) {
        if (stop.wasAutomatic) this.writeMarker(stem);
        // Nothing is published: the job snapshot tells the pages.
        this.queueMarkedRun(stem, false);
        return;
      }
    } catch (error) {
      reason = errorText(error);
    }
    this.options.log(`notes for ${stem} not run again after Undo: ${reason}`);
    this.removeMarker(stem);
    this.options.publishChanged(stem);
  }

  /**
   * The quit is about to cancel every job: from now on a cancelled run keeps its marker and no run is queued by
   * itself, so the next launch queues those runs again.
   */
  stopForQuit(): void {
    this.isQuitting = true;
  }

  /** Asked before anything is awaited, so the marker is written in the same turn. */
  private whyNotAfterTranscript(stem: string): string | undefined {
    if (this.options.settings().notes.mode !== "always") return "the setting is not Always";
    if (this.options.isConfidential(stem)) return "it is Confidential";
    if (this.hasKeptCopy(stem)) return "the person edited them (notes-final.json)";
    return undefined;
  }

  /** After a transcript and at launch: queues the marked run, or says why not and takes the marker away. */
  private async queueMarked(stem: string): Promise<boolean> {
    const wasConfidential = this.options.isConfidential(stem);
    let reason: string | undefined;
    try {
      reason = await this.whyNotAutomatic(stem, wasConfidential);
      // A mark written while the report was asked for still keeps the run on this computer.
      if (reason === undefined) return this.queueMarkedRun(stem, wasConfidential || this.options.isConfidential(stem));
    } catch (error) {
      reason = errorText(error);
    }
    this.logNotByThemselves(stem, reason);
    this.removeMarker(stem);
    this.options.publishChanged(stem);
    return false;
  }

  /** Asked when the run is queued, since the settings may have changed since the marker was written. */
  private async whyNotAutomatic(stem: string, isConfidential: boolean): Promise<string | undefined> {
    const settings = this.options.settings();
    if (settings.notes.mode !== "always") return "the setting is no longer Always";
    if (this.options.audioOf(stem) === null) return "no recording";
    if (!this.hasTranscript(stem)) return "no transcript";
    if (!(await this.command.hasCommand())) return "the engine has no notes command";
    let report: ModelsReport;
    try {
      report = await this.models(settings);
    } catch (error) {
      // Never consent, never a ready engine.
      return `models --json: ${errorText(error)}`;
    }
    if (isConfidential) {
      if (!hasLocalEngine(report, settings)) return "it is Confidential, and no engine on this computer can write them";
    } else if (needsConsent(settings, notesDestinations(report, settings))) {
      // Without an engine ready the run is still queued, and fails with the engine's own message.
      return "a destination needs consent";
    }
    if (this.options.isRecording?.(stem) === true) return "it is being recorded again";
    return undefined;
  }

  /**
   * Queues a run whose marker is written; the quit leaves it for the next launch. When the queue refuses it and no
   * notes run of the meeting is under way to take the marker when it ends, the marker goes now.
   */
  private queueMarkedRun(stem: string, isConfidential: boolean): boolean {
    if (this.isQuitting) return false;
    if (this.enqueue(stem, isConfidential)) return true;
    if (this.activeJob(stem)?.step !== "notes") {
      this.removeMarker(stem);
      this.options.publishChanged(stem);
    }
    return false;
  }

  /** Tibb's notes were written at or after the marker's time: the run ended before the application did. */
  private finishedBeforeQuit(stem: string): boolean {
    const marker = readNotesJobMarker(this.options.home, stem);
    if (marker === null) return false;
    const queuedAt = Date.parse(marker.queued_at);
    if (Number.isNaN(queuedAt)) return false;
    const written = lstatSync(runFile(this.options.home, stem, TIBB_NOTES_FILE_NAME), { throwIfNoEntry: false });
    return written !== undefined && written.mtimeMs >= queuedAt;
  }

  /** Started without waiting; the marker stays while a run on this computer follows, so it is still automatic. */
  private async restartOnThisComputer(stem: string): Promise<void> {
    try {
      const canWrite = await this.canWriteOnThisComputer();
      // Undo came first: the marker and the stop record are left to it.
      if (!this.options.isConfidential(stem)) return;
      if (canWrite) {
        this.queueMarkedRun(stem, true);
        return;
      }
      this.options.log(`notes for ${stem} stopped: it turned Confidential, and no engine on this computer can write them`);
    } catch (error) {
      if (!this.options.isConfidential(stem)) return;
      this.options.log(`notes for ${stem} not run again on this computer: ${errorText(error)}`);
    }
    this.removeMarker(stem);
    this.options.publishChanged(stem);
  }

  private async canWriteOnThisComputer(): Promise<boolean> {
    const settings = this.options.settings();
    return hasLocalEngine(await this.models(settings), settings);
  }

  /** Asked after the mark went; a failing report is thrown, and logged by the caller like a reason. */
  private async whyNotAsBefore(stem: string): Promise<string | undefined> {
    if (this.options.isConfidential(stem)) return "the meeting is Confidential again";
    if (this.options.audioOf(stem) === null) return "no recording";
    if (!this.hasTranscript(stem)) return "no transcript";
    const settings = this.options.settings();
    const report = await this.models(settings);
    if (!hasReadyEngine(report, settings)) return "no engine is ready";
    if (needsConsent(settings, notesDestinations(report, settings))) return "a destination needs consent";
    return undefined;
  }

  private writeMarker(stem: string): void {
    writeNotesJobMarker(this.options.home, stem, this.now());
  }

  private removeMarker(stem: string): void {
    removeNotesJobMarker(this.options.home, stem);
  }

  private logNotByThemselves(stem: string, reason: string): void {
    this.options.log(`notes for ${stem} not written by themselves: ${reason}`);
  }

  /** Queues the engine's notes command; false when the meeting already has a job (the job service logs it). */
  private enqueue(stem: string, isConfidential: boolean): boolean {
    const audio = this.options.audioOf(stem);
    if (audio === null) throw new Error(NO_RECORDING);
    const notes = this.typedNotes(stem);
    const attendees = namedAttendeesPath(this.options.home, stem);
    return this.options.jobs.notes(stem, { audio, notes, attendees, isConfidential });
  }

  /** The copy of the typed notes the run reads, written every time; the engine gets it only when it holds text. */
  private typedNotes(stem: string): string | null {
    const { home } = this.options;
    const typed = readTypedNotes(home, stem);
    const copy = runCopyPath(home, stem);
    makeRunFolder(home, stem);
    writeTextAtomicSync(copy, typed);
    return typed.trim() === "" ? null : copy;
  }

  /** Answers whether it wrote; an unreadable copy, or one of another meeting, is left where it is. */
  private reconcile(stem: string): Promise<boolean> {
    const { home } = this.options;
    return this.finals.run(stem, () => {
      const tibb = readTibbNotes(home, stem);
      const final = this.store.read(stem);
      const meetingId = readMeetingIdSync(home, stem);
      if (tibb === null || final === null || meetingId === null) return false;
      if (final.tibb_notes_sha256 === tibb.sha256 || final.meeting_id !== meetingId) return false;
      this.store.write(stem, this.merged(final, tibb, meetingId));
      return true;
    });
  }

  private merged(final: NotesFinalFile, tibb: TibbNotesRead, meetingId: string): NotesFinalFile {
    return regenerateNotes(final, tibb.notes, {
      meetingId,
      sha256: tibb.sha256,
      now: new Date(this.now()),
      newId: newPointId,
    });
  }

  private guide(stem: string): NotesGuide {
    const { home } = this.options;
    const typed = readTypedNotes(home, stem);
    const copy = readRunCopy(home, stem) ?? typed;
    return { hasOriginal: typed.trim() !== "", lateLines: lateLinesOf(typed, copy).length };
  }

  /** The engine a running card names: on this computer for a Confidential meeting, else the first in the order. */
  private async runningPlan(stem: string): Promise<NotesPlan> {
    const settings = this.options.settings();
    const isConfidential = this.options.isConfidential(stem);
    try {
      const report = await this.models(settings);
      const engine = isConfidential ? (localEngineOf(report, settings).engine ?? undefined) : firstEngine(report, settings);
      return engine === undefined ? { kind: "running" } : { kind: "running", engine };
    } catch (error) {
      this.logPlanReport(stem, error);
      return { kind: "running" };
    }
  }

  /** Asked while there is no transcript: whether the notes will then be written by themselves. */
  private async willFollow(stem: string): Promise<boolean> {
    const settings = this.options.settings();
    if (settings.notes.mode !== "always" || this.options.isConfidential(stem) || this.hasKeptCopy(stem)) return false;
    if (!(await this.command.hasCommand())) return false;
    try {
      const report = await this.models(settings);
      return hasReadyEngine(report, settings) && !needsConsent(settings, notesDestinations(report, settings));
    } catch (error) {
      this.logPlanReport(stem, error);
      return false;
    }
  }

  private models(settings: Settings): Promise<ModelsReport> {
    return this.reports.get(settings);
  }

  /** Also one that cannot be read: the person edited the notes. */
  private hasKeptCopy(stem: string): boolean {
    return lstatSync(runFile(this.options.home, stem, NOTES_FINAL_FILE_NAME), { throwIfNoEntry: false }) !== undefined;
  }

  private hasTranscript(stem: string): boolean {
    return existsSync(runFile(this.options.home, stem, TRANSCRIPT_FILE));
  }

  private activeJob(stem: string): Job | undefined {
    return this.options.jobs.snapshot().find((job) => job.stem === stem && isJobActive(job.phase));
  }

  private logPlanReport(stem: string, error: unknown): void {
    this.options.log(`notes plan for ${stem}: models --json: ${errorText(error)}`);
  }
}
