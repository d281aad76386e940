/**
 * The session half of the account: sign-in in the browser by link or by code, the session kept in the key store, a
 * fresh access token by a refresh on a schedule, the session brought back at launch, and sign-out. The access token
 * lives in memory only. Nothing of it reaches a window but the account view.
 */
import { SIGNED_OUT, type AccountView, type SignInProblem } from "../../../shared/records/account/account-records.js";
import { isAuthLink, parseAuthCallback } from "../../../shared/records/account/auth-link.js";
import type { AuthSession } from "../../../shared/records/account/cloud-api.js";
import { normaliseSignInCode, SIGN_IN_MAX_CODE_TRIES } from "../../../shared/records/account/sign-in-code.js";
import { readStoredSession, type StoredSession } from "../../../shared/records/account/stored-session.js";
import type { AccountSecretName, KeyStore } from "../../core/settings/key-store.js";
import { CloudCallError, failureNameOf } from "../cloud/cloud-call-error.js";
import type { CloudClient } from "../cloud/cloud-client.js";
import { DeviceKey } from "../../../formats/signatures/device-key.js";
import { machineIdHashOf } from "../device/machine-id.js";
import {
  createSignInFlow,
  FLOW_MS,
  problemOf,
  sameText,
  signInPageAddress,
  systemRandom,
  type RandomSource,
  type SignInSecrets,
} from "./sign-in-flow.js";

/** A held access token with less than this left is refreshed before use. */
export const ACCESS_MARGIN_MS = 60_000;
export const REFRESH_EVERY_MS = 540_000;
export const FIRST_RETRY_AFTER_FAILURE_MS = 10_000;
export const RETRY_AFTER_FAILURE_MS = 120_000;

const DEVICE_KEY = "MINUTRA_DEVICE_KEY";
const SESSION = "MINUTRA_ACCOUNT_SESSION";

/** Refusals of a refresh after which the session cannot go on. */
const SESSION_ENDING_CODES: ReadonlySet<string> = new Set(["auth", "device", "not_invited"]);

/** The key store's account entries: a value that is missing or cannot be decrypted now reads as none. */
export type AccountSecrets = Pick<KeyStore, "askToOpen" | "accountSecret" | "setAccountSecret" | "setAccountSecrets" | "deleteAccountSecret">;

/** Starts a one-shot timer that never keeps the application running; answers its cancel. */
export type SetTimer = (task: () => void, delayMs: number) => () => void;

export interface AccountSessionOptions {
  client: Pick<CloudClient, "exchangeCode" | "refresh" | "signOut" | "closeDevice">;
  secrets: AccountSecrets;
  /** The API origin of this build. */
  origin: string;
  /** Settles once the platform has handed the address to the browser. */
  openBrowser: (address: string) => Promise<void>;
  /** The platform's machine id, or null. */
  machineId: () => Promise<string | null>;
  /** This computer's device name, as it is now. */
  deviceName: () => string;
  nowMs: () => number;
  /** Receives every new view. */
  publish: (view: AccountView) => void;
  log: (line: string) => void;
  setTimer: SetTimer;
  random?: RandomSource;
}

interface SignInFlow extends SignInSecrets {
  /** Made for this sign-in; the device's key if it succeeds. */
  key: DeviceKey;
  expiresAt: number;
  codeTries: number;
  isExchanging: boolean;
  /** Kept once the browser could not open it, so every later view of this sign-in still offers it. */
  unopenedAddress?: string;
}

interface HeldAccess {
  token: string;
  expiresAtMs: number;
}

function signedInView(stored: StoredSession): AccountView {
  const { email, plan, access, accessRequested, deviceName } = stored;
  return { status: "signedIn", email, plan, access, accessRequested, deviceName };
}

function sameView(a: AccountView, b: AccountView): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** What a token grant's reply brings to the stored session. */
function accountOf(reply: AuthSession): Pick<StoredSession, "refreshToken" | "email" | "plan" | "access" | "accessRequested"> {
  const { email, plan, access, accessRequested } = reply.account;
  return { refreshToken: reply.refreshToken, email, plan, access, accessRequested };
}

export class AccountSession {
  protected current: AccountView = SIGNED_OUT;
  private flow: SignInFlow | undefined;
  protected stored: StoredSession | undefined;
  /** A session is never held without its key. */
  protected key: DeviceKey | undefined;
  private access: HeldAccess | undefined;
  private refreshing: Promise<boolean> | undefined;
  private cancelTimer: (() => void) | undefined;
  /** Rises whenever the session is replaced or ended, so that a refresh out at that moment counts for nothing. */
  protected generation = 0;
  private hasRetriedRefresh = false;
  /** Settles once this device's open jobs were closed after a launch or a sign-in; cloud jobs open only after. */
  protected openJobsClosed: Promise<void> = Promise.resolve();
  private releaseOpenJobs: (() => void) | undefined;

  constructor(protected readonly options: AccountSessionOptions) {}

  view(): AccountView {
    return this.current;
  }

  /** The secrets held now, for the log redactor. */
  knownSecrets(): string[] {
    const held = [this.access?.token, this.stored?.refreshToken, this.flow?.verifier, this.flow?.state];
    return held.filter((secret): secret is string => secret !== undefined);
  }

  /** At launch, before any window exists: the stored sign-in, held without publishing (windows ask for the view). */
  restore(): void {
    const keyText = this.readSecret(DEVICE_KEY);
    const sessionText = this.readSecret(SESSION);
    if (keyText === undefined && sessionText === undefined) return;
    const stored = sessionText === undefined ? null : readStoredSession(sessionText);
    const key = keyText === undefined ? null : DeviceKey.fromStored(keyText);
    if (stored === null || key === null) {
      this.log("account: the stored sign-in was incomplete, so it was cleared");
      this.deleteSecrets();
      return;
    }
    this.stored = stored;
    this.key = key;
    this.current = signedInView(stored);
    this.openJobsClosed = new Promise((resolve) => (this.releaseOpenJobs = resolve));
  }

  /** A sign-in kept in a key store that opened only now is taken up as a launch takes it up. */
  private takeUpStoredSignIn(): boolean {
    this.restore();
    if (this.stored === undefined) return false;
    this.showSignedIn();
    void this.start().catch((error: unknown) => this.log(`account: start failed (${failureNameOf(error)})`));
    return true;
  }

  /** After the first paint: a fresh access token, then this device's open jobs closed; cloud jobs may open after. */
  async start(): Promise<void> {
    try {
      if (this.stored === undefined) return;
      const token = await this.accessToken();
      if (token !== undefined) await this.closeJobs(token);
    } finally {
      this.releaseOpenJobs?.();
      this.releaseOpenJobs = undefined;
    }
  }

  async startSignIn(): Promise<AccountView> {
    if (this.stored !== undefined) return this.current;
    // The person's own step, so the key store the launch left closed may ask them now: the sign-in is kept there,
    // and one kept from an earlier run may be waiting in it.
    const keyStore = await this.options.secrets.askToOpen();
    if (this.stored !== undefined) return this.current;
    if (keyStore === "closed") {
      this.flow = undefined;
      this.log("account: the key store stayed closed, so the sign-in did not start");
      this.setView({ status: "signingIn", problem: "failed" });
      return this.current;
    }
    if (keyStore === "open" && this.takeUpStoredSignIn()) return this.current;
    const secrets = createSignInFlow(this.options.random ?? systemRandom);
    const flow: SignInFlow = {
      ...secrets,
      key: DeviceKey.generate(),
      expiresAt: this.options.nowMs() + FLOW_MS,
      codeTries: 0,
      isExchanging: false,
    };
    this.flow = flow;
    const address = signInPageAddress(this.options.origin, secrets);
    this.setView({ status: "signingIn", problem: null });
    try {
      await this.options.openBrowser(address);
    } catch {
      this.log("account: the browser could not be opened");
      // The flow stays, so the person can open the address themselves and type the code; a newer sign-in is left alone.
      if (this.flow === flow) {
        flow.unopenedAddress = address;
        this.setView({ status: "signingIn", problem: "failed", signInAddress: address });
      }
    }
    return this.current;
  }

  /** Every link that begins "minutra://auth/" is sign-in's, valid or not; the exchange goes on without waiting. */
  handleLink(link: string): boolean {
    if (!isAuthLink(link)) return false;
    const callback = parseAuthCallback(link);
    if (callback === null) {
      this.log("account: a sign-in link of an unexpected shape was ignored");
      return true;
    }
    const flow = this.liveFlow();
    if (flow === undefined || !sameText(callback.state, flow.state)) {
      this.log("account: a sign-in link that is not for this sign-in was ignored");
      return true;
    }
    // Taken out before anything is sent, so a link is used once.
    this.flow = undefined;
    void this.redeem(flow, callback.code, "link");
    return true;
  }

  async signInWithCode(text: string): Promise<AccountView> {
    const code = normaliseSignInCode(text);
    const flow = this.liveFlow();
    if (this.current.status === "signedIn") return this.current;
    if (flow === undefined || code === null) return this.refuse("code");
    // The code already out decides; this one is neither sent nor counted.
    if (flow.isExchanging) return this.current;
    if (flow.codeTries >= SIGN_IN_MAX_CODE_TRIES) return this.refuse("tooManyCodes");
    flow.codeTries += 1;
    flow.isExchanging = true;
    await this.redeem(flow, code, "code");
    return this.current;
  }

  cancelSignIn(): AccountView {
    if (this.current.status === "signingIn") {
      this.flow = undefined;
      this.setView(SIGNED_OUT);
    }
    return this.current;
  }

  /** The computer forgets the account at once; the cloud is told afterwards and never waited for first. */
  async signOut(): Promise<AccountView> {
    const { stored, key } = this;
    if (stored === undefined || key === undefined) return this.cancelSignIn();
    this.wipeLocal();
    this.setView(SIGNED_OUT);
    try {
      const reply = await this.options.client.signOut({ deviceId: stored.deviceId, key });
      this.log(`account: signed out, ${reply.closedJobs} open jobs closed`);
    } catch (error) {
      this.log(`account: signed out here, the API could not revoke the device (${failureNameOf(error)})`);
    }
    return this.current;
  }

  /** A valid access token, refreshed first when it has less than a minute left; never sent to a window. */
  async accessToken(): Promise<string | undefined> {
    if (this.stored === undefined) return undefined;
    const held = this.access;
    if (held !== undefined && held.expiresAtMs - this.options.nowMs() > ACCESS_MARGIN_MS) return held.token;
    return (await this.refreshNow()) ? this.access?.token : undefined;
  }

  /** One refresh at a time: a refresh token presented twice ends the session at the cloud. */
  protected refreshNow(): Promise<boolean> {
    this.refreshing ??= this.refresh().finally(() => (this.refreshing = undefined));
    return this.refreshing;
  }

  protected dropAccessToken(): void {
    this.access = undefined;
  }

  /** Replaces the view and hands it on; the only way the view changes after a restore. */
  protected setView(view: AccountView): void {
    this.current = view;
    this.options.publish(view);
  }

  protected showSignedIn(): void {
    if (this.stored !== undefined) this.setView(signedInView(this.stored));
  }

  protected log(line: string): void {
    this.options.log(line);
  }

  /** A flow past its ten minutes is dropped. */
  private liveFlow(): SignInFlow | undefined {
    if (this.flow !== undefined && this.options.nowMs() >= this.flow.expiresAt) this.flow = undefined;
    return this.flow;
  }

  /** "tooManyCodes", once shown, stays until a new sign-in starts. */
  private refuse(problem: SignInProblem): AccountView {
    const keeps = this.current.status === "signingIn" && this.current.problem === "tooManyCodes";
    const address = this.liveFlow()?.unopenedAddress;
    if (!keeps) this.setView({ status: "signingIn", problem, ...(address === undefined ? {} : { signInAddress: address }) });
    return this.current;
  }

  private async redeem(flow: SignInFlow, code: string, way: "link" | "code"): Promise<void> {
    let reply: AuthSession;
    try {
      reply = await this.options.client.exchangeCode({
        code,
        codeVerifier: flow.verifier,
        key: flow.key,
        deviceName: this.options.deviceName(),
        machineIdHash: await this.machineIdHash(),
      });
    } catch (error) {
      flow.isExchanging = false;
      let problem = problemOf(error);
      if (way === "code" && problem === "network") flow.codeTries -= 1;
      if (way === "code" && problem === "code" && flow.codeTries >= SIGN_IN_MAX_CODE_TRIES) {
        if (this.flow === flow) this.flow = undefined;
        problem = "tooManyCodes";
      }
      this.log(`account: the sign-in was not completed (${failureNameOf(error)})`);
      // A sign-in the person cancelled meanwhile stays signed out.
      if (this.current.status === "signingIn") this.refuse(problem);
      return;
    }
    flow.isExchanging = false;
    this.flow = undefined;
    await this.accept(reply, flow.key);
  }

  /** Nothing identifies the computer when its id cannot be read: the hash of random bytes goes instead. */
  private async machineIdHash(): Promise<string> {
    let id: string | null = null;
    try {
      id = await this.options.machineId();
    } catch {
      id = null;
    }
    return machineIdHashOf(id ?? (this.options.random ?? systemRandom)(32).toString("hex"));
  }

  private async accept(reply: AuthSession, key: DeviceKey): Promise<void> {
    const { refreshToken, email, plan, access, accessRequested } = accountOf(reply);
    const deviceId = reply.device.id;
    const deviceName = this.options.deviceName();
    const record: StoredSession = { v: 1, deviceId, refreshToken, email, plan, deviceName, access, accessRequested };
    // Cancelled meanwhile, or another exchange of this sign-in won: this device must not stay registered.
    if (this.current.status !== "signingIn") return this.revoke(deviceId, key);
    try {
      this.options.secrets.setAccountSecrets({ [DEVICE_KEY]: key.toStored(), [SESSION]: JSON.stringify(record) });
    } catch {
      this.deleteSecrets();
      this.log("account: the sign-in could not be saved, so the device was revoked");
      const revoked = this.revoke(deviceId, key);
      this.setView({ status: "signingIn", problem: "failed" });
      return revoked;
    }
    this.generation += 1;
    this.stored = record;
    this.key = key;
    this.access = { token: reply.accessToken, expiresAtMs: Date.parse(reply.accessExpiresAt) };
    this.hasRetriedRefresh = false;
    this.setView(signedInView(record));
    this.scheduleRefresh(REFRESH_EVERY_MS);
    this.log("account: signed in");
    this.openJobsClosed = this.closeJobs(reply.accessToken);
  }

  private async revoke(deviceId: string, key: DeviceKey): Promise<void> {
    try {
      await this.options.client.signOut({ deviceId, key });
    } catch (error) {
      this.log(`account: a device could not be revoked (${failureNameOf(error)})`);
    }
  }

  /** Never fails: a job of this device opens only after it, because the close would take a job just opened. */
  private async closeJobs(accessToken: string): Promise<void> {
    const { stored, key } = this;
    if (stored === undefined || key === undefined) return;
    try {
      const reply = await this.options.client.closeDevice({ deviceId: stored.deviceId, key, accessToken });
      this.log(`account: ${reply.closedJobs} open jobs of this device closed`);
    } catch (error) {
      this.log(`account: open jobs could not be closed (${failureNameOf(error)})`);
    }
  }

  /** Answers whether a new access token is held. */
  private async refresh(): Promise<boolean> {
    const { stored, key } = this;
    if (stored === undefined) return false;
    if (key === undefined) {
      this.endSession("the device key is missing");
      return false;
    }
    const generation = this.generation;
    let reply: AuthSession;
    try {
      reply = await this.options.client.refresh({ refreshToken: stored.refreshToken, deviceId: stored.deviceId, key });
    } catch (error) {
      if (this.generation !== generation) return false;
      if (error instanceof CloudCallError && error.code !== null && SESSION_ENDING_CODES.has(error.code)) {
        this.endSession(`the API refused the refresh (${error.code})`);
        return false;
      }
      this.log(`account: the session could not be refreshed (${failureNameOf(error)})`);
      this.scheduleRefresh(this.hasRetriedRefresh ? RETRY_AFTER_FAILURE_MS : FIRST_RETRY_AFTER_FAILURE_MS);
      this.hasRetriedRefresh = true;
      return false;
    }
    if (this.generation !== generation) return false;
    const next: StoredSession = { ...stored, ...accountOf(reply) };
    try {
      this.options.secrets.setAccountSecret(SESSION, JSON.stringify(next));
    } catch {
      // The old refresh token is spent, so the session cannot go on.
      this.endSession("the new refresh token could not be saved");
      return false;
    }
    this.stored = next;
    this.access = { token: reply.accessToken, expiresAtMs: Date.parse(reply.accessExpiresAt) };
    this.hasRetriedRefresh = false;
    this.scheduleRefresh(REFRESH_EVERY_MS);
    const view = signedInView(next);
    if (!sameView(view, this.current)) this.setView(view);
    return true;
  }

  private scheduleRefresh(delayMs: number): void {
    this.cancelTimer?.();
    this.cancelTimer = this.options.setTimer(() => {
      this.cancelTimer = undefined;
      void this.refreshNow();
    }, delayMs);
  }

  /** The cloud ended the session, so nothing is left to revoke. */
  private endSession(reason: string): void {
    this.log(`account: signed out here, ${reason}`);
    this.wipeLocal();
    this.setView({ status: "signedOut", notice: "sessionEnded" });
  }

  private wipeLocal(): void {
    this.generation += 1;
    this.cancelTimer?.();
    this.cancelTimer = undefined;
    this.stored = undefined;
    this.key = undefined;
    this.access = undefined;
    this.flow = undefined;
    this.deleteSecrets();
  }

  /** Each entry on its own, so a failed deletion still leaves the other tried; the install salt stays. */
  private deleteSecrets(): void {
    for (const name of [DEVICE_KEY, SESSION] as const) {
      try {
        this.options.secrets.deleteAccountSecret(name);
      } catch {
        this.log("account: keys.bin could not be cleared");
      }
    }
  }

  /** A key file that cannot be read counts as holding nothing. */
  private readSecret(name: AccountSecretName): string | undefined {
    try {
      return this.options.secrets.accountSecret(name);
    } catch {
      return undefined;
    }
  }
}
