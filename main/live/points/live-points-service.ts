/**
 * Live points: while a take of the meeting records and nothing blocks them, one engine process `live-points` runs
 * on the meeting's takes, is given the live transcript the follower makes, and its events become the meeting's live
 * points feed, pushed whole after every change. The service says in the feed why live points cannot run, restarts a
 * failed process once, and removes a Confidential meeting's live files. It follows one meeting at a time; the feed
 * of the meeting recorded last stays readable after Stop.
 *
 * A run that calls the maker's cloud (its engine or its checker is the maker's) opens a live session before the
 * process starts; the session's tokens reach the process on its standard input. Live help questions wait their turn
 * behind each other, each after the follower caught up on the last seconds of speech.
 *
 * At most one process runs at a time, across meetings: a start waits for the process before it to exit, so a new
 * one never starts on files an exiting one may still write. Every step of a start and every callback of a run
 * checks that the run is still the meeting's process before it touches the feed.
 */
import {
  decodeEngineLine,
  type LivePointEvent,
  type TranscriptEvent,
} from "../../../shared/records/engine/engine-events.js";
import { hasPreviewConsent } from "../../../shared/records/account/transcription-consent.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import {
  isMinutraLiveEngine,
  liveEngineArgument,
  liveSupported,
  liveUsesMinutra,
} from "../../../shared/records/live/live-consent.js";
import {
  joinReconcile,
  LIVE_ASSISTANT_FILE,
  LIVE_POINTS_FILE,
  LIVE_RECONCILE_FILE,
  LIVE_REMOVABLE_NAMES,
  type LivePointsFileRead,
  parseLiveAssistantFile,
  parseLivePointsFile,
  parseLiveReconcileFile,
  seedLivePoints,
  withAnswers,
} from "../../../shared/records/live/live-files.js";
import {
  applyAssistantAnswer,
  applyAssistantSentence,
  applyLivePass,
  applyLivePoint,
  askedQuestion,
  emptyLivePointsFeed,
  failQuestion,
  finalRefusalNotice,
  markLiveStopped,
  setLivePassNotice,
  setLivePointsStatus,
  setQuestionStatus,
} from "../../../shared/records/live/live-points-feed.js";
import {
  type PowerReading,
  type ProfileState,
  settleProfile,
  WINDOW_MAX_SECONDS,
  type WindowProfile,
} from "../../../shared/records/live/live-power.js";
import type {
  AssistantQuestion,
  LiveConsentState,
  LiveEngine,
  LiveOffReason,
  LivePassNotice,
  LivePointsFeed,
  LiveReconcileView,
} from "../../../shared/records/live/live-records.js";
import type { LiveOff } from "../../../shared/records/live/live-while-recording.js";
import { shortCodeOf } from "../../../shared/records/live/short-code.js";
import { errorName } from "../../core/logs/describe-error.js";
import type { SettingsService } from "../../core/settings/settings-service.js";
import type { LivePreview } from "../../engine/commands/live-preview.js";
import type { LivePointsSpecInput } from "../../engine/job-service/job-specs.js";
import type { SpecAnswer } from "../../engine/jobs/job-queue.js";
import type { CommandRunner, RunResult, StdinWriter } from "../../engine/runners/run-spec.js";
import { askLine, feedAsTranscriptEvents, previewLine, previewNowLine, transcriptLine } from "../engine-input-lines.js";
import type { FollowerFacts, LiveService } from "../follower/live-service.js";
import { type CloudLiveSession, type LiveFailure, type LiveSessionOpener, refusalOf } from "../cloud/live-cloud-session.js";
import type { LiveFiles } from "../run-live-files.js";
import {
  exitOutcome,
  latencyOf,
  limitRefusal,
  livePointsBlocker,
  MAX_QUESTIONS,
  nextQuestionId,
  previewsNotice,
  REFUSALS,
} from "./live-points-rules.js";

/** The wait before the one restart after a failed exit. */
export const LIVE_POINTS_RESTART_DELAY_MS = 10_000;
/** The longest wait at Stop for the process to exit. */
export const CLOSE_WAIT_MS = 5_000;
/** The wait before a live session the cloud was busy or unreachable for is asked for again. */
export const SESSION_RETRY_MS = 60_000;
/** The longest wait for the follower to catch up before a question is written. */
export const CATCH_UP_MS = 4_000;
/** A log line for the first refused transcript line and every hundredth. */
export const DROPPED_LOG_EVERY = 100;

export interface LivePointsBegin {
  stem: string;
  /** Take 1, recording now. */
  audio: string;
  /** Why the live transcript is off for this recording, by the live plan. */
  liveOff: LiveOff | null;
  /** The live plan gives the follower to the maker's cloud. */
  isOnMinutra: boolean;
}

export interface LivePointsResume extends Omit<LivePointsBegin, "audio"> {
  /** Every take in join order, the new one last. */
  takes: readonly string[];
}

export interface LivePointsServiceOptions {
  platform: SystemPlatform;
  /** The runner chain every engine process runs through. */
  runner: CommandRunner;
  /** The job service's command of a `live-points` run, or the problem that keeps it from starting. */
  specFor: (input: LivePointsSpecInput) => SpecAnswer;
  settings: Pick<SettingsService, "read">;
  /** The sessions of runs that call the maker's cloud. */
  liveSessions: LiveSessionOpener;
  /** The live consent state worked out now. */
  consent: () => LiveConsentState;
  /** The mark, read at each call. */
  isConfidential: (stem: string) => boolean;
  follower: Pick<LiveService, "command" | "feed">;
  files: LiveFiles;
  /** Sends "livePoints.changed". */
  publish: (feed: LivePointsFeed) => void;
  /** Seconds from speech to its draft point. */
  recordLatency: (seconds: number) => void;
  /** Live points gave up or stopped giving up: a follower on the maker's cloud decides its previews again. */
  onPreviewsChanged?: () => void;
  log: (line: string) => void;
  now?: () => number;
}

/** One `live-points` process, from its launch to its exit. */
interface LivePointsRun {
  /** Closes its lifeline; the runner forces it after its grace. */
  abort: AbortController;
  /** Transcript lines its input refused. */
  droppedLines: number;
  /** Resolves once `finish` is called: at its exit, or when it is given up before it started. */
  done: Promise<void>;
  finish: () => void;
  stdin: StdinWriter | undefined;
  /** Its live session, when the run calls the maker's cloud. */
  cloud: CloudLiveSession | undefined;
}

/** The recording's own clock, for the latency of a point: `base` seconds, running since `anchor` while it records. */
interface RecordingClock {
  known: boolean;
  base: number;
  anchor: number | null;
}

interface LivePointsMeeting {
  stem: string;
  /** Every take in join order, the meeting's own recording first. */
  takes: string[];
  liveOff: LiveOff | null;
  isOnMinutra: boolean;
  previewsOffered: boolean | null;
  /** The code for which the follower's cloud previews stopped. */
  previewsStopped: string | null;
  isFollowerPausedForPower: boolean;
  feed: LivePointsFeed;
  isRecording: boolean;
  isEnded: boolean;
  restarts: number;
  hasGivenUp: boolean;
  givenUpEngine: string | null;
  /** A pass's "cap" failure already asked for an early renewal since the last done pass. */
  hasTriedCapRenewal: boolean;
  /** The deliveries of live help questions, one after another. */
  asks: Promise<void>;
  /** Ends the catch-up a question waits for. */
  catchUp: (() => void) | undefined;
  /** Resolves when the last process started, for this meeting or the one before, has exited. */
  previous: Promise<void>;
  clock: RecordingClock;
  /** The window profile the follower was last given. */
  sentProfile: WindowProfile;
  process: LivePointsRun | undefined;
  /** A pending restart. */
  retry: NodeJS.Timeout | undefined;
}

function newRun(): LivePointsRun {
  let finish: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { abort: new AbortController(), droppedLines: 0, done, finish, stdin: undefined, cloud: undefined };
}

const isWaiting = (question: AssistantQuestion): boolean =>
  question.status === "catchingUp" || question.status === "writing";

export class LivePointsService {
  /** The meeting recorded last; it stays after Stop so its feed can be read, until another meeting begins. */
  private session: LivePointsMeeting | undefined;
  /** Settled from every power reading, across meetings. */
  private profile: ProfileState | null = null;
  /** Whether the plan offers previews on the maker's engine; null while unknown. */
  private planPreviews: boolean | null = null;
  /** Per meeting, the removal of its live files when the Undo of a Confidential mark is no longer possible. */
  private readonly deletions = new Map<string, NodeJS.Timeout>();
  /** Meetings whose live files a read removed since the application started. */
  private readonly swept = new Set<string>();
  private pushed: string | undefined;
  private readonly now: () => number;

  constructor(private readonly options: LivePointsServiceOptions) {
    this.now = options.now ?? Date.now;
  }

  // ---- The recording's hooks, called before the follower's

  /** Take 1 records; called before the follower starts, so `previewFor` already answers for the meeting. */
  begin(input: LivePointsBegin): void {
    this.open({ ...input, takes: [input.audio] }, true);
  }

  /** Pause, or the recorder stopped by itself: the process ends, the points stay. */
  takeEnded(): void {
    const meeting = this.current();
    if (meeting === undefined) return;
    const reading = this.reading(meeting.clock);
    if (reading !== null) meeting.clock = { known: true, base: reading, anchor: null };
    meeting.isRecording = false;
    this.clearRetry(meeting);
    this.stopProcess(meeting);
    const { state } = meeting.feed.status;
    if (state === "waiting" || state === "running") meeting.feed = setLivePointsStatus(meeting.feed, { state: "paused" });
    this.publish(meeting);
  }

  /** `at` is the seconds recorded in the meeting so far. */
  recordingPaused(stem: string, at: number): void {
    const meeting = this.current();
    if (meeting?.stem !== stem || !meeting.clock.known) return;
    meeting.clock = { ...meeting.clock, base: at };
  }

  /** A new take records; another meeting, or this one reopened after Stop, opens afresh without a known clock. */
  recordingResumed(input: LivePointsResume): void {
    const meeting = this.current();
    if (meeting?.stem !== input.stem) {
      if (input.takes.length > 0) this.open(input, false);
      return;
    }
    meeting.takes = [...input.takes];
    meeting.liveOff = input.liveOff;
    meeting.isOnMinutra = input.isOnMinutra;
    meeting.isRecording = true;
    if (meeting.clock.known) meeting.clock = { ...meeting.clock, anchor: this.now() };
    if (meeting.feed.status.state === "paused") meeting.feed = setLivePointsStatus(meeting.feed, this.goingOn(meeting));
    this.publish(meeting);
    this.evaluate(meeting);
  }

  /**
   * Stop, Move to Trash or quit: the meeting's live points end. Completes once its process has exited, or after
   * `CLOSE_WAIT_MS`, so the notes run after Stop reads finished files.
   */
  async close(): Promise<void> {
    const meeting = this.session;
    if (meeting === undefined) return;
    meeting.isEnded = true;
    this.clearRetry(meeting);
    const run = meeting.process;
    this.stopProcess(meeting);
    if (meeting.feed.status.state !== "stopped") meeting.feed = setLivePointsStatus(meeting.feed, { state: "ended" });
    this.publish(meeting);
    if (run === undefined) return;
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([run.done, new Promise<void>((resolve) => (timer = setTimeout(resolve, CLOSE_WAIT_MS)))]);
    clearTimeout(timer);
  }

  /** Each power reading settles the window profile; a changed one is told to a follower on this computer. */
  observePower(power: PowerReading): void {
    const profile = settleProfile(this.profile, power, this.now());
    this.profile = profile;
    const meeting = this.current();
    if (meeting === undefined || !meeting.isRecording || !liveSupported(this.options.platform)) return;
    // On the maker's cloud the preview window is fixed.
    if (profile.profile === meeting.sentProfile || meeting.isOnMinutra) return;
    // Only a line that went out counts, so the next reading tries again.
    if (this.options.follower.command(previewLine(profile.profile))) meeting.sentProfile = profile.profile;
  }

  // ---- The follower's calls

  /** The preview window live points want of the meeting's follower; none for another meeting or system. */
  previewFor(stem: string): LivePreview | undefined {
    const meeting = this.current();
    if (meeting?.stem !== stem || !liveSupported(this.options.platform)) return undefined;
    const profile = this.profile?.profile ?? "long";
    meeting.sentProfile = profile;
    return { seconds: WINDOW_MAX_SECONDS[profile], pauses: true };
  }

  /** Each transcript event of the follower, after it merged the event into its own feed. */
  transcript(stem: string, event: TranscriptEvent): void {
    const meeting = this.current();
    if (meeting?.stem !== stem || !meeting.isRecording) return;
    const run = meeting.process;
    if (run?.stdin === undefined || meeting.feed.status.state === "stopped") return;
    this.write(run, transcriptLine(event));
    // A preview carries the last seconds, so a waiting question is written after them.
    if (event.preview) this.releaseCatchUp(meeting);
  }

  /** Asked before the follower asks the cloud for previews, so the speech leaves early only when live points read it. */
  wouldRun(stem: string): boolean {
    const meeting = this.current();
    if (meeting?.stem !== stem || meeting.hasGivenUp || meeting.previewsStopped !== null) return false;
    return this.blocker(meeting, true) === null;
  }

  /** The follower's facts, once per change. */
  followerChanged(facts: FollowerFacts): void {
    const meeting = this.current();
    if (meeting?.stem !== facts.stem) return;
    meeting.isOnMinutra = facts.asr === "minutra";
    meeting.previewsOffered = facts.offered;
    meeting.isFollowerPausedForPower = facts.isPausedForPower;
    const stopped = facts.previews?.state === "stopped" ? (facts.previews.code ?? "failed") : null;
    if (stopped === null && meeting.previewsStopped !== null) {
      meeting.previewsStopped = null;
      meeting.feed = setLivePassNotice(meeting.feed, null);
      this.publish(meeting);
    } else if (stopped !== null && meeting.previewsStopped === null) {
      meeting.previewsStopped = stopped;
      this.stopProcess(meeting);
      this.clearRetry(meeting);
      this.options.log(`live points: stopped (${stopped})`);
      meeting.feed = setLivePassNotice(meeting.feed, previewsNotice(stopped, facts.previews?.why === "tooSlow"));
      this.publish(meeting);
    }
    this.evaluate(meeting);
  }

  /** Every account view: signing out ends a run on the maker's cloud; signing in again lifts what it caused. */
  accountChanged(isSignedIn: boolean): void {
    const meeting = this.current();
    if (meeting === undefined) return;
    if (!isSignedIn) {
      if (meeting.process?.cloud === undefined) return;
      this.stopProcess(meeting);
      this.giveUp(meeting, "signIn");
      return;
    }
    const { status } = meeting.feed;
    if (status.state !== "off" || status.reason !== "signIn") return;
    this.forgetGivingUp(meeting);
    this.evaluate(meeting);
  }

  // ---- Live help

  /** Takes a question about the meeting recording now; refuses in the words the page shows. */
  ask(stem: string, question: string): { id: string } {
    const trimmed = question.trim();
    if (trimmed === "") throw new Error(REFUSALS.empty);
    const meeting = this.current();
    if (meeting?.stem !== stem) throw new Error(REFUSALS.off);
    const { state } = meeting.feed.status;
    if (state === "paused") throw new Error(REFUSALS.paused);
    if (state === "off" || state === "stopped" || state === "ended") throw new Error(REFUSALS.off);
    if (meeting.process?.stdin === undefined) throw new Error(REFUSALS.starting);
    const { questions } = meeting.feed.assistant;
    if (questions.length >= MAX_QUESTIONS) throw new Error(limitRefusal(questions.length));
    const id = nextQuestionId(questions);
    meeting.feed = askedQuestion(meeting.feed, id, trimmed);
    this.publish(meeting);
    // One question never holds up the next.
    meeting.asks = meeting.asks.then(() => this.deliver(meeting, id, trimmed)).catch(() => undefined);
    return { id };
  }

  /** What the notes run after Stop made of the shown live points; none for a missing or unreadable file. */
  async reconcile(stem: string): Promise<LiveReconcileView | null> {
    if (this.options.isConfidential(stem)) {
      this.sweep(stem);
      return null;
    }
    const [reconcileText, pointsText] = await Promise.all([this.readFile(stem, LIVE_RECONCILE_FILE), this.readFile(stem, LIVE_POINTS_FILE)]);
    if (reconcileText === undefined || pointsText === undefined) return null;
    const reconcile = parseLiveReconcileFile(reconcileText);
    const points = parseLivePointsFile(pointsText);
    if (reconcile === undefined || points === undefined) return null;
    return { counts: reconcile.counts, rows: joinReconcile(reconcile, points.points), newFinal: reconcile.newFinal };
  }

  /** The follower catches up first, so the engine has the last seconds before the question. */
  private async deliver(meeting: LivePointsMeeting, id: string, question: string): Promise<void> {
    const run = meeting.process;
    if (this.options.follower.command(previewNowLine())) {
      meeting.feed = setQuestionStatus(meeting.feed, id, "catchingUp");
      this.publish(meeting);
      await this.catchUp(meeting);
    }
    const asked = meeting.feed.assistant.questions.find((each) => each.id === id);
    if (asked === undefined || !isWaiting(asked)) return;
    if (meeting.process !== run || run?.stdin === undefined) {
      meeting.feed = failQuestion(meeting.feed, id, "engine");
      this.publish(meeting);
      return;
    }
    meeting.feed = setQuestionStatus(meeting.feed, id, "writing");
    if (!run.stdin.write(askLine(id, question))) meeting.feed = failQuestion(meeting.feed, id, "engine");
    this.publish(meeting);
  }

  private catchUp(meeting: LivePointsMeeting): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => this.releaseCatchUp(meeting), CATCH_UP_MS);
      meeting.catchUp = () => {
        clearTimeout(timer);
        meeting.catchUp = undefined;
        resolve();
      };
    });
  }

  private releaseCatchUp(meeting: LivePointsMeeting): void {
    meeting.catchUp?.();
  }

  // ---- Other callers

  /** The live consent state was published: live points start, stop or stay as the rules now say. */
  settingsChanged(): void {
    const meeting = this.current();
    if (meeting !== undefined) this.evaluate(meeting);
  }

  /** The plan's answer on previews on the maker's engine; null while unknown. */
  planPreviewsChanged(offered: boolean | null): void {
    if (offered === this.planPreviews) return;
    this.planPreviews = offered;
    this.settingsChanged();
  }

  /**
   * The meeting was marked Confidential; `undoMs` is how long Undo stays possible, null when it is not. Its live
   * points stop at once, and its live files go once Undo is no longer possible.
   */
  markedConfidential(stem: string, undoMs: number | null): void {
    const meeting = this.current();
    if (meeting?.stem === stem) {
      this.clearRetry(meeting);
      meeting.feed = markLiveStopped(meeting.feed, "markedConfidential");
      this.stopProcess(meeting);
      this.publish(meeting);
      this.options.log("live points: stopped, the recording is now Confidential");
    }
    this.cancelDeletion(stem);
    if (undoMs === null) {
      void this.deleteFiles(stem);
      return;
    }
    // In memory only: a quit inside the window leaves the files, and the first read after the next start sweeps them.
    const timer = setTimeout(() => {
      this.deletions.delete(stem);
      void this.deleteFiles(stem);
    }, undoMs);
    timer.unref();
    this.deletions.set(stem, timer);
  }

  /** The mark was undone within its window: the files stay, and live points come back seeded from them. */
  unmarkedConfidential(stem: string): void {
    this.cancelDeletion(stem);
    this.swept.delete(stem);
    const meeting = this.current();
    if (meeting?.stem !== stem || meeting.feed.status.state !== "stopped") return;
    meeting.feed = emptyLivePointsFeed(stem, { state: "waiting" }, meeting.feed.engine);
    meeting.hasGivenUp = false;
    this.publish(meeting);
    this.evaluate(meeting);
  }

  /** The meeting's In the room mode changed and the follower cleared its lines: a new process reads the new ones. */
  refeed(stem: string): void {
    const meeting = this.current();
    if (meeting?.stem !== stem || meeting.process === undefined) return;
    this.stopProcess(meeting);
    this.evaluate(meeting);
  }

  /**
   * The feed of the meeting recorded now or last; for another meeting, the drafts and answers its live files hold.
   * None for a meeting live points never ran for, and for a Confidential meeting, whose files a first read removes.
   */
  async feed(stem: string): Promise<LivePointsFeed | null> {
    if (this.options.isConfidential(stem)) {
      this.sweep(stem);
      return null;
    }
    if (this.session?.stem === stem) return this.session.feed;
    const { points, answers } = await this.readFiles(stem);
    if (points === undefined && answers === undefined) return null;
    return this.seeded(emptyLivePointsFeed(stem, { state: "ended" }), points, answers);
  }

  // ---- The meeting's life

  /** The meeting recording now or paused; none after Stop. */
  private current(): LivePointsMeeting | undefined {
    return this.session?.isEnded === false ? this.session : undefined;
  }

  private open(input: LivePointsResume, isClockKnown: boolean): void {
    const old = this.session;
    if (old !== undefined) {
      this.clearRetry(old);
      this.stopProcess(old);
    }
    const meeting: LivePointsMeeting = {
      stem: input.stem,
      takes: [...input.takes],
      liveOff: input.liveOff,
      isOnMinutra: input.isOnMinutra,
      previewsOffered: null,
      previewsStopped: null,
      isFollowerPausedForPower: false,
      feed: emptyLivePointsFeed(input.stem),
      isRecording: true,
      isEnded: false,
      restarts: 0,
      hasGivenUp: false,
      givenUpEngine: null,
      hasTriedCapRenewal: false,
      asks: Promise.resolve(),
      catchUp: undefined,
      previous: old?.previous ?? Promise.resolve(),
      clock: isClockKnown ? { known: true, base: 0, anchor: this.now() } : { known: false, base: 0, anchor: null },
      sentProfile: "long",
      process: undefined,
      retry: undefined,
    };
    this.session = meeting;
    this.evaluate(meeting);
  }

  /** Why live points cannot run for the meeting now; rules about the follower are left out when it is ignored. */
  private blocker(meeting: LivePointsMeeting, ignoreFollower: boolean): LiveOffReason | null {
    const state = this.options.consent();
    return livePointsBlocker({
      supported: state.supported,
      confidential: this.options.isConfidential(meeting.stem),
      enabled: state.enabled,
      transcriptOff: meeting.liveOff !== null,
      ...(ignoreFollower
        ? {}
        : {
            follower: {
              isPausedForPower: meeting.isFollowerPausedForPower,
              isOnMinutra: meeting.isOnMinutra,
              previewConsent: hasPreviewConsent(this.options.settings.read().transcription),
              previewsOffered: meeting.previewsOffered,
              planPreviews: this.planPreviews,
            },
          }),
      hasEngine: state.engine !== null,
      isAllowed: state.isAllowed,
    });
  }

  /** The one place that holds live points off and launches them, after every change that may matter. */
  private evaluate(meeting: LivePointsMeeting): void {
    if (meeting !== this.current()) return;
    const reason = this.blocker(meeting, false);
    if (reason === "confidential" && !this.deletions.has(meeting.stem)) void this.deleteFiles(meeting.stem);
    const engine = this.options.consent().engine?.id ?? null;
    if (reason !== null || (meeting.hasGivenUp && engine !== meeting.givenUpEngine)) this.forgetGivingUp(meeting);
    if (reason !== null) {
      this.stopProcess(meeting);
      this.clearRetry(meeting);
      this.holdOff(meeting, reason);
      return;
    }
    if (meeting.feed.status.state === "off" && !meeting.hasGivenUp) {
      meeting.feed = setLivePointsStatus(meeting.feed, this.goingOn(meeting));
      this.publish(meeting);
    }
    const mayLaunch = meeting.isRecording && !meeting.hasGivenUp && meeting.previewsStopped === null;
    if (mayLaunch && meeting.process === undefined && meeting.retry === undefined) this.launch(meeting);
  }

  private goingOn(meeting: LivePointsMeeting): { state: "running" | "waiting" } {
    return { state: meeting.feed.points.length > 0 ? "running" : "waiting" };
  }

  private forgetGivingUp(meeting: LivePointsMeeting): void {
    const hadGivenUp = meeting.hasGivenUp;
    meeting.hasGivenUp = false;
    meeting.restarts = 0;
    if (hadGivenUp) this.options.onPreviewsChanged?.();
  }

  /** The status says why; a meeting marked Confidential keeps its own. */
  private holdOff(meeting: LivePointsMeeting, reason: LiveOffReason): void {
    const { status } = meeting.feed;
    if (status.state === "stopped" || (status.state === "off" && status.reason === reason)) return;
    meeting.feed = setLivePointsStatus(meeting.feed, { state: "off", reason });
    this.publish(meeting);
  }

  /** Until the situation changes the service stops trying for the meeting. */
  private giveUp(meeting: LivePointsMeeting, reason: LiveOffReason, run?: LivePointsRun): void {
    if (run !== undefined) this.endUnstarted(meeting, run);
    this.markGivenUp(meeting);
    this.holdOff(meeting, reason);
    this.options.log(`live points: stopped (${reason})`);
  }

  /** Given up without a status of its own: the notice says why. */
  private markGivenUp(meeting: LivePointsMeeting): void {
    meeting.hasGivenUp = true;
    meeting.givenUpEngine = this.options.consent().engine?.id ?? null;
    // The follower drops previews that only live points read.
    this.options.onPreviewsChanged?.();
  }

  /** A run that ends before its process started. */
  private endUnstarted(meeting: LivePointsMeeting, run: LivePointsRun): void {
    run.finish();
    if (meeting.process === run) meeting.process = undefined;
  }

  private clearRetry(meeting: LivePointsMeeting): void {
    clearTimeout(meeting.retry);
    meeting.retry = undefined;
  }

  // ---- The process

  /** The run is the meeting's process at once, so no second launch follows while it starts. */
  private launch(meeting: LivePointsMeeting): void {
    const run = newRun();
    meeting.process = run;
    void this.start(meeting, run);
  }

  private async start(meeting: LivePointsMeeting, run: LivePointsRun): Promise<void> {
    let running: Promise<RunResult | undefined>;
    try {
      await meeting.previous;
      await this.seed(meeting, run);
      if (meeting.process !== run || run.abort.signal.aborted) {
        run.finish();
        return;
      }
      const { engine } = this.options.consent();
      const [audio, ...later] = meeting.takes;
      if (engine === null || audio === undefined) {
        this.giveUp(meeting, "noEngine", run);
        return;
      }
      const spec = this.options.specFor({ stem: meeting.stem, audio, takes: later, engine: liveEngineArgument(engine) });
      if ("problem" in spec) {
        this.giveUp(meeting, "noEngine", run);
        return;
      }
      // Before the process, so that it starts with the clock offset of the same answer.
      const cloud = await this.openCloud(meeting, run, engine);
      if (cloud === "handled") return;
      run.cloud = cloud;
      meeting.feed = { ...meeting.feed, engine: engine.label };
      const takes = meeting.takes.length;
      this.options.log(`live points: started on ${takes} ${takes === 1 ? "take" : "takes"}`);
      // Before the process, so nothing after its start can fail and leave it running unwatched.
      this.publish(meeting);
      const env = cloud === undefined ? spec.env : { ...spec.env, ...cloud.environment() };
      running = this.options.runner
        .run({ ...spec, env }, {
          signal: run.abort.signal,
          onStdin: (writer) => this.inputReady(meeting, run, writer),
          onLine: (line, stream) => {
            if (stream === "stdout" && meeting.process === run) this.takeLine(meeting, run, line);
          },
        })
        // It did not start: the runner has logged why, and it counts as an exit without a code.
        .catch(() => undefined);
    } catch (error) {
      this.options.log(`live points: could not start (${errorName(error)})`);
      if (meeting.process === run) this.giveUp(meeting, "failed", run);
      else run.finish();
      return;
    }
    const result = await running;
    this.closeCloud(run);
    this.exited(meeting, run, result?.exitCode ?? null);
  }

  /** The run's live session; none for a run that does not call the maker's cloud; "handled" when it is not to start. */
  private async openCloud(
    meeting: LivePointsMeeting,
    run: LivePointsRun,
    engine: LiveEngine,
  ): Promise<CloudLiveSession | undefined | "handled"> {
    if (!liveUsesMinutra(this.options.settings.read(), engine)) return undefined;
    // Only the checker's is the maker's: no writer to ask for.
    const aliases = isMinutraLiveEngine(engine) && engine.model !== undefined ? [engine.model] : [];
    let cloud: CloudLiveSession;
    try {
      cloud = await this.options.liveSessions.open({ stem: meeting.stem, aliases });
    } catch (error) {
      this.cloudRefused(meeting, run, refusalOf(error));
      return "handled";
    }
    if (meeting.process !== run || run.abort.signal.aborted) {
      void cloud.close();
      run.finish();
      return "handled";
    }
    return cloud;
  }

  private cloudRefused(meeting: LivePointsMeeting, run: LivePointsRun, failure: LiveFailure): void {
    this.options.log(`live points: no live session (${failure})`);
    if (meeting.process !== run) {
      run.finish();
      return;
    }
    switch (failure) {
      case "signIn":
        this.giveUp(meeting, "signIn", run);
        return;
      case "refused":
        this.giveUp(meeting, "failed", run);
        return;
      case "cap":
        this.endUnstarted(meeting, run);
        meeting.feed = setLivePassNotice(meeting.feed, "limit");
        this.markGivenUp(meeting);
        break;
      case "busy":
      case "unreachable":
        this.endUnstarted(meeting, run);
        meeting.feed = setLivePassNotice(meeting.feed, failure === "busy" ? "rateLimited" : "offline");
        this.clearRetry(meeting);
        meeting.retry = setTimeout(() => {
          meeting.retry = undefined;
          this.evaluate(meeting);
        }, SESSION_RETRY_MS);
        meeting.retry.unref();
        break;
    }
    this.publish(meeting);
  }

  /** Only for the meeting's current process; busy and unreachable are tried again by the session itself. */
  private renewalFailed(meeting: LivePointsMeeting, run: LivePointsRun, failure: LiveFailure): void {
    if (meeting !== this.current() || meeting.process !== run) return;
    switch (failure) {
      case "signIn":
        this.stopProcess(meeting);
        this.giveUp(meeting, "signIn");
        return;
      case "refused":
        this.stopProcess(meeting);
        this.giveUp(meeting, "failed");
        return;
      case "cap":
        meeting.feed = setLivePassNotice(meeting.feed, "limit");
        break;
      case "busy":
        meeting.feed = setLivePassNotice(meeting.feed, "rateLimited");
        break;
      case "unreachable":
        return;
    }
    this.publish(meeting);
  }

  /** No new token would help: the run ends for good, its status as it was. */
  private endForGood(meeting: LivePointsMeeting, notice: LivePassNotice): void {
    meeting.feed = setLivePassNotice(meeting.feed, notice);
    this.options.log(`live points: stopped (${notice})`);
    this.stopProcess(meeting);
    this.markGivenUp(meeting);
  }

  private closeCloud(run: LivePointsRun): void {
    const cloud = run.cloud;
    run.cloud = undefined;
    if (cloud !== undefined) void cloud.close();
  }

  /** The process's input is ready: the follower's whole live transcript goes first, so it misses nothing said before. */
  private inputReady(meeting: LivePointsMeeting, run: LivePointsRun, writer: StdinWriter): void {
    run.stdin = writer;
    if (meeting.process !== run) return;
    // The token line goes first.
    run.cloud?.attach(writer, (failure) => this.renewalFailed(meeting, run, failure));
    const feed = this.options.follower.feed();
    if (feed?.stem !== meeting.stem) return;
    try {
      for (const event of feedAsTranscriptEvents(feed.lines)) this.write(run, transcriptLine(event));
    } catch (error) {
      this.options.log(`live points: the live transcript could not be replayed (${errorName(error)})`);
    }
  }

  /** Writing never waits: a line the input cannot take now is counted and lost, never kept in memory. */
  private write(run: LivePointsRun, line: string): void {
    if (run.stdin?.write(line) === true) return;
    run.droppedLines += 1;
    const dropped = run.droppedLines;
    if (dropped !== 1 && dropped % DROPPED_LOG_EVERY !== 0) return;
    this.options.log(
      `live points: dropped ${dropped} transcript ${dropped === 1 ? "line" : "lines"}, live-points is not keeping up`,
    );
  }

  private takeLine(meeting: LivePointsMeeting, run: LivePointsRun, line: string): void {
    const outcome = decodeEngineLine(line);
    if (outcome.kind !== "event") return;
    const { event } = outcome;
    try {
      switch (event.type) {
        case "live_point": {
          const before = meeting.feed;
          meeting.feed = applyLivePoint(before, event);
          if (meeting.feed !== before) this.recordLatency(meeting, event);
          break;
        }
        case "live_pass": {
          const before = meeting.feed;
          meeting.feed = applyLivePass(before, event);
          if (event.status === "done") meeting.hasTriedCapRenewal = false;
          if (event.status !== "failed") break;
          if (event.reason === "cap" && run.cloud !== undefined && !meeting.hasTriedCapRenewal) {
            // A new job may carry a fresh budget: the first cap failure shows nothing new.
            meeting.hasTriedCapRenewal = true;
            meeting.feed = setLivePassNotice(meeting.feed, before.notice);
            run.cloud.renewSoon();
          }
          this.cloudReason(meeting, run, event.reason);
          break;
        }
        case "assistant_sentence":
          meeting.feed = applyAssistantSentence(meeting.feed, event);
          break;
        case "assistant_answer":
          meeting.feed = applyAssistantAnswer(meeting.feed, event);
          if (event.status === "failed") this.cloudReason(meeting, run, event.reason);
          break;
        case "error":
          // The engine's own words never reach the log.
          this.options.log(`live points: error ${shortCodeOf(event.code)}`);
          return;
        default:
          return;
      }
      this.publish(meeting);
    } catch (error) {
      // A fault here must not reach the process's output handler, which would end the application.
      this.options.log(`live points: a line could not be read (${errorName(error)})`);
    }
  }

  /** A failure the cloud's token may mend asks for a new one; a refusal for good ends the run. */
  private cloudReason(meeting: LivePointsMeeting, run: LivePointsRun, reason: string | null): void {
    if (reason === "session") run.cloud?.renewSoon();
    const notice = finalRefusalNotice(reason);
    if (notice !== null) this.endForGood(meeting, notice);
  }

  /** Only a process that is still the meeting's fails: one that was stopped or replaced just ends. */
  private exited(meeting: LivePointsMeeting, run: LivePointsRun, exitCode: number | null): void {
    run.finish();
    if (meeting.process !== run) return;
    meeting.process = undefined;
    this.releaseCatchUp(meeting);
    this.failWaitingQuestions(meeting);
    this.options.log(`live points: exited with ${exitCode === null ? "a signal" : `code ${exitCode}`}`);
    const outcome = exitOutcome(exitCode, meeting.restarts);
    if (outcome.kind === "giveUp") {
      this.giveUp(meeting, outcome.reason);
    } else {
      meeting.restarts += 1;
      meeting.retry = setTimeout(() => {
        meeting.retry = undefined;
        this.evaluate(meeting);
      }, LIVE_POINTS_RESTART_DELAY_MS);
      meeting.retry.unref();
    }
    this.publish(meeting);
  }

  /** What the process still prints is dropped, and its exit is no failure. */
  private stopProcess(meeting: LivePointsMeeting): void {
    const run = meeting.process;
    if (run === undefined) return;
    meeting.process = undefined;
    meeting.previous = run.done;
    this.releaseCatchUp(meeting);
    run.abort.abort();
    this.closeCloud(run);
    // A meeting marked Confidential has no questions left to fail.
    if (meeting.feed.status.state !== "stopped") this.failWaitingQuestions(meeting);
  }

  private failWaitingQuestions(meeting: LivePointsMeeting): void {
    for (const question of meeting.feed.assistant.questions.filter(isWaiting)) {
      meeting.feed = failQuestion(meeting.feed, question.id, "engine");
    }
  }

  // ---- The recording clock

  private reading(clock: RecordingClock): number | null {
    if (!clock.known) return null;
    return clock.anchor === null ? clock.base : clock.base + (this.now() - clock.anchor) / 1000;
  }

  private recordLatency(meeting: LivePointsMeeting, event: LivePointEvent): void {
    const spokenAt = event.cites.reduce((latest, cite) => Math.max(latest, cite.end), 0);
    const seconds = latencyOf(this.reading(meeting.clock), spokenAt);
    if (seconds !== null) this.options.recordLatency(seconds);
  }

  // ---- The files

  /** What an earlier run of the meeting left, for the run about to start; a run stopped meanwhile takes nothing. */
  private async seed(meeting: LivePointsMeeting, run: LivePointsRun): Promise<void> {
    const { points, answers } = await this.readFiles(meeting.stem);
    if (meeting.process !== run || (points === undefined && answers === undefined)) return;
    meeting.feed = this.seeded(meeting.feed, points, answers);
    this.publish(meeting);
  }

  private seeded(
    feed: LivePointsFeed,
    points: LivePointsFileRead | undefined,
    answers: AssistantQuestion[] | undefined,
  ): LivePointsFeed {
    const withPoints = points === undefined ? feed : seedLivePoints(feed, points);
    return answers === undefined ? withPoints : withAnswers(withPoints, answers);
  }

  /** A file that cannot be read counts as missing. */
  private readFile(stem: string, name: Parameters<LiveFiles["read"]>[1]): Promise<string | undefined> {
    return this.options.files.read(stem, name).catch(() => undefined);
  }

  /** A file that does not parse is ignored. */
  private async readFiles(
    stem: string,
  ): Promise<{ points: LivePointsFileRead | undefined; answers: AssistantQuestion[] | undefined }> {
    const [points, answers] = await Promise.all([this.readFile(stem, LIVE_POINTS_FILE), this.readFile(stem, LIVE_ASSISTANT_FILE)]);
    return {
      points: points === undefined ? undefined : parseLivePointsFile(points),
      answers: answers === undefined ? undefined : parseLiveAssistantFile(answers),
    };
  }

  /** At a read of a Confidential meeting: once per launch, unless the Undo window of its mark is still open. */
  private sweep(stem: string): void {
    if (this.deletions.has(stem) || this.swept.has(stem)) return;
    this.swept.add(stem);
    void this.deleteFiles(stem);
  }

  /** Every file is tried whatever the others do. */
  private async deleteFiles(stem: string): Promise<void> {
    const removals = await Promise.allSettled(LIVE_REMOVABLE_NAMES.map((name) => this.options.files.remove(stem, name)));
    const failed = removals.filter((removal) => removal.status === "rejected").length;
    const removed = removals.length - failed;
    this.options.log(
      `live points: deleted ${removed} of ${removals.length} live files${failed > 0 ? `, ${failed} failed` : ""}`,
    );
  }

  private cancelDeletion(stem: string): void {
    clearTimeout(this.deletions.get(stem));
    this.deletions.delete(stem);
  }

  private publish(meeting: LivePointsMeeting): void {
    if (meeting !== this.session) return;
    const serialised = JSON.stringify(meeting.feed);
    if (serialised === this.pushed) return;
    this.pushed = serialised;
    this.options.publish(meeting.feed);
  }
}
