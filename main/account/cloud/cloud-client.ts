/**
 * The main process's only caller of the maker's cloud. Each operation is one route: it builds the body, signs the
 * call with the device key, sends it with a time limit and checks the answer against its shape. It holds no session
 * (the account service passes the device id, the key and the access token) and logs nothing.
 */
import type { z } from "zod";
import {
  AccessRequestResponseSchema,
  AuthSessionSchema,
  CLIENT_HEADER,
  CLOUD_PATHS,
  CloseDeviceResponseSchema,
  CloseJobResponseSchema,
  closeJobPath,
  CreateJobResponseSchema,
  DEVICE_SIGNATURE_HEADER,
  EMPTY_BODY,
  ModelsResponseSchema,
  SignOutResponseSchema,
  UsageResponseSchema,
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
} from "../../../shared/records/account/cloud-api.js";
import { CloudErrorBodySchema } from "../../../shared/records/account/cloud-errors.js";
import { CreateJobRequestSchema, type CreateJobRequest } from "../../../shared/records/account/job-request.js";
import type { DeviceKey } from "../../../formats/signatures/device-key.js";
import { signDeviceCall } from "../../../formats/signatures/device-signature.js";
import { readCappedAnswer } from "../../core/web/capped-answer.js";
import { parseJsonText } from "../../core/files/stored-file.js";
import { CloudCallError } from "./cloud-call-error.js";

export const CALL_TIMEOUT_MS = 15_000;
/** Far more than any answer of the API holds; reading stops past it. */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

/** The form of a job id the client will close: it becomes part of the path. */
export const JOB_ID = /^[A-Za-z0-9_-]{16,64}$/;

export interface CloudClientOptions {
  /** Scheme, host and optional port; no path, no trailing slash. */
  origin: string;
  fetch: typeof fetch;
  clientHeader: string;
  nowMs: () => number;
}

/** The signing fields of every call after the first exchange. */
export interface DeviceAuth {
  key: DeviceKey;
  deviceId: string;
}

export interface SessionAuth extends DeviceAuth {
  accessToken: string;
}

export interface CodeExchange {
  code: string;
  codeVerifier: string;
  key: DeviceKey;
  deviceName: string;
  machineIdHash: string;
}

interface CloudCall<T> {
  method: "GET" | "POST";
  path: string;
  /** The exact JSON text; absent for a call without a body. */
  body?: string;
  key: DeviceKey;
  /** null for the first exchange. */
  deviceId: string | null;
  accessToken?: string | undefined;
  reply: z.ZodType<T>;
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

export class CloudClient {
  /** Whole seconds this computer's clock is behind the cloud's, learned from a `stale` refusal. */
  clockOffsetSeconds = 0;

  constructor(private readonly options: CloudClientOptions) {}

  exchangeCode(exchange: CodeExchange): Promise<AuthSession> {
    const body: CodeExchangeRequest = {
      grant: "authorization_code",
      code: exchange.code,
      codeVerifier: exchange.codeVerifier,
      devicePublicKey: exchange.key.publicKey,
      deviceName: exchange.deviceName,
      machineIdHash: exchange.machineIdHash,
    };
    return this.call({
      method: "POST",
      path: CLOUD_PATHS.token,
      body: JSON.stringify(body),
      key: exchange.key,
      deviceId: null,
      reply: AuthSessionSchema,
    });
  }

  /** Sends no access token, whatever the fields hold. */
  refresh(fields: DeviceAuth & { refreshToken: string }): Promise<AuthSession> {
    const { key, deviceId, refreshToken } = fields;
    const body: RefreshRequest = { grant: "refresh_token", refreshToken, deviceId };
    return this.call({ ...this.post(CLOUD_PATHS.token, { key, deviceId }), body: JSON.stringify(body), reply: AuthSessionSchema });
  }

  /** Proved by the device key alone; the account service sends no access token. */
  signOut(auth: DeviceAuth & { accessToken?: string | undefined }): Promise<SignOutResponse> {
    return this.call({ ...this.post(CLOUD_PATHS.signOut, auth), reply: SignOutResponseSchema });
  }

  closeDevice(auth: SessionAuth): Promise<CloseDeviceResponse> {
    return this.call({ ...this.post(CLOUD_PATHS.closeDevice, auth), reply: CloseDeviceResponseSchema });
  }

  requestAccess(auth: SessionAuth): Promise<AccessRequestResponse> {
    return this.call({ ...this.post(CLOUD_PATHS.accessRequest, auth), reply: AccessRequestResponseSchema });
  }

  usage(auth: SessionAuth): Promise<UsageResponse> {
    return this.call({ ...this.get(CLOUD_PATHS.usage, auth), reply: UsageResponseSchema });
  }

  models(auth: SessionAuth): Promise<ModelsResponse> {
    return this.call({ ...this.get(CLOUD_PATHS.models, auth), reply: ModelsResponseSchema });
  }

  /** A request the cloud would refuse is never sent: it fails with a plain error. */
  async createJob(fields: SessionAuth & { request: CreateJobRequest }): Promise<CreateJobResponse> {
    const checked = CreateJobRequestSchema.safeParse(fields.request);
    if (!checked.success) {
      throw new Error(`a job request the Minutra API would refuse: ${checked.error.issues[0]?.message ?? "invalid"}`);
    }
    // The checked request holds its keys in the order they are sent, and `previews` only when asked.
    const body = JSON.stringify(checked.data);
    return this.call({ ...this.post(CLOUD_PATHS.jobs, fields), body, reply: CreateJobResponseSchema });
  }

  /** A job id of another form is never sent: it fails with a plain error. */
  async closeJob(fields: SessionAuth & { jti: string }): Promise<CloseJobResponse> {
    if (!JOB_ID.test(fields.jti)) throw new Error("not a job id of the Minutra API");
    return this.call({ ...this.post(closeJobPath(fields.jti), fields), reply: CloseJobResponseSchema });
  }

  private post(path: string, auth: DeviceAuth & { accessToken?: string | undefined }) {
    return { method: "POST" as const, path, body: EMPTY_BODY, ...this.signing(auth) };
  }

  private get(path: string, auth: SessionAuth) {
    return { method: "GET" as const, path, ...this.signing(auth) };
  }

  private signing(auth: DeviceAuth & { accessToken?: string | undefined }) {
    return { key: auth.key, deviceId: auth.deviceId, accessToken: auth.accessToken };
  }

  /** A `stale` refusal with the cloud's clock is sent once more, signed at the cloud's time; never a third time. */
  private async call<T>(call: CloudCall<T>): Promise<T> {
    try {
      return await this.send(call);
    } catch (error) {
      if (!(error instanceof CloudCallError) || error.code !== "stale" || error.serverTime === null) throw error;
      this.clockOffsetSeconds = error.serverTime - this.localSeconds();
      return this.send(call);
    }
  }

  private localSeconds(): number {
    return Math.floor(this.options.nowMs() / 1000);
  }

  private async send<T>(call: CloudCall<T>): Promise<T> {
    const headers: Record<string, string> = {
      accept: "application/json",
      [DEVICE_SIGNATURE_HEADER]: signDeviceCall({
        key: call.key,
        deviceId: call.deviceId,
        method: call.method,
        path: call.path,
        body: call.body ?? "",
        nowSeconds: this.localSeconds() + this.clockOffsetSeconds,
      }),
      ...(call.body === undefined ? {} : { "content-type": "application/json" }),
      [CLIENT_HEADER]: this.options.clientHeader,
      ...(call.accessToken === undefined ? {} : { authorization: `Bearer ${call.accessToken}` }),
    };
    let response: Response;
    try {
      response = await this.options.fetch(`${this.options.origin}${call.path}`, {
        method: call.method,
        headers,
        ...(call.body === undefined ? {} : { body: call.body }),
        // The cloud never redirects these routes; following one would carry the access token to another address.
        redirect: "manual",
        credentials: "omit",
        signal: AbortSignal.timeout(CALL_TIMEOUT_MS),
      });
    } catch {
      throw new CloudCallError("network");
    }
    if (response.status >= 300 && response.status <= 399) {
      void response.body?.cancel().catch(() => undefined);
      throw new CloudCallError("network");
    }
    return this.read(response, call.reply);
  }

  private async read<T>(response: Response, reply: z.ZodType<T>): Promise<T> {
    const arrived = await readCappedAnswer(response, MAX_ANSWER_BYTES).catch(() => undefined);
    // Empty, not JSON, past the size cap, or cut off by the time limit.
    const body = arrived === undefined || arrived.isCut ? undefined : parseJsonText(arrived.text);
    if (body === undefined) {
      if (isSuccess(response.status)) throw new CloudCallError("badReply");
      throw new CloudCallError("refused", { status: response.status });
    }
    if (!isSuccess(response.status)) {
      const refusal = CloudErrorBodySchema.safeParse(body);
      if (!refusal.success) throw new CloudCallError("refused", { status: response.status });
      const { code, requestId, serverTime } = refusal.data.error;
      throw new CloudCallError("refused", { code, status: response.status, requestId, serverTime: serverTime ?? null });
    }
    const answer = reply.safeParse(body);
    if (!answer.success) throw new CloudCallError("badReply");
    return answer.data;
  }
}
