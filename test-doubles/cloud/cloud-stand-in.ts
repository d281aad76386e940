/**
 * A loopback stand-in of the maker's cloud API. It takes the routes as the application calls them: it checks every
 * header and body, verifies every device signature (its key, its time window, a nonce never used twice) and every
 * access token, and keeps devices, tokens and jobs as a cloud would. A test can have the next call of a route
 * answered otherwise, once its signature checked out: with any error of the contract, another reply, a raw answer, a
 * redirect, or no answer at all. Every request is kept, so tests see exactly what was sent.
 */
import { randomBytes } from "node:crypto";
import { createServer, type IncomingHttpHeaders, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { GOOGLE_START_PATH } from "../../shared/records/account/auth-link.js";
import {
  CLIENT_HEADER,
  CLOUD_PATHS,
  DEVICE_SIGNATURE_HEADER,
  EMPTY_BODY,
  TokenRequestSchema,
  type CodeExchangeRequest,
  type TokenRequest,
} from "../../shared/records/account/cloud-api.js";
import type { CloudErrorCode } from "../../shared/records/account/cloud-errors.js";
import { CreateJobRequestSchema } from "../../shared/records/account/job-request.js";
import {
  CloudLedger,
  Refusal,
  type LedgerDevice,
  type SignInPage,
  type StandInAccount,
  type StandInDevice,
  type StandInJob,
} from "./cloud-ledger.js";
import { isSignedBy, publicKeyOf, readSignatureHeader, SIGNATURE_WINDOW_SECONDS } from "./signature-check.js";

export type CloudRoute = "token" | "signOut" | "closeDevice" | "accessRequest" | "usage" | "models" | "jobs" | "closeJob";

export type ScriptedAnswer =
  | { refuse: CloudErrorCode; status?: number; serverTime?: number; retryAfter?: number; upstream?: string }
  /** A JSON answer of the test's own, such as one with keys the contract does not name. */
  | { reply: unknown; status?: number }
  | { status: number; body: string; contentType?: string }
  | { redirect: string; status?: number }
  /** No status ever comes; or the status and the start of a body, and then nothing. */
  | { hang: "beforeStatus" }
  | { hang: "duringBody"; status?: number };

export interface CloudRequest {
  method: string;
  /** The path and query exactly as asked. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** What the stand-in answered: the status (0 for none), and the code of a refusal. */
  status: number;
  code: CloudErrorCode | null;
}

export interface CloudStandInOptions {
  port?: number;
  /** The cloud's clock in whole Unix seconds; the real clock when absent. */
  nowSeconds?: () => number;
  account?: Partial<StandInAccount>;
}

export interface CloudStandIn {
  /** http://127.0.0.1:<port>, with no trailing slash. */
  readonly origin: string;
  readonly requests: readonly CloudRequest[];
  /** What the cloud keeps; change its account, usage or models to change what later answers say. */
  readonly ledger: CloudLedger;
  /** Seconds the cloud's clock runs ahead of `nowSeconds` (negative: behind). */
  clockAheadSeconds: number;
  answerNext(route: CloudRoute, answer: ScriptedAnswer): void;
  /** What the browser gets from the sign-in start address the application opened. */
  openSignInPage(address: string): SignInPage;
  devices(): StandInDevice[];
  jobs(): StandInJob[];
  close(): Promise<void>;
}

/** The status each refusal comes with unless told otherwise. */
export const ERROR_STATUS: Record<CloudErrorCode, number> = {
  auth: 401,
  proof: 401,
  bad_request: 400,
  replay: 401,
  stale: 401,
  job_closed: 409,
  device: 403,
  not_invited: 403,
  scope: 403,
  confidential: 403,
  prompt: 400,
  job_budget: 402,
  lite_cap: 402,
  fair_use: 402,
  asr_cap: 402,
  too_large: 413,
  rate_limited: 429,
  busy: 503,
  update_required: 426,
  not_found: 404,
  internal: 500,
};

const CLIENT_TEXT = /^desktop\/[^ ]+ [^ -]+-[^ ]+$/;
const CLOSE_JOB_PATH = /^\/v1\/jobs\/([A-Za-z0-9_-]{16,64})\/close$/;

const ROUTES: readonly { route: CloudRoute; method: string; path: string | RegExp }[] = [
  { route: "token", method: "POST", path: CLOUD_PATHS.token },
  { route: "signOut", method: "POST", path: CLOUD_PATHS.signOut },
  { route: "closeDevice", method: "POST", path: CLOUD_PATHS.closeDevice },
  { route: "accessRequest", method: "POST", path: CLOUD_PATHS.accessRequest },
  { route: "usage", method: "GET", path: CLOUD_PATHS.usage },
  { route: "models", method: "GET", path: CLOUD_PATHS.models },
  { route: "jobs", method: "POST", path: CLOUD_PATHS.jobs },
  { route: "closeJob", method: "POST", path: CLOSE_JOB_PATH },
];

const BEARER_ROUTES: ReadonlySet<CloudRoute> = new Set(["closeDevice", "accessRequest", "usage", "models", "jobs", "closeJob"]);
const EMPTY_BODY_ROUTES: ReadonlySet<CloudRoute> = new Set(["signOut", "closeDevice", "accessRequest", "closeJob"]);

interface Call {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

interface Outcome {
  status: number;
  code: CloudErrorCode | null;
}

function routeOf(method: string, path: string): CloudRoute | undefined {
  return ROUTES.find((entry) => {
    const matches = typeof entry.path === "string" ? entry.path === path : entry.path.test(path);
    return entry.method === method && matches;
  })?.route;
}

function writeJson(response: ServerResponse, status: number, body: unknown): Outcome {
  response.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
  return { status, code: null };
}

function refuse(response: ServerResponse, refusal: Refusal, status = ERROR_STATUS[refusal.code], extra = {}): Outcome {
  const serverTime = refusal.serverTime === undefined ? {} : { serverTime: refusal.serverTime };
  const requestId = `req_${randomBytes(8).toString("hex")}`;
  writeJson(response, status, { error: { code: refusal.code, requestId, ...serverTime, ...extra } });
  return { status, code: refusal.code };
}

function checkHeaders(call: Call): void {
  const { headers } = call;
  if (headers.accept !== "application/json") throw new Refusal("bad_request");
  if (!CLIENT_TEXT.test(String(headers[CLIENT_HEADER] ?? ""))) throw new Refusal("bad_request");
  const type = headers["content-type"];
  const isBodyRight = call.method === "POST" ? type === "application/json" : type === undefined && call.body.length === 0;
  if (!isBodyRight) throw new Refusal("bad_request");
}

function bodyOf(call: Call): unknown {
  if (call.method !== "POST") return undefined;
  try {
    return JSON.parse(call.text);
  } catch {
    throw new Refusal("bad_request");
  }
}

function play(next: ScriptedAnswer, response: ServerResponse): Outcome {
  if ("refuse" in next) {
    const { refuse: code, status, serverTime, retryAfter, upstream } = next;
    const extra = { ...(retryAfter === undefined ? {} : { retryAfter }), ...(upstream === undefined ? {} : { upstream }) };
    return refuse(response, new Refusal(code, serverTime), status, extra);
  }
  if ("reply" in next) return writeJson(response, next.status ?? 200, next.reply);
  if ("redirect" in next) {
    const status = next.status ?? 302;
    response.writeHead(status, { location: next.redirect }).end();
    return { status, code: null };
  }
  if ("hang" in next) {
    if (next.hang === "beforeStatus") return { status: 0, code: null };
    const status = next.status ?? 200;
    response.writeHead(status, { "content-type": "application/json" }).write('{"accessToken":');
    return { status, code: null };
  }
  const headers = next.contentType === undefined ? {} : { "content-type": next.contentType };
  response.writeHead(next.status, headers).end(next.body);
  return { status: next.status, code: null };
}

export async function startCloudStandIn(options: CloudStandInOptions = {}): Promise<CloudStandIn> {
  const clock = options.nowSeconds ?? (() => Math.floor(Date.now() / 1000));
  const requests: CloudRequest[] = [];
  const scripted = new Map<CloudRoute, ScriptedAnswer[]>();
  const nonces = new Set<string>();
  let clockAheadSeconds = 0;
  const now = (): number => clock() + clockAheadSeconds;
  const ledger = new CloudLedger(now, options.account);

  /** The device that signed the call; a code exchange is signed with the key its own body registers. */
  function signer(call: Call, token: TokenRequest | null): LedgerDevice | null {
    const header = readSignatureHeader(call.headers[DEVICE_SIGNATURE_HEADER] as string | undefined);
    if (header === null) throw new Refusal("bad_request");
    const firstExchange: CodeExchangeRequest | null = token?.grant === "authorization_code" ? token : null;
    if (firstExchange !== null && header.deviceId !== null) throw new Refusal("bad_request");
    const device = firstExchange === null ? ledger.device(header.deviceId) : null;
    if (firstExchange === null && device === undefined) throw new Refusal("device");
    const key = device ? device.key : publicKeyOf(firstExchange?.devicePublicKey ?? "");
    if (key === null) throw new Refusal("bad_request");
    if (!isSignedBy(key, header, call)) throw new Refusal("device");
    if (Math.abs(header.time - now()) > SIGNATURE_WINDOW_SECONDS) throw new Refusal("stale", now());
    const seen = `${device?.id ?? firstExchange?.devicePublicKey}/${header.nonce}`;
    if (nonces.has(seen)) throw new Refusal("replay");
    nonces.add(seen);
    return device ?? null;
  }

  function checkBearer(call: Call, device: LedgerDevice): void {
    const [scheme, value, ...rest] = String(call.headers.authorization ?? "").split(" ");
    const valid = scheme === "Bearer" && value !== undefined && rest.length === 0 && ledger.isAccessToken(value, device.id);
    if (!valid) throw new Refusal("auth");
  }

  /** The cloud's own answer of a call whose headers, signature and token checked out. */
  function answer(route: CloudRoute, call: Call, device: LedgerDevice | null, body: unknown, token: TokenRequest | null) {
    if (route === "token" && token?.grant === "authorization_code") return ledger.exchange(token);
    // Every other route is signed by a registered device.
    const signed = device as LedgerDevice;
    switch (route) {
      case "token":
        return ledger.refresh(token as Extract<TokenRequest, { grant: "refresh_token" }>, signed);
      case "signOut":
        return ledger.signOut(signed);
      case "closeDevice":
        return ledger.closeDevice(signed);
      case "accessRequest":
        return ledger.requestAccess();
      case "usage":
        return ledger.usage;
      case "models":
        return ledger.models;
      case "jobs": {
        const request = CreateJobRequestSchema.safeParse(body);
        if (!request.success) throw new Refusal("bad_request");
        return ledger.openJob(request.data, signed);
      }
      case "closeJob":
        return ledger.closeJob(CLOSE_JOB_PATH.exec(call.path)?.[1] ?? "", signed);
    }
  }

  function handle(call: Call, response: ServerResponse): Outcome {
    try {
      const route = routeOf(call.method, call.path);
      if (route === undefined) throw new Refusal("not_found");
      checkHeaders(call);
      if (EMPTY_BODY_ROUTES.has(route) && call.text !== EMPTY_BODY) throw new Refusal("bad_request");
      const body = bodyOf(call);
      let token: TokenRequest | null = null;
      if (route === "token") {
        const parsed = TokenRequestSchema.safeParse(body);
        if (!parsed.success) throw new Refusal("bad_request");
        token = parsed.data;
      }
      const device = signer(call, token);
      if (BEARER_ROUTES.has(route)) checkBearer(call, device as LedgerDevice);
      const next = scripted.get(route)?.shift();
      if (next !== undefined) return play(next, response);
      return writeJson(response, 200, answer(route, call, device, body, token));
    } catch (error) {
      return refuse(response, error instanceof Refusal ? error : new Refusal("internal"));
    }
  }

  /** The start page is the browser's, not the application's: it carries no signature. */
  function handlePage(url: string, response: ServerResponse): Outcome {
    try {
      const page = ledger.signInPage(new URL(url, "http://stand-in").searchParams);
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      response.end(`<!doctype html><title>Minutra</title><a href="${page.link}">Open Minutra</a><p>${page.digits}</p>`);
      return { status: 200, code: null };
    } catch {
      response.writeHead(400, { "content-type": "text/plain" }).end("Bad sign-in address");
      return { status: 400, code: null };
    }
  }

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const url = request.url ?? "/";
      const method = request.method ?? "GET";
      const path = url.split("?")[0] ?? "/";
      const body = Buffer.concat(chunks);
      const call: Call = { method, path, headers: request.headers, body, text: body.toString("utf8") };
      const outcome = method === "GET" && path === GOOGLE_START_PATH ? handlePage(url, response) : handle(call, response);
      requests.push({ method, url, headers: request.headers, body: call.text, ...outcome });
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, "127.0.0.1", resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    origin,
    requests,
    ledger,
    get clockAheadSeconds() {
      return clockAheadSeconds;
    },
    set clockAheadSeconds(seconds: number) {
      clockAheadSeconds = seconds;
    },
    answerNext(route, next) {
      scripted.set(route, [...(scripted.get(route) ?? []), next]);
    },
    openSignInPage(address) {
      const url = new URL(address);
      if (url.origin !== origin || url.pathname !== GOOGLE_START_PATH) throw new Error(`not the sign-in page: ${address}`);
      try {
        return ledger.signInPage(url.searchParams);
      } catch {
        throw new Error(`the sign-in page refuses its query: ${url.search}`);
      }
    },
    devices: () => ledger.deviceList(),
    jobs: () => ledger.jobList(),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
