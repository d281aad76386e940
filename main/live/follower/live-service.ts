/**
 * The live follower: one engine process of the command `live` that transcribes the takes of the meeting being
 * recorded while they grow, outside the job queue and at low priority. It follows one meeting at a time (its
 * session): it starts a follower when a take begins and ends it when the take ends, the power calls for a pause or
 * the meeting closes; restarts one that failed, once (and again after a long run), then gives up; and reads the
 * follower's events into the meeting's live feed, which it pushes whole after every change. The feed of the meeting
 * begun last outlives its session, so a window opened after a Pause or the finish still reads its lines.
 *
 * A session the live plan gives to the maker's cloud opens a cloud session before each follower starts, passes its
 * job tokens on the follower's standard input, and hands the rest of the take over to this computer at the first cause
 * (a refusal, an allowance used, sign-out, the engine's own word, a changed place, the Confidential mark); every
 * cause but the person's own choices leaves a note for the meeting's next transcription.
 */
import { type AsrPreviewEvent, decodeEngineLine, type TranscriptEvent } from "../../../shared/records/engine/engine-events.js";
import type { Language } from "../../../shared/records/engine/transcription-language.js";
import { CAP_CODES } from "../../../shared/records/live/cloud-previews.js";
import { applyAsrPreview, applyTranscript, emptyFeed, withoutCloudPreviews } from "../../../shared/records/live/live-feed.js";
import { type PowerReading, pauseFor } from "../../../shared/records/live/live-power.js";
import type { CloudPreviews, LiveFeed, LiveFeedOff, LivePause } from "../../../shared/records/live/live-records.js";
import type { LiveOff, LiveTranscriber } from "../../../shared/records/live/live-while-recording.js";
import { shortCodeOf } from "../../../shared/records/live/short-code.js";
import { errorText } from "../../core/logs/describe-error.js";
import type { LivePreview } from "../../engine/commands/live-preview.js";
import type { LiveSpecInput } from "../../engine/job-service/job-specs.js";
import type { SpecAnswer } from "../../engine/jobs/job-queue.js";
import type { CommandRunner, RunResult, RunSpec, StdinWriter } from "../../engine/runners/run-spec.js";
import { type CloudLiveSession, type LiveFailure, type LiveSessionOpener, refusalOf } from "../cloud/live-cloud-session.js";
import { applyRoom, declineRoomOffer, switchInTheRoom } from "../room/room-feed.js";
import { exitOutcome, STDERR_HEAD, stopReasonOf } from "./follower-exit.js";
import { feedWithStatus, type FollowerStatus } from "./follower-status.js";
import { CLOUD_PREVIEW_SECONDS, HAND_OVER_REASONS, TOKEN_REASONS } from "./hand-over.js";

/** Power readings after the first are evaluated at most this often; an older reading is forgotten when a take begins. */
export const LIVE_CHECK_INTERVAL_MS = 30_000;
/** The wait before a failed follower is started again. */
export const LIVE_RESTART_DELAY_MS = 10_000;

export interface LiveStart {
  stem: string;
  /** The first take. */
  audio: string;
  /** The same for every follower of the meeting and for its transcription after Stop. */
  language: Language;
  off?: LiveOff | null;
  inTheRoom?: boolean;
  asr?: LiveTranscriber;
}

export interface LiveResume extends Omit<LiveStart, "audio"> {
  /** Every take in join order, the new one last. */
  takes: readonly string[];
}

/** What live points are told of the follower, once per change. */
export interface FollowerFacts {
  stem: string;
  asr: LiveTranscriber;
  /** The feed's `previewsOffered`. */
  offered: boolean | null;
  /** The feed's `cloudPreviews`. */
  previews: CloudPreviews | null;
  isPausedForPower: boolean;
}

export interface LiveServiceOptions {
  /** The runner chain every engine process runs through. */
  runner: CommandRunner;
  /** The job service's run description of a follower, or the problem that keeps the engine from starting. */
  specFor: (input: LiveSpecInput) => SpecAnswer;
  /** The platform's preview window for a follower on this computer when live points want none. */
  preview: LivePreview | undefined;
  /** Live points' preview window for the meeting; none where they give none. */
  previewFor: (stem: string) => LivePreview | undefined;
  /** Whether live points would run for the meeting. */
  livePointsWillRun: (stem: string) => boolean;
  /** Whether a follower on the maker's cloud asks its session for previews. */
  wantsCloudPreviews: (stem: string) => boolean;
  /** Opens the cloud session of a follower on the maker's cloud. */
  transcriptionSessions: LiveSessionOpener;
  /** The mark, read at each call. */
  isConfidential: (stem: string) => boolean;
  /** Each transcript event the follower of the meeting prints, for live points. */
  onTranscript: (stem: string, event: TranscriptEvent) => void;
  onFollower: (facts: FollowerFacts) => void;
  /** The job service's notes of a hand-over to this computer: the first of a recording is kept. */
  fallbackNotes: { note(stem: string, code: string, chunk: number): void; forget(stem: string): void };
  /** Every changed feed, whole. */
  onFeed: (feed: LiveFeed) => void;
  log: (line: string) => void;
  now?: () => number;
  checkIntervalMs?: number;
  restartDelayMs?: number;
}

/** One engine process and what goes with it. */
interface Follower {
  /** Closes its lifeline; the runner forces it after its grace. */
  abort: AbortController;
  /** Cuts that grace at quit. */
  force: AbortController;
  startedAt: number;
  /** Settles, never failing, once its exit has been handled. */
  done: Promise<void>;
  /** What it still prints is dropped: the in-the-room mode changed. */
  isSuperseded: boolean;
  stdin: StdinWriter | undefined;
  /** Launched on the maker's cloud; fixed for the process's life. */
  isOnMinutra: boolean;
  /** Its cloud session was asked for previews. */
  asksPreviews: boolean;
  /** Its previews run on the maker's cloud now. */
  hasCloudPreviews: boolean;
  /** A "stage" line saying previews are off then changes nothing. */
  startedWithCloudPreviews: boolean;
  /** Its cloud session, until released. */
  cloud: CloudLiveSession | undefined;
  isReleased: boolean;
}

/** The meeting followed now. */
interface Session {
  stem: string;
  /** Every take in join order. */
  takes: string[];
  language: Language;
  inTheRoom: boolean;
  restarts: number;
  retry: NodeJS.Timeout | undefined;
  /** The engine said previews run slower than real time: no more preview windows in this session. */
  previewsOff: boolean;
  isRecording: boolean;
  hasGivenUp: boolean;
  asr: LiveTranscriber;
  /** The follower left the maker's engine during this take. */
  isHandedOver: boolean;
  /** The Confidential mark made it leave, so its Undo may bring the maker's engine back. */
  isMarked: boolean;
  /** A cloud session was opened for the meeting: a later hand-over note says chunk 1. */
  hasSentToMinutra: boolean;
  follower: Follower | undefined;
}

export class LiveService {
  private session: Session | undefined;
  /** The session that ended last, for the transcription its finish queues. */
  private ended: { stem: string; language: Language } | undefined;
  private current: FollowerStatus = { state: "idle" };
  private latest: LiveFeed | undefined;
  private pushed: string | undefined;
  private power: PowerReading | undefined;
  private powerAt = 0;
  private lastCheck = Number.NEGATIVE_INFINITY;
  /** Followers launched and not yet exited, of this meeting or the one before. */
  private readonly alive = new Set<Follower>();
  private isAwaitingExits = false;
  private told: string | undefined;
  private readonly now: () => number;
  private readonly checkIntervalMs: number;
  private readonly restartDelayMs: number;

  constructor(private readonly options: LiveServiceOptions) {
    this.now = options.now ?? Date.now;
    this.checkIntervalMs = options.checkIntervalMs ?? LIVE_CHECK_INTERVAL_MS;
    this.restartDelayMs = options.restartDelayMs ?? LIVE_RESTART_DELAY_MS;
  }

  /** The feed of the meeting begun last; none before any. */
  feed(): LiveFeed | undefined {
    return this.latest;
  }

  /** Take 1 records: a session opens on it. */
  start(input: LiveStart): void {
    this.open({ ...input, takes: [input.audio] });
  }

  observePower(reading: PowerReading): void {
    const wasUnknown = this.power === undefined;
    this.power = reading;
    this.powerAt = this.now();
    // A reading in between waits for the next evaluation of any cause.
    if (wasUnknown || this.now() - this.lastCheck >= this.checkIntervalMs) this.reevaluate();
  }

  /** The take ended (Pause, Stop, or the recorder stopped by itself); the session and its feed stay for Resume. */
  takeEnded(): void {
    const session = this.session;
    if (session === undefined) return;
    session.isRecording = false;
    this.clearRetry(session);
    this.interrupt(session);
    if (!session.hasGivenUp) this.setStatus({ state: "idle" });
  }

  /** Why a feed is off outranks Pause and Resume. */
  recordingPaused(stem: string, at: number): void {
    const feed = this.latest;
    if (feed?.stem !== stem || feed.status.state === "off") return;
    this.changeFeed({ ...feed, status: { state: "stopped", at } });
  }

  recordingResumed(input: LiveResume): void {
    const asr = input.asr ?? "local";
    const session = this.session;
    if (session?.stem !== input.stem) {
      this.open({ ...input, asr });
      return;
    }
    if (input.off !== undefined && input.off !== null) {
      this.interrupt(session);
      this.giveUp(session, input.off);
      return;
    }
    // The language and the mode stay the session's; the new follower runs on every take, from the first.
    session.takes = [...input.takes];
    session.asr = asr;
    session.isHandedOver = false;
    session.isMarked = false;
    session.isRecording = true;
    this.forgetOldPower();
    this.tellFacts();
    this.reevaluate();
  }

  /** The meeting closes; completes once every follower launched so far has exited. The feed stays. */
  async stop(): Promise<void> {
    this.endSession();
    await this.exits();
    if (this.session === undefined) this.setStatus({ state: "idle" });
  }

  /** Quit: the session ends and every follower is ended at once, without waiting out its grace. */
  async endAll(): Promise<void> {
    this.endSession();
    for (const follower of this.alive) {
      follower.abort.abort();
      follower.force.abort();
    }
    await this.exits();
  }

  /** The mark was written: a follower on the maker's engine moves to this computer; one here is left alone. */
  markedConfidential(stem: string): void {
    const session = this.session;
    if (session?.stem !== stem || session.asr !== "minutra") return;
    session.asr = "local";
    session.isHandedOver = true;
    session.isMarked = true;
    if (this.latest?.stem === stem) this.changeFeed(withoutCloudPreviews(this.latest));
    // Its jobs close at once, so nothing more of the meeting reaches the maker's cloud.
    if (session.follower !== undefined) this.release(session.follower);
    this.interrupt(session);
    this.tellFacts();
    this.reevaluate();
  }

  /** The mark was undone: only a move the mark caused goes back, to the transcriber decided now. */
  unmarkedConfidential(stem: string, transcriber: LiveTranscriber): void {
    const session = this.session;
    if (session?.stem !== stem || !session.isMarked) return;
    session.isMarked = false;
    if (transcriber !== "minutra") return;
    session.asr = "minutra";
    session.isHandedOver = false;
    this.interrupt(session);
    this.tellFacts();
    this.reevaluate();
  }

  /** The meeting file says the new mode now: the feed's lines go, and a new follower writes them again in the mode. */
  setInTheRoom(stem: string, isInTheRoom: boolean): void {
    if (this.latest?.stem === stem) this.changeFeed(switchInTheRoom(this.latest, isInTheRoom));
    const session = this.session;
    if (session?.stem !== stem || session.inTheRoom === isInTheRoom) return;
    session.inTheRoom = isInTheRoom;
    if (session.follower !== undefined) session.follower.isSuperseded = true;
    this.interrupt(session);
    this.clearRetry(session);
    this.reevaluate();
  }

  declineRoomOffer(stem: string): void {
    if (this.latest?.stem === stem) this.changeFeed(declineRoomOffer(this.latest));
  }

  /** Every account view: a sign-out hands a meeting on the maker's cloud over; signing in brings nothing back. */
  accountChanged(isSignedIn: boolean): void {
    const session = this.session;
    if (!isSignedIn && session?.asr === "minutra") this.handOver(session, "sign_in");
  }

  /** The live transcriber decided now; a session on this computer does not go to the maker's cloud within the take. */
  placeChanged(transcriber: LiveTranscriber): void {
    const session = this.session;
    if (session?.asr !== "minutra" || transcriber === "minutra") return;
    this.options.log("live: Minutra's engine is no longer the place, this computer follows");
    this.leaveMinutra(session);
  }

  /** A follower on the maker's cloud whose previews answer changed starts again with a new session. */
  cloudPreviewsChanged(): void {
    const session = this.session;
    const follower = session?.follower;
    if (session === undefined || follower === undefined || session.hasGivenUp || !follower.isOnMinutra) return;
    if (this.options.wantsCloudPreviews(session.stem) === follower.asksPreviews) return;
    this.release(follower);
    this.interrupt(session);
    this.reevaluate();
  }

  /** Writes one line to the running follower's input; false when none runs, it is ending, or the writer refused. */
  command(line: string): boolean {
    const follower = this.session?.follower;
    if (follower === undefined || follower.abort.signal.aborted || follower.stdin === undefined) return false;
    return follower.stdin.write(line);
  }

  /**
   * The language of the meeting's followers, once, for the transcription its finish queues, so that it finds the
   * chunks they transcribed; none for a meeting that had no session, and for any later ask.
   */
  takeLanguage(stem: string): Language | undefined {
    if (this.ended?.stem !== stem) return undefined;
    const { language } = this.ended;
    this.ended = undefined;
    return language;
  }

  private open(input: Omit<LiveStart, "audio"> & { takes: readonly string[] }): void {
    this.endSession();
    const { stem } = input;
    const asr = input.asr ?? "local";
    const inTheRoom = input.inTheRoom ?? false;
    const before = this.latest;
    const previews = asr === "local" && this.windowFor(stem, { previewsOff: false, isHandedOver: false }) !== undefined;
    let feed = emptyFeed(stem, previews, inTheRoom);
    if (before?.stem === stem && before.sentToMinutra === true) feed = { ...feed, sentToMinutra: true };
    if (before?.previewsOffered !== undefined) feed = { ...feed, previewsOffered: before.previewsOffered };
    this.told = undefined;
    this.options.fallbackNotes.forget(stem);
    this.changeFeed(feed);
    if (input.off !== undefined && input.off !== null) {
      this.setStatus({ state: "off", reason: input.off });
      return;
    }
    this.session = {
      stem,
      takes: [...input.takes],
      language: input.language,
      inTheRoom,
      restarts: 0,
      retry: undefined,
      previewsOff: false,
      isRecording: true,
      hasGivenUp: false,
      asr,
      isHandedOver: false,
      isMarked: false,
      hasSentToMinutra: false,
      follower: undefined,
    };
    this.forgetOldPower();
    this.tellFacts();
    this.reevaluate();
  }

  /** Its follower is asked to end without waiting, its restart cleared, and its language kept for the finish. */
  private endSession(): void {
    const session = this.session;
    if (session === undefined) return;
    this.interrupt(session);
    this.clearRetry(session);
    this.ended = { stem: session.stem, language: session.language };
    this.session = undefined;
  }

  /** When a take begins the power is unknown until the recorder's fresh reading, unless the last one is recent. */
  private forgetOldPower(): void {
    if (this.power !== undefined && this.now() - this.powerAt > this.checkIntervalMs) this.power = undefined;
  }

  /** The one place that pauses and launches. */
  private reevaluate(): void {
    const session = this.session;
    if (session === undefined || session.hasGivenUp || !session.isRecording) return;
    this.lastCheck = this.now();
    const reason = this.power === undefined ? null : pauseFor(this.power, session.asr);
    if (reason !== null) {
      this.interrupt(session);
      if (!this.isPausedFor(reason)) {
        this.options.log(`live: paused for power (${reason}), nothing is transcribed until it clears`);
      }
      this.setStatus({ state: "paused", reason });
      this.tellFacts();
      return;
    }
    if (this.current.state === "paused") this.options.log("live: the power allows it again, the follower starts");
    if (session.follower === undefined) this.launch(session);
    this.tellFacts();
  }

  private launch(session: Session): void {
    if (this.alive.size > 0) {
      this.setStatus({ state: "running" });
      this.awaitExits();
      return;
    }
    const [audio, ...later] = session.takes;
    if (audio === undefined) return;
    if (session.asr === "minutra" && this.options.isConfidential(session.stem)) {
      session.asr = "local";
      this.tellFacts();
      this.reevaluate();
      return;
    }
    const isOnMinutra = session.asr === "minutra";
    // On the maker's cloud the preview window waits for the plan's answer.
    const window = isOnMinutra ? undefined : this.windowFor(session.stem, session);
    const input: LiveSpecInput = {
      stem: session.stem,
      audio,
      takes: later,
      language: session.language,
      ...(window === undefined ? {} : { preview: window.seconds, ...(window.pauses ? { previewPauses: true } : {}) }),
      ...(session.inTheRoom ? { inTheRoom: true } : {}),
      ...(isOnMinutra ? { asr: "minutra" as const } : {}),
    };
    const asksPreviews = isOnMinutra && this.options.wantsCloudPreviews(session.stem);
    let spec: SpecAnswer;
    try {
      spec = this.options.specFor(input);
    } catch (error) {
      this.options.log(`live: failed launching the follower: ${errorText(error)}`);
      this.giveUp(session, "noEngine");
      return;
    }
    if ("problem" in spec) {
      this.giveUp(session, "noEngine");
      return;
    }
    if (isOnMinutra && this.latest !== undefined) {
      // Nothing is known of previews until the session answers.
      this.changeFeed({ ...withoutCloudPreviews(this.latest), previews: false });
    } else if (window !== undefined && this.latest !== undefined && !this.latest.previews) {
      this.changeFeed({ ...this.latest, previews: true });
    }
    const follower: Follower = {
      abort: new AbortController(),
      force: new AbortController(),
      startedAt: this.now(),
      done: Promise.resolve(),
      isSuperseded: false,
      stdin: undefined,
      isOnMinutra,
      asksPreviews,
      hasCloudPreviews: false,
      startedWithCloudPreviews: false,
      cloud: undefined,
      isReleased: false,
    };
    session.follower = follower;
    this.clearRetry(session);
    this.alive.add(follower);
    this.setStatus({ state: "running" });
    follower.done = this.run(session, follower, spec, input)
      .catch((error: unknown) => this.options.log(`live: failed handling the follower's exit: ${errorText(error)}`))
      .finally(() => void this.alive.delete(follower));
  }

  /** Never two waits at a time: when the earlier followers have all exited, the session is evaluated again. */
  private awaitExits(): void {
    if (this.isAwaitingExits) return;
    this.isAwaitingExits = true;
    void this.exits()
      .then(() => {
        this.isAwaitingExits = false;
        this.reevaluate();
      })
      .catch((error: unknown) => {
        this.isAwaitingExits = false;
        this.options.log(`live: failed launching the follower: ${errorText(error)}`);
      });
  }

  private async exits(): Promise<void> {
    await Promise.all([...this.alive].map((follower) => follower.done));
  }

  private async run(session: Session, follower: Follower, spec: RunSpec, input: LiveSpecInput): Promise<void> {
    let runSpec = spec;
    if (follower.isOnMinutra) {
      const cloud = await this.openCloud(session, follower);
      if (cloud === undefined) return;
      runSpec = this.withCloud(session, follower, cloud, spec, input);
    }
    let stopReason: string | undefined;
    const stderrHead: string[] = [];
    let result: RunResult | undefined;
    try {
      result = await this.options.runner.run(runSpec, {
        signal: follower.abort.signal,
        force: follower.force.signal,
        onStdin: (writer) => {
          follower.stdin = writer;
          // The token goes first, and each renewed one after it; never on the command line or in the environment.
          follower.cloud?.attach(writer, (failure) => this.renewalRefused(session, follower, failure));
        },
        onLine: (line, stream) => {
          if (stream === "stderr") {
            if (stderrHead.length < STDERR_HEAD) stderrHead.push(line);
            return;
          }
          stopReason = stopReasonOf(line) ?? stopReason;
          if (!follower.isSuperseded) this.readLine(session.stem, follower, line);
        },
      });
    } catch {
      // It did not start: the runner has logged why, and the restart rule counts it as a failure.
    }
    this.release(follower);
    this.handleExit(session, follower, {
      exitCode: result?.exitCode ?? null,
      stopReason,
      stderrHead,
      ranMs: this.now() - follower.startedAt,
      restarts: session.restarts,
      isOnMinutra: follower.isOnMinutra,
    });
  }

  /** The first step of a cloud follower's run; none when no process is to start. */
  private async openCloud(session: Session, follower: Follower): Promise<CloudLiveSession | undefined> {
    const { stem } = session;
    let cloud: CloudLiveSession;
    try {
      cloud = await this.options.transcriptionSessions.open({
        stem,
        aliases: [],
        ...(follower.asksPreviews ? { previews: true } : {}),
      });
    } catch (error) {
      if (this.isCurrent(session, follower)) this.handOver(session, HAND_OVER_REASONS[refusalOf(error)]);
      return undefined;
    }
    // The take may have ended, or the session changed, while the cloud answered.
    if (!this.isCurrent(session, follower) || follower.isReleased) {
      void cloud.close();
      return undefined;
    }
    if (this.options.isConfidential(stem)) {
      void cloud.close();
      session.asr = "local";
      session.isHandedOver = true;
      this.interrupt(session);
      if (this.latest?.stem === stem) this.changeFeed(withoutCloudPreviews(this.latest));
      this.tellFacts();
      this.reevaluate();
      return undefined;
    }
    follower.cloud = cloud;
    session.hasSentToMinutra = true;
    return cloud;
  }

  /** The run description with the session's environment, and with a cloud preview window when the plan offers previews. */
  private withCloud(session: Session, follower: Follower, cloud: CloudLiveSession, spec: RunSpec, input: LiveSpecInput): RunSpec {
    const withEnvironment = (each: RunSpec): RunSpec => ({ ...each, env: { ...each.env, ...cloud.environment() } });
    const feed = this.latest;
    if (!follower.asksPreviews || feed?.stem !== session.stem) return withEnvironment(spec);
    if (!cloud.previewsOffered) {
      this.changeFeed({ ...feed, previewsOffered: false });
      return withEnvironment(spec);
    }
    let previewSpec: SpecAnswer;
    try {
      previewSpec = this.options.specFor({ ...input, preview: CLOUD_PREVIEW_SECONDS, previewPauses: true });
    } catch (error) {
      this.options.log(`live: failed launching the follower: ${errorText(error)}`);
      return withEnvironment(spec);
    }
    if ("problem" in previewSpec) return withEnvironment(spec);
    follower.hasCloudPreviews = true;
    follower.startedWithCloudPreviews = true;
    this.changeFeed({ ...feed, previews: true, previewsOffered: true, cloudPreviews: { state: "running", code: null } });
    return withEnvironment(previewSpec);
  }

  private isCurrent(session: Session, follower: Follower): boolean {
    return this.session === session && session.follower === follower && !follower.abort.signal.aborted;
  }

  /** Busy and unreachable are tried again by the session itself. */
  private renewalRefused(session: Session, follower: Follower, failure: LiveFailure): void {
    if (this.session !== session || session.follower !== follower) return;
    if (failure === "busy" || failure === "unreachable") return;
    this.handOver(session, HAND_OVER_REASONS[failure]);
  }

  /** Only the first cause of a take finds the transcriber on the maker's cloud. */
  private handOver(session: Session, code: string): void {
    if (session.asr !== "minutra") return;
    this.options.fallbackNotes.note(session.stem, code, session.hasSentToMinutra ? 1 : 0);
    this.options.log(`live: Minutra's engine is not used (${code}), this computer follows`);
    this.leaveMinutra(session);
  }

  /** Once the old process has exited, a follower on this computer starts on every take. */
  private leaveMinutra(session: Session): void {
    session.asr = "local";
    session.isHandedOver = true;
    // Its jobs close now, before the process has exited, so the maker's cloud takes nothing more of the meeting.
    if (session.follower !== undefined) this.release(session.follower);
    this.interrupt(session);
    this.tellFacts();
    this.reevaluate();
  }

  /** Closes its cloud session once, whichever cause comes first. */
  private release(follower: Follower): void {
    if (follower.isReleased) return;
    follower.isReleased = true;
    const cloud = follower.cloud;
    follower.cloud = undefined;
    if (cloud !== undefined) void cloud.close();
  }

  /** A follower that was stopped still drains into the feed while the meeting is the same. */
  private readLine(stem: string, follower: Follower, line: string): void {
    const outcome = decodeEngineLine(line);
    const feed = this.latest;
    if (outcome.kind !== "event" || feed?.stem !== stem) return;
    const { event } = outcome;
    const session = this.session?.stem === stem ? this.session : undefined;
    try {
      switch (event.type) {
        case "transcript": {
          const next = applyTranscript(feed, event);
          this.changeFeed(follower.isOnMinutra ? { ...next, sentToMinutra: true } : next);
          this.options.onTranscript(stem, event);
          break;
        }
        case "asr_chunk":
          if (follower.isOnMinutra) this.chunkLine(follower, feed, event.status, event.reason);
          break;
        case "asr_preview":
          if (follower.hasCloudPreviews) this.previewLine(session, follower, feed, event);
          break;
        case "asr_fallback":
          if (follower.isOnMinutra && session !== undefined) this.engineHandedOver(session, follower, event.reason, event.chunk);
          break;
        case "room":
          this.changeFeed(applyRoom(feed, event));
          break;
        case "stage":
          if (event.stage !== "live_preview" || event.status !== "off" || follower.startedWithCloudPreviews) break;
          // From now on the lines come per chunk.
          if (this.session?.stem === stem) this.session.previewsOff = true;
          this.changeFeed({ ...feed, previews: false });
          break;
        default:
          break;
      }
    } catch (error) {
      // A fault in a listener must not reach the process's output handler, which would end the application.
      this.options.log(`live: failed reading the follower's line: ${errorText(error)}`);
    }
  }

  /** A chunk the cloud did not take stays for the transcription after Stop; the meeting says nothing of it. */
  private chunkLine(follower: Follower, feed: LiveFeed, status: string, reason: string): void {
    if (status !== "failed") {
      this.changeFeed({ ...feed, sentToMinutra: true });
      return;
    }
    const code = shortCodeOf(reason) ?? "failed";
    this.options.log(`live: a chunk was not sent to Minutra's engine (${code})`);
    if (TOKEN_REASONS.includes(code)) follower.cloud?.renewSoon();
  }

  private previewLine(session: Session | undefined, follower: Follower, feed: LiveFeed, event: AsrPreviewEvent): void {
    const next = applyAsrPreview(feed, event);
    const code = next.cloudPreviews?.code ?? null;
    // Codes only: no word of the speech reaches the log.
    this.options.log(`live: previews ${event.status}${code === null ? "" : ` (${code})`}`);
    if (event.status === "waiting" && code !== null && TOKEN_REASONS.includes(code)) follower.cloud?.renewSoon();
    if (event.status === "off" && code !== null && CAP_CODES.includes(code)) {
      // The previews move to this computer with the follower.
      follower.hasCloudPreviews = false;
      this.changeFeed({ ...feed, previews: true, cloudPreviews: { state: "mac", code } });
      if (session !== undefined) this.handOver(session, code);
      return;
    }
    this.changeFeed(event.status === "off" ? { ...next, previews: false } : next);
  }

  /** The engine took the rest to this computer in the same process, which goes on. */
  private engineHandedOver(session: Session, follower: Follower, reason: string, chunk: number): void {
    if (session.asr !== "minutra") return;
    const code = shortCodeOf(reason) ?? "failed";
    session.asr = "local";
    session.isHandedOver = true;
    this.release(follower);
    this.options.fallbackNotes.note(session.stem, code, chunk);
    this.options.log(`live: Minutra's engine handed over to this computer (${code})`);
    const feed = this.latest;
    if (follower.hasCloudPreviews && feed?.stem === session.stem) {
      follower.hasCloudPreviews = false;
      this.changeFeed(code === "confidential" ? withoutCloudPreviews(feed) : { ...feed, cloudPreviews: { state: "mac", code } });
    }
    this.tellFacts();
    this.reevaluate();
  }

  private handleExit(session: Session, follower: Follower, exit: Parameters<typeof exitOutcome>[0]): void {
    // Interrupted, superseded, or its session ended: its exit changes nothing.
    if (this.session !== session || session.follower !== follower) return;
    session.follower = undefined;
    follower.stdin = undefined;
    const outcome = exitOutcome(exit);
    if (outcome.kind === "handOver") {
      this.handOver(session, outcome.code);
      return;
    }
    if (outcome.kind === "giveUp") {
      this.giveUp(session, outcome.reason);
      return;
    }
    session.restarts = outcome.restarts;
    session.retry = setTimeout(() => {
      session.retry = undefined;
      this.reevaluate();
    }, this.restartDelayMs);
    session.retry.unref();
  }

  private giveUp(session: Session, reason: LiveFeedOff): void {
    session.hasGivenUp = true;
    const previews = this.latest?.stem === session.stem ? this.latest.cloudPreviews : undefined;
    const isCapMove = previews?.state === "mac" && previews.code !== null && CAP_CODES.includes(previews.code);
    if (isCapMove && (reason === "modelMissing" || reason === "tooSlow")) {
      // Live points read this and stop with the matching notice.
      const stopped = { state: "stopped" as const, code: previews.code, ...(reason === "tooSlow" ? { why: "tooSlow" as const } : {}) };
      this.changeFeed({ ...this.latest!, cloudPreviews: stopped });
    }
    this.setStatus({ state: "off", reason });
  }

  /** It is forgotten as the session's follower at once, so its exit, whenever it comes, changes nothing. */
  private interrupt(session: Session): void {
    const follower = session.follower;
    if (follower === undefined) return;
    session.follower = undefined;
    follower.abort.abort();
  }

  private clearRetry(session: Session): void {
    clearTimeout(session.retry);
    session.retry = undefined;
  }

  /**
   * A follower on this computer gets none once the engine said previews are too slow, none after leaving the maker's
   * engine in this take unless live points read them; else live points' window, or the platform's.
   */
  private windowFor(stem: string, flags: Pick<Session, "previewsOff" | "isHandedOver">): LivePreview | undefined {
    if (flags.previewsOff) return undefined;
    if (flags.isHandedOver && !this.options.livePointsWillRun(stem)) return undefined;
    return this.options.previewFor(stem) ?? this.options.preview;
  }

  private isPausedFor(reason: LivePause): boolean {
    return this.current.state === "paused" && this.current.reason === reason;
  }

  /** Stored before it is mirrored into the feed, so the facts told after the push already know it. */
  private setStatus(status: FollowerStatus): void {
    if (JSON.stringify(status) !== JSON.stringify(this.current)) this.current = status;
    if (this.latest !== undefined) this.changeFeed(feedWithStatus(this.latest, status));
  }

  private changeFeed(feed: LiveFeed): void {
    const serialised = JSON.stringify(feed);
    if (serialised === this.pushed) return;
    this.latest = feed;
    this.pushed = serialised;
    this.options.onFeed(feed);
    this.tellFacts();
  }

  private tellFacts(): void {
    const session = this.session;
    if (session === undefined) return;
    const facts: FollowerFacts = {
      stem: session.stem,
      asr: session.asr,
      offered: this.latest?.previewsOffered ?? null,
      previews: this.latest?.cloudPreviews ?? null,
      isPausedForPower: this.current.state === "paused",
    };
    const serialised = JSON.stringify(facts);
    if (serialised === this.told) return;
    this.told = serialised;
    this.options.onFollower(facts);
  }
}
