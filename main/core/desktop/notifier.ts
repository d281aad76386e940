/**
 * The few meeting events worth a system notification while the person is not looking at the main window, and the
 * two that are worth one whatever is in front. A notification about a meeting opens it when clicked.
 */
import { formatClock } from "../../../shared/records/recording/recording-clock.js";

/** Why a take ended, as the recorder's stop line says. */
export type StopReason = "requested" | "mic_lost" | "limit" | "signal" | "stdin_closed";

export const SAVED = "Your recording is saved.";

/** A stop the person asked for is never news. */
export const STOPPED_BODY: Readonly<Record<Exclude<StopReason, "requested">, string>> = {
  mic_lost: `The microphone was disconnected. ${SAVED}`,
  limit: `The recording reached its time limit. ${SAVED}`,
  signal: `Minutra stopped recording. ${SAVED}`,
  stdin_closed: `Minutra stopped recording. ${SAVED}`,
};

/** Why the takes of a stopped meeting cannot be joined yet, when its recordings' disk takes no writing. */
const JOIN_WAITS_FOR_WRITING: Readonly<Record<"readOnly" | "denied", string>> = {
  readOnly:
    "The disk that holds its recordings is read-only, so its takes can't be joined. They're kept, and Minutra finishes the meeting once the disk can be written to again.",
  denied:
    "Minutra isn't allowed to write to its recordings folder, so its takes can't be joined. They're kept, and Minutra finishes the meeting once it can write there again.",
};

export interface NotifierOptions {
  /**
   * Shows one system notification. Where the system has none, only news the person must not miss (`anywhere`)
   * reaches them, in the main window.
   */
  show(notification: { title: string; body: string; onClick: () => void; anywhere?: true }): void;
  isMainFocused(): boolean;
  isMinutraFocused(): boolean;
  showNotesToast(card: { stem: string; title: string; points: number }): void;
  /** Whether the meeting's run folder holds a notes-job marker. */
  notesQueued(stem: string): boolean;
  openMeeting(stem: string): void;
  openHome(): void;
}

export class Notifier {
  /** Stems whose "Notes ready" was shown in this run: writing the notes again is not news. */
  private readonly notified = new Set<string>();

  constructor(private readonly options: NotifierOptions) {}

  transcriptReady(stem: string, meetingTitle: string): void {
    if (this.options.notesQueued(stem)) return;
    this.send(stem, "Transcript ready", meetingTitle);
  }

  notesReady(stem: string, meetingTitle: string, points: number): void {
    if (this.notified.has(stem)) return;
    // Not sent while the main window is in front, so a later run may still tell.
    if (!this.send(stem, "Notes ready", meetingTitle)) return;
    this.notified.add(stem);
    if (!this.options.isMinutraFocused()) this.options.showNotesToast({ stem, title: meetingTitle, points });
  }

  /** `failure` is the recorder's own sentence when the take ended on its error: it says the cause. */
  recordingStopped(stem: string, reason: StopReason, failure?: string): void {
    if (reason === "requested") return;
    this.send(stem, "Recording stopped", failure ?? STOPPED_BODY[reason]);
  }

  noAudio(stem: string, mic: string): void {
    this.send(
      stem,
      "Minutra isn't hearing anything",
      `Nothing is coming in from ${mic}. Check the microphone. The recording is still running.`,
    );
  }

  notSaving(stem: string): void {
    this.send(
      stem,
      "Minutra can't save this recording",
      "Audio isn't reaching the disk. Stop and resume. If it repeats, free up disk space.",
    );
  }

  /**
   * Shown whatever window is in front: nothing more is recorded until the person frees space, and the page that
   * says so may not be the one on screen.
   */
  diskFull(stem: string, seconds: number): void {
    this.options.show({
      title: "Recording stopped: the disk is full",
      body: `Your recording up to ${formatClock(seconds)} is saved. Free up disk space, then press Resume.`,
      onClick: () => this.options.openMeeting(stem),
      anywhere: true,
    });
  }

  /**
   * Shown whatever window is in front, as a full disk is: the meeting is not finished until the person makes room,
   * and the page that says so may not be the one on screen.
   */
  joinWaitsForRoom(stem: string): void {
    this.options.show({
      title: "Meeting not finished yet",
      body: "There isn't room on the disk to join its takes. They're kept, and Minutra finishes the meeting once you free up space.",
      onClick: () => this.options.openMeeting(stem),
      anywhere: true,
    });
  }

  /**
   * As a disk without room is, and for the same reason: the meeting is not finished until its recordings' disk can
   * be written again, by the person's doing.
   */
  joinWaitsForWriting(stem: string, cause: "readOnly" | "denied"): void {
    this.options.show({
      title: "Meeting not finished yet",
      body: JOIN_WAITS_FOR_WRITING[cause],
      onClick: () => this.options.openMeeting(stem),
      anywhere: true,
    });
  }

  /**
   * Shown whatever window is in front: there is no meeting page that already says it. The recorder's own sentence,
   * when it gave one, says why better than a guess at the format. The main window's notice says it as well, from
   * where imports are wired, so a session without notifications needs nothing more from here.
   */
  importFailed(fileName: string, reason?: string): void {
    this.options.show({
      title: "Couldn't import the audio",
      body: reason === undefined ? `${fileName} could not be converted. Try a WAV, FLAC or MP3 file.` : `${fileName}: ${reason}`,
      onClick: () => this.options.openHome(),
    });
  }

  /** The window in front already says it; answers whether the notification went out. */
  private send(stem: string, title: string, body: string): boolean {
    if (this.options.isMainFocused()) return false;
    this.options.show({ title, body, onClick: () => this.options.openMeeting(stem) });
    return true;
  }
}
