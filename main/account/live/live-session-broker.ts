/**
 * Live sessions: a live engine process works with the maker's cloud for as long as a recording lasts, far longer than
 * one cloud job lives. A session opens a job before the process starts, passes each job's token and proof key to the
 * process on its standard input, opens the next job every ten minutes, keeps the newest two open and closes older
 * ones, and closes every job when the process's run ends. A broker opens the sessions of one job kind; the holders
 * of the sessions decide what a failed renewal means for the person.
 */
import type { CreateJobResponse } from "../../../shared/records/account/cloud-api.js";
import type { CreateJobRequest } from "../../../shared/records/account/job-request.js";
import { describeError } from "../../core/logs/describe-error.js";
import { liveRunEnvironment } from "../../engine/launch/cloud-run-environment.js";
import type { StdinWriter } from "../../engine/runners/run-spec.js";
import { tokenLine } from "../../live/engine-input-lines.js";
import {
  type CloudLiveSession,
  type LiveFailure,
  type LiveSessionOpener,
  LiveSessionRefused,
  type LiveSessionRequest,
} from "../../live/cloud/live-cloud-session.js";
import { failureNameOf } from "../cloud/cloud-call-error.js";
import { closeWithin, HeldJobs } from "../jobs/held-jobs.js";
import { meetingRefOf } from "../jobs/meeting-ref.js";
import type { AccountService } from "../service/account-service.js";
import { detachedTimer } from "../service/create-account.js";
import { liveFailureOf } from "./live-session-refused.js";

/** From attaching, and from each renewal, to the next renewal. */
export const LIVE_RENEW_EVERY_MS = 600_000;
/** After a renewal refused as busy or unreachable. */
export const LIVE_RENEW_RETRY_MS = 30_000;
/** The least time between two early renewals. */
export const LIVE_RENEW_SOON_MIN_GAP_MS = 60_000;
/** The process may still be streaming on the job before the newest. */
export const OPEN_JOBS_KEPT = 2;

/** "live" for live points and live help, "transcribe-live" for the live follower. */
export type LiveJobKind = "live" | "transcribe-live";

export interface LiveSessionBrokerOptions {
  account: Pick<AccountService, "openJob" | "closeJob">;
  kind?: LiveJobKind;
  /** The client text of this build. */
  client: string;
  /** This install's salt for meeting references. */
  meetingSalt: () => string;
  nowMs: () => number;
  log: (line: string) => void;
}

/** Asked of a failed renewal: busy and unreachable are tried again by the session itself. */
export type LiveFailureListener = (failure: LiveFailure) => void;

const isTriedAgain = (failure: LiveFailure): boolean => failure === "busy" || failure === "unreachable";

export class LiveSessionBroker implements LiveSessionOpener {
  private readonly held = new HeldJobs();
  readonly kind: LiveJobKind;

  constructor(private readonly options: LiveSessionBrokerOptions) {
    this.kind = options.kind ?? "live";
  }

  /** Opens the first job; fails with `LiveSessionRefused`. */
  async open(request: LiveSessionRequest): Promise<LiveSession> {
    let job: CreateJobResponse;
    let jobRequest: CreateJobRequest;
    try {
      jobRequest = this.requestOf(request);
      job = await this.openJob(jobRequest);
    } catch (error) {
      this.log(`could not be opened (${failureNameOf(error)})`);
      throw new LiveSessionRefused(liveFailureOf(error));
    }
    return new LiveSession(this, jobRequest, job);
  }

  /** The tokens and proof keys of the live jobs of this launch that are open or among the last closed. */
  knownSecrets(): string[] {
    return this.held.knownSecrets();
  }

  /** For its sessions: opens and records one job. */
  async openJob(request: CreateJobRequest): Promise<CreateJobResponse> {
    const job = await this.options.account.openJob(request);
    this.held.hold(job);
    return job;
  }

  /** For its sessions: never fails and never waits longer than the close wait. */
  async closeJob(jti: string): Promise<void> {
    await closeWithin(() => this.options.account.closeJob(jti), {
      closed: () => undefined,
      failed: (error) => this.log(`a job could not be closed (${failureNameOf(error)})`),
      slow: () => this.log("the close is taking long, the API closes it by itself"),
    });
    this.held.retire(jti);
  }

  /** For its sessions: a job's process environment, which never holds its token. */
  environmentOf(job: CreateJobResponse): Record<string, string> {
    return liveRunEnvironment(job, this.options.client, Math.floor(this.options.nowMs() / 1000));
  }

  /** For its sessions: when an early renewal goes ahead. */
  nowMs(): number {
    return this.options.nowMs();
  }

  /** For its sessions too: every line begins with the component. */
  log(line: string): void {
    this.options.log(`live session: ${line}`);
  }

  /** Made once per session and sent again unchanged for every renewal. */
  private requestOf(request: LiveSessionRequest): CreateJobRequest {
    const isFollower = this.kind === "transcribe-live";
    return {
      kind: this.kind,
      meetingRef: meetingRefOf(request.stem, this.options.meetingSalt()),
      // A Confidential meeting never gets a live session.
      confidential: false,
      // The audio route has one model and no writer.
      aliases: isFollower ? [] : [...request.aliases],
      // The cloud refuses the field on every other kind.
      ...(isFollower && request.previews === true ? { previews: true } : {}),
    };
  }
}

/** One live process's supply of cloud jobs; its holder calls `environment`, `attach`, `renewSoon` and `close`. */
export class LiveSession implements CloudLiveSession {
  /** Newest last. */
  private jobs: CreateJobResponse[];
  private readonly first: CreateJobResponse;
  private stdin: StdinWriter | undefined;
  private onFailure: LiveFailureListener | undefined;
  private cancelTimer: (() => void) | undefined;
  private isClosed = false;
  private isRenewing = false;
  private lastSoonAt: number | undefined;
  /** Whether the plan gives live previews: the first job's scopes say so. */
  readonly previewsOffered: boolean;

  constructor(
    private readonly broker: LiveSessionBroker,
    readonly request: CreateJobRequest,
    first: CreateJobResponse,
  ) {
    this.first = first;
    this.jobs = [first];
    this.previewsOffered = first.scopes.includes("asr:preview");
  }

  /** For the process before it starts: the client text and the clock offset of the first job; empty once closed. */
  environment(): Record<string, string> {
    return this.isClosed ? {} : this.broker.environmentOf(this.first);
  }

  /** Sends the newest job's token at once, and renews in ten minutes. */
  attach(stdin: StdinWriter, onFailure: LiveFailureListener): void {
    if (this.isClosed) return;
    this.stdin = stdin;
    this.onFailure = onFailure;
    const newest = this.jobs.at(-1);
    if (newest !== undefined) this.sendToken(newest);
    this.schedule(LIVE_RENEW_EVERY_MS);
  }

  /** When the process reports a refusal a new job may mend; at most once a minute. */
  renewSoon(): void {
    if (this.isClosed || this.isRenewing) return;
    const now = this.broker.nowMs();
    if (this.lastSoonAt !== undefined && now - this.lastSoonAt < LIVE_RENEW_SOON_MIN_GAP_MS) return;
    this.lastSoonAt = now;
    void this.renew();
  }

  /** Settles when every job's close has ended or waited out its time. */
  async close(): Promise<void> {
    this.isClosed = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    const jobs = this.jobs;
    this.jobs = [];
    await Promise.all(jobs.map((job) => this.broker.closeJob(job.jti)));
  }

  private async renew(): Promise<void> {
    if (this.isClosed || this.isRenewing) return;
    this.isRenewing = true;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    try {
      let job: CreateJobResponse;
      try {
        job = await this.broker.openJob(this.request);
      } catch (error) {
        this.broker.log(`the renewal was refused (${failureNameOf(error)})`);
        // A session closed meanwhile reports nothing.
        if (this.isClosed) return;
        const failure = liveFailureOf(error);
        if (isTriedAgain(failure)) this.schedule(LIVE_RENEW_RETRY_MS);
        this.tell(failure);
        return;
      }
      if (this.isClosed) {
        void this.broker.closeJob(job.jti);
        return;
      }
      this.jobs.push(job);
      this.sendToken(job);
      const older = this.jobs.slice(0, Math.max(0, this.jobs.length - OPEN_JOBS_KEPT));
      this.jobs = this.jobs.slice(older.length);
      for (const each of older) void this.broker.closeJob(each.jti);
      this.schedule(LIVE_RENEW_EVERY_MS);
    } finally {
      this.isRenewing = false;
    }
  }

  /** A holder's fault never stops the session's own retries. */
  private tell(failure: LiveFailure): void {
    try {
      this.onFailure?.(failure);
    } catch (error) {
      this.broker.log(`the holder could not take a failed renewal (${describeError(error)})`);
    }
  }

  private schedule(delayMs: number): void {
    this.cancelTimer?.();
    this.cancelTimer = detachedTimer(() => {
      this.cancelTimer = undefined;
      void this.renew();
    }, delayMs);
  }

  /** Without a writer yet, attaching sends the newest. */
  private sendToken(job: CreateJobResponse): void {
    if (this.stdin === undefined) return;
    if (!this.stdin.writeUrgent(tokenLine(job.jobToken, job.proofKey))) {
      this.broker.log("a token could not be sent, the process is not taking lines");
    }
  }
}
