/**
 * The one main-process service that holds the person's account with the maker's cloud. On top of the session it
 * makes the calls other services need with the session's authority (usage, the plan's models, cloud jobs, the
 * access request), and keeps cloud jobs waiting until this device's old jobs are closed.
 */
import type { AccountView } from "../../../shared/records/account/account-records.js";
import type {
  AccessRequestResponse,
  CloseJobResponse,
  CreateJobResponse,
  ModelsResponse,
  UsageResponse,
} from "../../../shared/records/account/cloud-api.js";
import type { CreateJobRequest } from "../../../shared/records/account/job-request.js";
import { CloudCallError, failureNameOf } from "../cloud/cloud-call-error.js";
import type { CloudClient, SessionAuth } from "../cloud/cloud-client.js";
import { AccountSession, type AccountSessionOptions } from "../session/account-session.js";
import { NotSignedInError } from "./not-signed-in-error.js";

/** The longest a cloud job waits after launch for the close of this device's old jobs. */
export const LAUNCH_WAIT_LIMIT_MS = 60_000;

export const ASKED_RECENTLY = "You asked a moment ago. Try again in a few minutes.";
export const REQUEST_NOT_SENT = "Minutra couldn't send your request. Check your connection and try again.";

export interface AccountServiceOptions extends AccountSessionOptions {
  client: CloudClient;
}

/** Refusals that turned the token or the device down before the cloud did anything: worth one more try. */
function isTurnedDown(error: unknown): boolean {
  return error instanceof CloudCallError && (error.code === "auth" || error.code === "device");
}

export class AccountService extends AccountSession {
  private readonly client: CloudClient;

  constructor(options: AccountServiceOptions) {
    super(options);
    this.client = options.client;
  }

  /** Every route is appended to it. */
  apiOrigin(): string {
    return this.options.origin;
  }

  /** Never fails: null when signed out or when the cloud cannot say. */
  usage(): Promise<UsageResponse | null> {
    return this.readOrNull("usage", (auth) => this.client.usage(auth));
  }

  /** Never fails: null when signed out or when the cloud cannot say. */
  models(): Promise<ModelsResponse | null> {
    return this.readOrNull("the models", (auth) => this.client.models(auth));
  }

  /** The caller owns the job's token and proof key; nothing of the job is kept here. */
  async openJob(request: CreateJobRequest): Promise<CreateJobResponse> {
    await this.launchClosed();
    return this.withSession((auth) => this.client.createJob({ ...auth, request }));
  }

  closeJob(jti: string): Promise<CloseJobResponse> {
    return this.withSession((auth) => this.client.closeJob({ ...auth, jti }));
  }

  /** An account that has asked is never asked for again; a failure's message is the sentence the window shows. */
  async requestAccess(): Promise<AccountView> {
    const stored = this.stored;
    if (stored === undefined) throw new NotSignedInError();
    if (stored.access !== "waiting" || stored.accessRequested) return this.current;
    const generation = this.generation;
    let reply: AccessRequestResponse;
    try {
      reply = await this.withSession((auth) => this.client.requestAccess(auth));
    } catch (error) {
      if (error instanceof NotSignedInError) throw error;
      this.log(`account: the access request did not get through (${failureNameOf(error)})`);
      const isRateLimited = error instanceof CloudCallError && error.code === "rate_limited";
      throw new Error(isRateLimited ? ASKED_RECENTLY : REQUEST_NOT_SENT);
    }
    // Signed out, or signed in anew, meanwhile: the answer was about a session that is gone.
    if (this.generation !== generation || this.stored === undefined) return this.current;
    const next = { ...this.stored, access: reply.access, accessRequested: reply.accessRequested };
    try {
      // So a relaunch does not ask the person to ask again.
      this.options.secrets.setAccountSecret("MINUTRA_ACCOUNT_SESSION", JSON.stringify(next));
    } catch {
      this.log("account: the access request was sent but could not be saved");
    }
    this.stored = next;
    this.showSignedIn();
    this.log("account: access requested");
    return this.current;
  }

  /** Settles once the launch's or sign-in's close of this device's jobs has ended; fails after a minute. */
  launchClosed(): Promise<void> {
    const closed = this.openJobsClosed;
    return new Promise((resolve, reject) => {
      const cancel = this.options.setTimer(() => {
        this.log("account: the launch never finished starting the account, so a job was sent to sign in again");
        reject(new NotSignedInError());
      }, LAUNCH_WAIT_LIMIT_MS);
      void closed.then(() => {
        cancel();
        resolve();
      });
    });
  }

  /** The authority of one signed call; without a token the cloud counts as unreachable. */
  private async sessionAuth(): Promise<SessionAuth> {
    if (this.stored === undefined || this.key === undefined) throw new NotSignedInError();
    const accessToken = await this.accessToken();
    const { stored, key } = this;
    if (stored === undefined || key === undefined) throw new NotSignedInError();
    if (accessToken === undefined) throw new CloudCallError("network");
    return { accessToken, deviceId: stored.deviceId, key };
  }

  /** A call turned down as `auth` or `device` gets one refresh and one more try, never a third. */
  private async withSession<T>(call: (auth: SessionAuth) => Promise<T>): Promise<T> {
    const auth = await this.sessionAuth();
    try {
      return await call(auth);
    } catch (error) {
      if (!isTurnedDown(error)) throw error;
      this.dropAccessToken();
      if (!(await this.refreshNow())) throw error;
      return call(await this.sessionAuth());
    }
  }

  private async readOrNull<T>(what: string, call: (auth: SessionAuth) => Promise<T>): Promise<T | null> {
    try {
      return await this.withSession(call);
    } catch (error) {
      if (!(error instanceof NotSignedInError)) this.log(`account: ${what} could not be read (${failureNameOf(error)})`);
      return null;
    }
  }
}
