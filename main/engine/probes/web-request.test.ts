import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import { type KeyServices, startKeyServices, unreachableAddress } from "../../../test-doubles/key-services/key-services-stand-in.js";
import { NO_ANSWER_IN_TIME, type WebRequest, webRequest } from "./web-request.js";

let services: KeyServices;
beforeAll(async () => {
  services = await startKeyServices();
});
afterEach(() => services.reset());
afterAll(() => services.close());

const KEYED = { authorization: "Bearer secret-1234567890", "x-api-key": "secret-1234567890", accept: "application/json" };

function get(path: string, fields: Partial<WebRequest> = {}): Promise<unknown> {
  return webRequest({ method: "GET", url: `${services.origin}${path}`, headers: KEYED, timeoutMs: 5000, redirects: "follow", ...fields });
}

describe("redirects", () => {
  test("a refused redirect is a failure, and nothing goes where it points", async () => {
    services.force("/here", { redirect: `${services.elsewhere}/custom/v1/models` });
    await expect(get("/here", { redirects: "refuse" })).rejects.toThrow("it answered with a redirect, which is not followed");
    expect(services.requests.map((request) => request.at)).toEqual(["services"]);
  });

  test("a followed redirect to another origin drops the key headers and keeps the others", async () => {
    services.force("/here", { redirect: `${services.elsewhere}/custom/v1/models`, status: 307 });
    expect(await get("/here")).toMatchObject({ status: 401 });
    const [, there] = services.requests;
    expect(there).toMatchObject({ at: "elsewhere", method: "GET", url: "/custom/v1/models" });
    expect(there?.headers).not.toHaveProperty("authorization");
    expect(there?.headers).not.toHaveProperty("x-api-key");
    expect(there?.headers.accept).toBe("application/json");
  });

  test("a redirect within the origin keeps the key, and a later hop to another origin still drops it", async () => {
    services.force("/first", { redirect: "/second" });
    services.force("/second", { redirect: `${services.elsewhere}/third` });
    await get("/first");
    expect(services.requests.map((request) => [request.url, request.headers.authorization])).toEqual([
      ["/first", KEYED.authorization],
      ["/second", KEYED.authorization],
      ["/third", undefined],
    ]);
  });

  test("a POST that follows a redirect asks the new address with GET and no body", async () => {
    services.force("/post", { redirect: "/custom/v1/models", status: 303 });
    await get("/post", { method: "POST", body: "{}", headers: { authorization: `Bearer ${services.credentials.custom}` } });
    expect(services.requests.map((request) => [request.method, request.body])).toEqual([
      ["POST", "{}"],
      ["GET", ""],
    ]);
  });

  test("a loop of redirects ends", async () => {
    services.force("/loop", { redirect: "/loop" });
    await expect(get("/loop")).rejects.toThrow("too many redirects");
    expect(services.requests).toHaveLength(6);
  });
});

describe("failures never carry a header's value", () => {
  test("a service that does not answer in time", async () => {
    services.force("/slow", { hang: true });
    await expect(get("/slow", { timeoutMs: 150 })).rejects.toThrow(NO_ANSWER_IN_TIME);
  });

  test("a port where nothing listens is described by the refused connection", async () => {
    const nowhere = await unreachableAddress();
    await expect(webRequest({ method: "GET", url: `${nowhere}/v1/models`, headers: KEYED, timeoutMs: 5000, redirects: "refuse" })).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });

  test.each([
    ["a line break", "sk-pasted\nsecond-line"],
    ["a character beyond Latin-1", "sk-pasted-\u0100-key"],
  ])("a key with %s fails without the key in the text", async (_, key) => {
    const failure = await get("/custom/v1/models", { headers: { authorization: `Bearer ${key}` } }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe("a header holds characters a request cannot carry");
    expect(services.requests).toEqual([]);
  });
});

test("an answer's status and text come back whatever the status", async () => {
  services.force("/teapot", { status: 418, text: "short and stout" });
  expect(await get("/teapot")).toEqual({ status: 418, text: "short and stout" });
});
