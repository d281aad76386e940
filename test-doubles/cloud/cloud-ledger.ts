/**
 * What the stand-in cloud keeps, as the maker's cloud would: the account, the sign-ins its page started, the
 * registered devices, the access and refresh tokens of each device, and the jobs. A failed rule is a `Refusal` with
 * the contract's code.
 */
import { createHash, randomBytes, randomInt, type KeyObject } from "node:crypto";
import type { AccountAccess, CloudPlan } from "../../shared/records/account/account-values.js";
import { GoogleStartQuerySchema } from "../../shared/records/account/auth-link.js";
import {
  ACCESS_TOKEN_MAX_SECONDS,
  JOB_MAX_WALL_SECONDS,
  type AccessRequestResponse,
  type AuthSession,
  type CloseDeviceResponse,
  type CloseJobResponse,
  type CodeExchangeRequest,
  type CreateJobResponse,
  type ModelsResponse,
  type RefreshRequest,
  type SignOutResponse,
  type UsageResponse,
} from "../../shared/records/account/cloud-api.js";
import type { CloudErrorCode } from "../../shared/records/account/cloud-errors.js";
import type { CreateJobRequest, JobScope } from "../../shared/records/account/job-request.js";
import { publicKeyOf } from "./signature-check.js";

export class Refusal {
  constructor(
    readonly code: CloudErrorCode,
    /** The cloud's clock, sent with a `stale` refusal. */
    readonly serverTime?: number,
  ) {}
}

export interface StandInAccount {
  id: string;
  email: string;
  plan: CloudPlan;
  access: AccountAccess;
  accessRequested: boolean;
}

export interface SignInPage {
  /** The sign-in link the page opens. */
  link: string;
  /** The six digits the page shows when the link does not reach the app. */
  digits: string;
  code: string;
  state: string;
}

export interface StandInDevice {
  id: string;
  name: string;
  machineIdHash: string;
  publicKey: string;
  revoked: boolean;
}

export interface StandInJob {
  jti: string;
  deviceId: string;
  request: CreateJobRequest;
  jobToken: string;
  proofKey: string;
  state: "open" | "closed";
}

export interface LedgerDevice extends StandInDevice {
  key: KeyObject;
}

interface PendingSignIn extends SignInPage {
  challenge: string;
  isUsed: boolean;
}

export const DEFAULT_ACCOUNT: StandInAccount = {
  id: "acct_stand_in",
  email: "person@example.com",
  plan: "beta",
  access: "active",
  accessRequested: false,
};

export const DEFAULT_MODELS: ModelsResponse = {
  models: [
    { alias: "minutra-lite", label: "Minutra Lite", use: "lite" },
    { alias: "minutra-full", label: "Minutra", use: "full" },
    { alias: "minutra-ask", label: "Minutra Ask", use: "ask" },
    { alias: "minutra-live", label: "Minutra Live", use: "live" },
    { alias: "minutra-asr", label: "Minutra Speech", use: "asr" },
  ],
};

export const DEFAULT_USAGE: UsageResponse = {
  plan: "beta",
  period: { startsAt: "2026-01-01T00:00:00Z", resetsAt: "2026-02-01T00:00:00Z" },
  liteWriter: null,
  fairUse: {
    notesHoursUsed: 1.5,
    notesHoursCap: 40,
    liveHoursUsed: 0,
    liveHoursCap: 20,
    askQuestionsUsed: 3,
    askQuestionsCap: 500,
  },
  asrPreviews: true,
};

const REFRESH_SECONDS = 30 * 24 * 3600;

const token = (): string => randomBytes(32).toString("base64url");
const hex = (bytes: number): string => randomBytes(bytes).toString("hex");

export class CloudLedger {
  account: StandInAccount;
  usage: UsageResponse = structuredClone(DEFAULT_USAGE);
  models: ModelsResponse = structuredClone(DEFAULT_MODELS);
  private readonly signIns: PendingSignIn[] = [];
  private readonly devices = new Map<string, LedgerDevice>();
  /** A spent refresh token presented again ends its device's session. */
  private readonly refreshTokens = new Map<string, { deviceId: string; isSpent: boolean }>();
  private readonly accessTokens = new Map<string, { deviceId: string; expiresAt: number }>();
  private readonly jobs = new Map<string, StandInJob>();

  constructor(
    private readonly now: () => number,
    account: Partial<StandInAccount> = {},
  ) {
    this.account = { ...DEFAULT_ACCOUNT, ...account };
  }

  /** The browser's visit to the start page: exactly `challenge` then `state`. */
  signInPage(query: URLSearchParams): SignInPage {
    const parsed = GoogleStartQuerySchema.safeParse(Object.fromEntries(query));
    if ([...query.keys()].join(",") !== "challenge,state" || !parsed.success) throw new Refusal("bad_request");
    const code = randomBytes(24).toString("base64url");
    const { challenge, state } = parsed.data;
    const page: PendingSignIn = {
      challenge,
      state,
      code,
      digits: String(randomInt(0, 1_000_000)).padStart(6, "0"),
      link: `minutra://auth/callback?code=${code}&state=${state}`,
      isUsed: false,
    };
    this.signIns.push(page);
    return { link: page.link, digits: page.digits, code, state };
  }

  device(id: string | null): LedgerDevice | undefined {
    const device = id === null ? undefined : this.devices.get(id);
    return device?.revoked ? undefined : device;
  }

  deviceList(): StandInDevice[] {
    return [...this.devices.values()].map(({ key: _key, ...device }) => device);
  }

  jobList(): StandInJob[] {
    return [...this.jobs.values()].map((job) => ({ ...job }));
  }

  isAccessToken(value: string, deviceId: string): boolean {
    const entry = this.accessTokens.get(value);
    return entry !== undefined && entry.deviceId === deviceId && entry.expiresAt > this.now();
  }

  /** Redeems a sign-in's code (the link's or the six digits) with its PKCE verifier and registers the device. */
  exchange(request: CodeExchangeRequest): AuthSession {
    const pending = this.signIns.find((page) => !page.isUsed && [page.code, page.digits].includes(request.code));
    const challenge = createHash("sha256").update(request.codeVerifier, "ascii").digest("base64url");
    if (pending === undefined || challenge !== pending.challenge) throw new Refusal("auth");
    const key = publicKeyOf(request.devicePublicKey);
    if (key === null) throw new Refusal("bad_request");
    pending.isUsed = true;
    const id = `dev_${hex(12)}`;
    const { deviceName: name, machineIdHash, devicePublicKey: publicKey } = request;
    this.devices.set(id, { id, name, machineIdHash, publicKey, revoked: false, key });
    return this.session(id);
  }

  refresh(request: RefreshRequest, device: LedgerDevice): AuthSession {
    const entry = this.refreshTokens.get(request.refreshToken);
    if (request.deviceId !== device.id || entry?.deviceId !== device.id) throw new Refusal("auth");
    if (entry.isSpent) {
      // A refresh token presented twice is a copy of the application: the session ends.
      this.endSession(device.id);
      throw new Refusal("auth");
    }
    entry.isSpent = true;
    return this.session(device.id);
  }

  signOut(device: LedgerDevice): SignOutResponse {
    this.endSession(device.id);
    device.revoked = true;
    return { revoked: true, closedJobs: this.closeJobsOf(device.id) };
  }

  closeDevice(device: LedgerDevice): CloseDeviceResponse {
    return { closedJobs: this.closeJobsOf(device.id) };
  }

  requestAccess(): AccessRequestResponse {
    if (this.account.access === "waiting") this.account.accessRequested = true;
    return { access: this.account.access, accessRequested: this.account.accessRequested };
  }

  openJob(request: CreateJobRequest, device: LedgerDevice): CreateJobResponse {
    const scopes = this.scopesOf(request);
    const job: StandInJob = {
      jti: `job_${hex(12)}`,
      deviceId: device.id,
      request,
      jobToken: token(),
      proofKey: token(),
      state: "open",
    };
    this.jobs.set(job.jti, job);
    return {
      jti: job.jti,
      jobToken: job.jobToken,
      proofKey: job.proofKey,
      kind: request.kind,
      scopes,
      expiresAt: this.iso(this.now() + JOB_MAX_WALL_SECONDS),
      serverTime: this.now(),
      budget: { requests: 200, costMicros: 5_000_000, wallSeconds: JOB_MAX_WALL_SECONDS },
    };
  }

  closeJob(jti: string, device: LedgerDevice): CloseJobResponse {
    const job = this.jobs.get(jti);
    if (job === undefined || job.deviceId !== device.id) throw new Refusal("not_found");
    job.state = "closed";
    return { jti, state: "closed" };
  }

  private scopesOf(request: CreateJobRequest): JobScope[] {
    if (request.kind === "transcribe" || request.kind === "transcribe-live") {
      const previews = request.previews === true && this.usage.asrPreviews !== false;
      return previews ? ["asr:invoke", "asr:preview"] : ["asr:invoke"];
    }
    const writers = request.aliases.map((alias): JobScope => {
      const use = this.models.models.find((model) => model.alias === alias)?.use;
      if (use === undefined || use === "asr") throw new Refusal("scope");
      return use === "lite" ? "writer:lite" : use === "live" ? "writer:live" : "writer:full";
    });
    return request.kind === "title" ? writers : ["checker:invoke", ...new Set(writers)];
  }

  private session(deviceId: string): AuthSession {
    const accessToken = token();
    const refreshToken = token();
    const now = this.now();
    this.accessTokens.set(accessToken, { deviceId, expiresAt: now + ACCESS_TOKEN_MAX_SECONDS });
    this.refreshTokens.set(refreshToken, { deviceId, isSpent: false });
    const { id, email, plan, access, accessRequested } = this.account;
    return {
      accessToken,
      accessExpiresAt: this.iso(now + ACCESS_TOKEN_MAX_SECONDS),
      refreshToken,
      refreshExpiresAt: this.iso(now + REFRESH_SECONDS),
      account: { id, email, name: null, plan, access, accessRequested },
      device: { id: deviceId },
    };
  }

  private endSession(deviceId: string): void {
    for (const [value, entry] of this.refreshTokens) if (entry.deviceId === deviceId) this.refreshTokens.delete(value);
    for (const [value, entry] of this.accessTokens) if (entry.deviceId === deviceId) this.accessTokens.delete(value);
  }

  private closeJobsOf(deviceId: string): number {
    const open = [...this.jobs.values()].filter((job) => job.deviceId === deviceId && job.state === "open");
    for (const job of open) job.state = "closed";
    return open.length;
  }

  private iso(seconds: number): string {
    return new Date(seconds * 1000).toISOString();
  }
}
