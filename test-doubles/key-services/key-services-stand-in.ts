/**
 * A loopback stand-in of the outside services the main process checks keys and endpoints with: the Anthropic,
 * OpenAI, Groq and Cloudflare APIs and one OpenAI-compatible custom endpoint, each under its own path prefix of one
 * origin. Each checks its credentials the way its service does and answers as it does. A second origin,
 * `elsewhere`, runs the same services, so a redirect to it shows whether a key went along. A test can force any
 * path to answer otherwise: a status with a body, a redirect, or no answer at all. Every request is kept.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { WRITING_PRESETS } from "../../shared/records/engine/writing-presets.js";

export interface KeyServiceCredentials {
  anthropic: string;
  openai: string;
  groq: string;
  cloudflareAccountId: string;
  cloudflareToken: string;
  /** A token made for one account is refused by the user check and accepted under its account. */
  cloudflareTokenScope: "user" | "account";
  /** What Cloudflare's token check says of the token. */
  cloudflareTokenStatus: "active" | "disabled" | "expired";
  /** The custom endpoint's key; with none it takes requests without one. */
  custom: string | null;
}

export const STAND_IN_CREDENTIALS: KeyServiceCredentials = {
  anthropic: "sk-ant-stand-in-0123456789",
  openai: "sk-stand-in-0123456789",
  groq: "gsk_stand_in_0123456789",
  cloudflareAccountId: "0123456789abcdef0123456789abcdef",
  cloudflareToken: "cf-stand-in-token-0123456789",
  cloudflareTokenScope: "user",
  cloudflareTokenStatus: "active",
  custom: "lab-stand-in-key-0123456789",
};

export const CUSTOM_MODELS: readonly string[] = ["lab-small", "lab-large"];
export const GROQ_MODELS: readonly string[] = ["whisper-large-v3", "whisper-large-v3-turbo"];

export type ForcedAnswer =
  | { status: number; json?: unknown; text?: string }
  /** A 302 (or the status given) to this address. */
  | { redirect: string; status?: number }
  /** No status ever comes. */
  | { hang: true };

export interface SeenRequest {
  /** Which of the two origins was asked. */
  at: "services" | "elsewhere";
  method: string;
  /** The path and query exactly as asked. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface KeyServices {
  /** http://127.0.0.1:<port>, with no trailing slash. */
  readonly origin: string;
  /** Another origin with the same services; nothing is forced there. */
  readonly elsewhere: string;
  /** The services' base addresses, shaped as the probes' build settings. */
  readonly addresses: { anthropic: string; openai: string; cloudflare: string; groq: string };
  /** The custom endpoint's base address. */
  readonly customBaseUrl: string;
  readonly credentials: KeyServiceCredentials;
  readonly requests: readonly SeenRequest[];
  /** Answers this path of `origin` (without its query) this way until `reset`. */
  force(path: string, answer: ForcedAnswer): void;
  /** Forgets the forced answers and the requests kept so far. */
  reset(): void;
  close(): Promise<void>;
}

interface Answer {
  status: number;
  json: unknown;
}

interface Asked {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

const CLOUDFLARE_API = "/cloudflare/client/v4";
const ACCOUNT_ROUTE = /^\/cloudflare\/client\/v4\/accounts\/([^/]+)(\/.*)$/;

function error(status: number, message: string): Answer {
  return { status, json: { error: { message } } };
}

function cloudflareError(status: number, code: number, message: string): Answer {
  return { status, json: { success: false, errors: [{ code, message }], messages: [], result: null } };
}

function bearerOf(headers: IncomingHttpHeaders): string | undefined {
  const value = headers.authorization;
  return value?.startsWith("Bearer ") === true ? value.slice("Bearer ".length) : undefined;
}

function modelList(ids: readonly string[]): Answer {
  return { status: 200, json: { object: "list", data: ids.map((id) => ({ id, object: "model" })) } };
}

function bodyOf(asked: Asked): Record<string, unknown> | undefined {
  try {
    const body: unknown = JSON.parse(asked.body);
    return typeof body === "object" && body !== null ? (body as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** One chat message of a model the service has, with the output cap under the name the service reads. */
function chat(asked: Asked, models: readonly string[], cap: string, reply: unknown): Answer {
  const body = bodyOf(asked);
  if (body === undefined || !Array.isArray(body.messages) || typeof body[cap] !== "number") return error(400, `${cap} and messages are required`);
  if (typeof body.model !== "string" || !models.includes(body.model)) return error(404, "model not found");
  return { status: 200, json: reply };
}

function anthropic(asked: Asked, credentials: KeyServiceCredentials): Answer {
  if (asked.headers["anthropic-version"] === undefined) return error(400, "anthropic-version header is required");
  if (asked.headers["x-api-key"] !== credentials.anthropic) return error(401, "invalid x-api-key");
  const { models } = WRITING_PRESETS.anthropic;
  if (asked.method === "GET" && asked.path === "/anthropic/v1/models") return modelList(models);
  if (asked.method === "POST" && asked.path === "/anthropic/v1/messages") {
    return chat(asked, models, "max_tokens", { type: "message", content: [{ type: "text", text: "OK" }] });
  }
  return error(404, "not found");
}

function openAiStyle(asked: Asked, key: string | null, prefix: string, models: readonly string[], cap: string): Answer {
  if (key !== null && bearerOf(asked.headers) !== key) return error(401, "invalid api key");
  if (asked.method === "GET" && asked.path === `${prefix}/models`) return modelList(models);
  if (asked.method === "POST" && asked.path === `${prefix}/chat/completions`) {
    return chat(asked, models, cap, { choices: [{ message: { role: "assistant", content: "OK" } }] });
  }
  return error(404, "not found");
}

function cloudflare(asked: Asked, credentials: KeyServiceCredentials): Answer {
  const tokenIsRight = bearerOf(asked.headers) === credentials.cloudflareToken;
  const verified = { status: 200, json: { success: true, errors: [], messages: [], result: { id: "stand-in", status: credentials.cloudflareTokenStatus } } };
  if (asked.method === "GET" && asked.path === `${CLOUDFLARE_API}/user/tokens/verify`) {
    return tokenIsRight && credentials.cloudflareTokenScope === "user" ? verified : cloudflareError(401, 1000, "Invalid API Token");
  }
  const account = ACCOUNT_ROUTE.exec(asked.path);
  if (account === null) return cloudflareError(404, 7003, "No route for that URI");
  if (!tokenIsRight) return cloudflareError(401, 10000, "Authentication error");
  const [, accountId, rest] = account;
  if (accountId !== credentials.cloudflareAccountId) return cloudflareError(404, 7003, "Could not route to the account");
  if (asked.method === "GET" && rest === "/tokens/verify") return verified;
  if (asked.method === "GET" && rest === "/ai/models/search") return { status: 200, json: { success: true, result: [{ name: "@cf/openai/whisper" }] } };
  if (asked.method === "POST" && rest === "/ai/v1/chat/completions") {
    return chat(asked, WRITING_PRESETS.cloudflare.models, "max_tokens", { choices: [{ message: { role: "assistant", content: "OK" } }] });
  }
  return cloudflareError(404, 7003, "No route for that URI");
}

function serviceAnswer(asked: Asked, credentials: KeyServiceCredentials): Answer {
  const { path } = asked;
  if (path.startsWith("/anthropic/")) return anthropic(asked, credentials);
  if (path.startsWith("/openai/")) {
    return openAiStyle(asked, credentials.openai, "/openai/v1", WRITING_PRESETS.openai.models, "max_completion_tokens");
  }
  if (path.startsWith("/groq/")) return openAiStyle(asked, credentials.groq, "/groq/openai/v1", GROQ_MODELS, "max_tokens");
  if (path.startsWith("/cloudflare/")) return cloudflare(asked, credentials);
  if (path.startsWith("/custom/")) return openAiStyle(asked, credentials.custom, "/custom/v1", CUSTOM_MODELS, "max_tokens");
  return error(404, "not found");
}

function send(response: ServerResponse, forced: ForcedAnswer | Answer): void {
  if ("hang" in forced) return;
  if ("redirect" in forced) {
    response.writeHead(forced.status ?? 302, { location: forced.redirect }).end();
    return;
  }
  if ("text" in forced && forced.text !== undefined) {
    response.writeHead(forced.status, { "content-type": "text/html" }).end(forced.text);
    return;
  }
  const json = "json" in forced ? forced.json : undefined;
  response.writeHead(forced.status, { "content-type": "application/json" }).end(json === undefined ? "" : JSON.stringify(json));
}

async function listen(server: Server, port: number): Promise<string> {
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

export async function startKeyServices(
  options: { port?: number; credentials?: Partial<KeyServiceCredentials> } = {},
): Promise<KeyServices> {
  const credentials = { ...STAND_IN_CREDENTIALS, ...options.credentials };
  const requests: SeenRequest[] = [];
  const forced = new Map<string, ForcedAnswer>();
  const serverOf = (at: SeenRequest["at"]): Server =>
    createServer((request, response) => {
      let body = "";
      request.setEncoding("utf8");
      request.on("data", (chunk: string) => (body += chunk));
      request.on("end", () => {
        const url = request.url ?? "/";
        const method = request.method ?? "GET";
        requests.push({ at, method, url, headers: request.headers, body });
        const path = url.split("?")[0] ?? "/";
        const answer = at === "services" ? forced.get(path) : undefined;
        send(response, answer ?? serviceAnswer({ method, path, headers: request.headers, body }, credentials));
      });
    });
  const services = serverOf("services");
  const other = serverOf("elsewhere");
  const origin = await listen(services, options.port ?? 0);
  const elsewhere = await listen(other, 0);
  const stop = (server: Server): Promise<void> =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return {
    origin,
    elsewhere,
    addresses: {
      anthropic: `${origin}/anthropic/v1`,
      openai: `${origin}/openai/v1`,
      cloudflare: `${origin}${CLOUDFLARE_API}`,
      groq: `${origin}/groq/openai/v1`,
    },
    customBaseUrl: `${origin}/custom/v1`,
    credentials,
    requests,
    force: (path, answer) => void forced.set(path, answer),
    reset: () => {
      forced.clear();
      requests.length = 0;
    },
    close: async () => void (await Promise.all([stop(services), stop(other)])),
  };
}

/** A loopback address where nothing listens: a port taken and given back at once. */
export async function unreachableAddress(): Promise<string> {
  const server = createServer();
  const address = await listen(server, 0);
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return address;
}
