import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { APP_BASE } from "../ports/protocol.js";
import type { ShellWindow } from "../ports/windows.js";
import { AUDIO_BODY_CAP } from "./relayed-answer.js";
import { startTestShell, TEST_BRIDGE, type TestShell } from "./test-fixtures/test-shell.js";

/** A mono 16-bit WAV of a tone, long enough that its body is above the relay's cap. */
function wav(seconds: number, rate: number): Buffer {
  const samples = seconds * rate;
  const file = Buffer.alloc(44 + samples * 2);
  file.write("RIFF", 0);
  file.writeUInt32LE(36 + samples * 2, 4);
  file.write("WAVEfmt ", 8);
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20);
  file.writeUInt16LE(1, 22);
  file.writeUInt32LE(rate, 24);
  file.writeUInt32LE(rate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write("data", 36);
  file.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) file.writeInt16LE(Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 8000), 44 + i * 2);
  return file;
}

/** The test bridge's object in the pages. */
declare const testBridge: { invoke(channel: string): Promise<unknown> };

const AUDIO = wav(10, 16_000);

const WORKER = `
const outcome = (address) => fetch(address).then((response) => response.text(), (error) => error.name);
Promise.all([outcome("/from-worker"), outcome("https://example.com/")]).then((outcomes) => postMessage(outcomes));
`;

/** An exact range answer, as the app's audio route gives it. */
function audioAnswer(request: Request): Response {
  const headers = { "content-type": "audio/wav", "accept-ranges": "bytes" };
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get("range") ?? "");
  if (!range) return new Response(new Uint8Array(AUDIO), { headers: { ...headers, "content-length": String(AUDIO.length) } });
  const start = range[1] ? Number(range[1]) : Math.max(0, AUDIO.length - Number(range[2]));
  const end = range[1] && range[2] ? Math.min(Number(range[2]), AUDIO.length - 1) : AUDIO.length - 1;
  const body = request.method === "HEAD" ? null : new Uint8Array(AUDIO.subarray(start, end + 1));
  return new Response(body, {
    status: 206,
    headers: { ...headers, "content-range": `bytes ${start}-${end}/${AUDIO.length}`, "content-length": String(end - start + 1) },
  });
}

let t: TestShell;
let player: ShellWindow;
const asked: Array<{ method: string; path: string; range: string | null }> = [];

beforeAll(async () => {
  t = await startTestShell();
  t.shell.protocol.handle((request) => {
    const url = new URL(request.url);
    asked.push({ method: request.method, path: url.pathname, range: request.headers.get("range") });
    if (url.pathname === "/audio/take") return audioAnswer(request);
    if (url.pathname === "/redirect.html") return new Response(null, { status: 302, headers: { location: "/other.html" } });
    if (url.pathname === "/worker.js") return new Response(WORKER, { headers: { "content-type": "text/javascript; charset=utf-8" } });
    if (url.pathname === "/from-worker") return new Response("served to the worker");
    return new Response(`<!doctype html><title>${url.pathname}</title><a id="away" href="/other.html">away</a>`, {
      headers: { "content-type": "text/html; charset=utf-8" },
    });
  });
  player = await t.open("/player.html");
});

afterAll(() => t.close());

describe("the app's audio", () => {
  test("an audio element reads the duration and seeks over capped range answers", async () => {
    const page = t.testing.pageOf(player);
    const played = await page.evaluate(async (src) => {
      const audio = new Audio();
      audio.preload = "metadata";
      const loaded = new Promise((resolve, reject) => {
        audio.onloadedmetadata = resolve;
        audio.onerror = () => reject(new Error(`media error ${audio.error?.code}`));
      });
      audio.src = src;
      await loaded;
      const seeked = new Promise((resolve) => (audio.onseeked = resolve));
      audio.currentTime = 9.5;
      await seeked;
      return { duration: audio.duration, currentTime: audio.currentTime };
    }, `${APP_BASE}audio/take`);
    expect(played).toEqual({ duration: 10, currentTime: 9.5 });
    // The handler saw the element's own open-ended ranges, unchanged.
    expect(asked.filter((request) => request.path === "/audio/take").every((request) => request.range?.endsWith("-"))).toBe(true);
  });

  test.each([
    ["an open range", "bytes=0-", `bytes 0-${AUDIO_BODY_CAP - 1}/${AUDIO.length}`, AUDIO_BODY_CAP],
    ["a short range", "bytes=100-199", `bytes 100-199/${AUDIO.length}`, 100],
    ["a suffix range", "bytes=-300000", `bytes ${AUDIO.length - 300_000}-${AUDIO.length - 300_000 + AUDIO_BODY_CAP - 1}/${AUDIO.length}`, AUDIO_BODY_CAP],
  ])("%s is answered with 206 and at most the cap", async (_label, range, contentRange, length) => {
    const answer = await t.testing.pageOf(player).evaluate(async ([address, range]) => {
      const response = await fetch(address!, { headers: { range: range! } });
      return { status: response.status, contentRange: response.headers.get("content-range"), length: (await response.arrayBuffer()).byteLength };
    }, [`${APP_BASE}audio/take`, range]);
    expect(answer).toEqual({ status: 206, contentRange, length });
  });

  test("HEAD with a range is relayed as the handler answered it, with no body", async () => {
    const answer = await t.testing.pageOf(player).evaluate(async (address) => {
      const response = await fetch(address, { method: "HEAD", headers: { range: "bytes=0-9" } });
      return { status: response.status, contentRange: response.headers.get("content-range"), length: (await response.arrayBuffer()).byteLength };
    }, `${APP_BASE}audio/take`);
    expect(answer).toEqual({ status: 206, contentRange: `bytes 0-9/${AUDIO.length}`, length: 0 });
  });

  test("a whole audio file above the cap is refused", async () => {
    const outcome = await t.testing.pageOf(player).evaluate(
      (address) => fetch(address).then((response) => `status ${response.status}`, (error: Error) => error.name),
      `${APP_BASE}audio/take`,
    );
    expect(outcome).toBe("TypeError");
  });
});

describe("everything else", () => {
  test("a request to any other origin is aborted", async () => {
    const outcome = await t.testing
      .pageOf(player)
      .evaluate(() => fetch("https://example.com/").then((response) => `status ${response.status}`, (error: Error) => error.name));
    expect(outcome).toBe("TypeError");
  });

  test("a page's worker is answered by the protocol too, and aborted elsewhere", async () => {
    const outcomes = await t.testing.pageOf(player).evaluate(
      () => new Promise((resolve) => (new Worker("/worker.js").onmessage = (event) => resolve(event.data))),
    );
    expect(outcomes).toEqual(["served to the worker", "TypeError"]);
  });

  test.each([
    ["a link to another page of the app", "document.getElementById('away').click()"],
    ["a script that sets the address elsewhere", "location.href = 'https://example.com/'"],
    ["a reload", "location.reload()"],
  ])("the page's own navigation is cancelled: %s", async (_label, script) => {
    const page = t.testing.pageOf(player);
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 42));
    await page.evaluate(script);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(42);
    expect(player.webContents.getURL()).toBe(`${APP_BASE}player.html`);
  });

  test("an in-app route is a fragment: no navigation, and the address follows", async () => {
    const page = t.testing.pageOf(player);
    await page.evaluate(() => (location.hash = "#/meeting/x"));
    await expect.poll(() => player.webContents.getURL()).toBe(`${APP_BASE}player.html#/meeting/x`);
  });

  test("a redirect is never followed, neither of the shell's own load nor of a page's request", async () => {
    const lines = t.logLines.length;
    const redirected = await t.open("/redirect.html");
    expect(redirected.webContents.getURL()).toBe("about:blank");
    expect(t.logLines.slice(lines)).toEqual([expect.stringContaining(`could not load ${APP_BASE}redirect.html`)]);
    redirected.close();
    const fetched = await t.testing
      .pageOf(player)
      .evaluate((address) => fetch(address).then((response) => response.url, (error: Error) => error.name), `${APP_BASE}redirect.html`);
    expect(fetched).toBe("TypeError");
    expect(asked.some((request) => request.path === "/other.html")).toBe(false);
  });

  test("a page cannot open a window; the address is reported instead", async () => {
    const asks: string[] = [];
    player.webContents.onWindowOpenRequest((url) => asks.push(url));
    const page = t.testing.pageOf(player);
    const opened: Page[] = [];
    page.context().on("page", (popup) => opened.push(popup));
    const windows = t.shell.windows.all().length;
    await page.evaluate(() => {
      window.open("https://example.com/notes", "_blank");
      const link = Object.assign(document.createElement("a"), { href: `${location.origin}/elsewhere.html`, target: "_blank" });
      document.body.append(link);
      link.click();
    });
    await expect.poll(() => asks).toEqual(["https://example.com/notes", `${APP_BASE}elsewhere.html`]);
    // The popup blocker stops the script's window; a window the link still made is closed the moment it exists.
    await expect.poll(() => opened.every((popup) => popup.isClosed())).toBe(true);
    expect(t.shell.windows.all()).toHaveLength(windows);
  });

  test("every permission reads as denied", async () => {
    const states = await t.testing.pageOf(player).evaluate(() =>
      Promise.all(
        (["notifications", "geolocation", "camera", "microphone", "clipboard-read"] as const).map(async (name) => {
          return (await navigator.permissions.query({ name: name as PermissionName })).state;
        }),
      ),
    );
    expect(states).toEqual(["denied", "denied", "denied", "denied", "denied"]);
  });
});

describe("a trusted development server", () => {
  let server: Server;
  let origin: string;
  // Its own shell: start-up trusts the server once the browser is up, before any window.
  let dev: TestShell;

  beforeAll(async () => {
    server = createServer((request, response) => {
      response.setHeader("content-type", "text/html; charset=utf-8");
      response.end(`<!doctype html><p>${request.url}</p>`);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    dev = await startTestShell();
    dev.shell.protocol.trustDevelopmentOrigin(origin);
  });

  afterAll(async () => {
    await dev.close();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  test("serves its pages from the network, and its pages may use the channel", async () => {
    const senders: Array<string | undefined> = [];
    dev.shell.ipc.handle("hello", (event) => {
      senders.push(event.senderFrameUrl);
      return "hi";
    });
    const devWindow = dev.shell.windows.create({ width: 800, height: 600, bridgeScript: TEST_BRIDGE });
    await devWindow.webContents.loadURL(`${origin}/main/index.html#/`);
    const page = dev.testing.pageOf(devWindow);
    expect(await page.textContent("p")).toBe("/main/index.html");
    expect(await page.evaluate(() => testBridge.invoke("hello"))).toBe("hi");
    expect(senders).toEqual([`${origin}/main/index.html#/`]);
    devWindow.close();
  });
});
