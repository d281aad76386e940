import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, test } from "vitest";
import type { ProtocolHandler } from "../../../shell/ports/protocol.js";
import { appProtocolHandler, contentTypeFor, resolveRendererFile, serveAppProtocol } from "./app-protocol.js";
import { cspEntryOf, cspFor } from "./page-policies.js";

const renderer = "/app/renderer";

describe("resolveRendererFile", () => {
  test.each([
    ["https://minutra.invalid/main/index.html", "/app/renderer/main/index.html"],
    ["https://minutra.invalid/assets/x%20y.js?v=1", "/app/renderer/assets/x y.js"],
    ["https://minutra.invalid//main/index.html", "/app/renderer/main/index.html"],
    ["https://minutra.invalid/", undefined],
    // The address parser already folds dot segments, so this one stays inside.
    ["https://minutra.invalid/%2e%2e/secret", "/app/renderer/secret"],
    ["https://minutra.invalid/main/..%2F..%2Fsecret", undefined],
    ["https://minutra.invalid/%E0%A4%A", undefined],
    ["https://minutra.invalid.evil/main/index.html", undefined],
    ["http://minutra.invalid/main/index.html", undefined],
    ["not an address", undefined],
  ])("%s", (address, expected) => {
    expect(resolveRendererFile(renderer, address)).toBe(expected);
  });
});

test.each([
  ["a/index.html", "text/html; charset=utf-8"],
  ["a/app.JS", "text/javascript; charset=utf-8"],
  ["a/font.woff2", "font/woff2"],
  ["a/data.bin", "application/octet-stream"],
])("content type of %s", (file, type) => {
  expect(contentTypeFor(file)).toBe(type);
});

test.each([
  ["/app/renderer/rail/index.html", "rail"],
  ["/app/renderer/toast/index.html", "toast"],
  ["/app/renderer/drag/index.html", "drag"],
  ["/app/renderer/main/index.html", "main"],
  ["/app/renderer/assets/index.js", "main"],
])("policy entry of %s", (file, entry) => {
  expect(cspEntryOf(renderer, file)).toBe(entry);
});

describe("cspFor", () => {
  test("main plays meeting audio and fetches from its own origin", () => {
    expect(cspFor("main")).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https://minutra.invalid; " +
        "media-src https://minutra.invalid; font-src 'self'; connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
  });
  test("the rail shows screenshots but plays and fetches nothing", () => {
    expect(cspFor("rail")).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https://minutra.invalid; " +
        "media-src 'none'; font-src 'self'; connect-src 'none'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
  });
  test.each(["toast", "drag"] as const)("the %s reaches nothing beyond its own files", (entry) => {
    expect(cspFor(entry)).toBe(
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; media-src 'none'; " +
        "font-src 'self'; connect-src 'none'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
    );
  });
  test("the development variant allows inline scripts and the dev server's socket for every entry", () => {
    const rail = cspFor("rail", "development");
    expect(rail).toContain("script-src 'self' 'unsafe-inline'");
    expect(rail).toContain("connect-src 'self' ws://localhost:*");
    expect(rail).toContain("img-src 'self' data: https://minutra.invalid");
  });
});

describe("the handler over a fixture home folder", () => {
  let handler: ProtocolHandler;
  let folder: string;
  const audioAsked: string[] = [];
  const shotsAsked: Array<[string, string]> = [];

  beforeAll(() => {
    const root = mkdtempSync(join(tmpdir(), "minutra-protocol-"));
    folder = join(root, "renderer");
    for (const entry of ["main", "rail", "toast", "drag", "assets"]) mkdirSync(join(folder, entry), { recursive: true });
    for (const entry of ["main", "rail", "toast", "drag"]) writeFileSync(join(folder, entry, "index.html"), `<p>${entry}</p>`);
    writeFileSync(join(folder, "assets", "index.js"), "export {};");
    writeFileSync(join(root, "secret.txt"), "outside");
    symlinkSync(join(root, "secret.txt"), join(folder, "assets", "escape.js"));
    const installed: ProtocolHandler[] = [];
    serveAppProtocol(
      { handle: (one) => void installed.push(one) },
      folder,
      (stem) => void audioAsked.push(stem),
      async (stem, id) => void shotsAsked.push([stem, id]),
    );
    expect(installed).toHaveLength(1);
    handler = installed[0] as ProtocolHandler;
  });

  const get = async (path: string, method = "GET") => handler(new Request(`https://minutra.invalid${path}`, { method }));

  test.each([
    ["/main/index.html", "text/html; charset=utf-8", "main", "<p>main</p>"],
    ["/rail/index.html", "text/html; charset=utf-8", "rail", "<p>rail</p>"],
    ["/toast/index.html", "text/html; charset=utf-8", "toast", "<p>toast</p>"],
    ["/drag/index.html", "text/html; charset=utf-8", "drag", "<p>drag</p>"],
    ["/assets/index.js", "text/javascript; charset=utf-8", "main", "export {};"],
  ] as const)("%s: exactly its type and its entry's policy", async (path, type, entry, body) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(Object.fromEntries(answer.headers)).toEqual({ "content-type": type, "content-security-policy": cspFor(entry) });
    expect(await answer.text()).toBe(body);
  });

  test("no method is refused for renderer files", async () => {
    expect((await get("/main/index.html", "POST")).status).toBe(200);
  });

  test.each([
    ["an empty path", "/"],
    ["an escape that leaves the folder", "/main/..%2F..%2Fsecret.txt"],
    ["a link that leads out of the folder", "/assets/escape.js"],
  ])("%s: 404", async (_label, path) => {
    const answer = await get(path);
    expect([answer.status, await answer.text()]).toEqual([404, "Not found"]);
  });

  test("a missing renderer file fails the request without an answer", async () => {
    await expect(get("/main/missing.html")).rejects.toThrow();
  });

  test("audio and screenshot addresses go to their own answers", async () => {
    expect((await get("/audio/talk")).status).toBe(404);
    expect((await get("/screens/talk/0007")).status).toBe(404);
    expect((await get("/audio/talk", "POST")).status).toBe(405);
    expect(audioAsked).toContain("talk");
    expect(shotsAsked).toContainEqual(["talk", "0007"]);
  });

  test("another host under the origin's scheme is not found, whatever its path", async () => {
    for (const path of ["/main/index.html", "/audio/talk", "/screens/talk/0001"]) {
      const answer = await handler(new Request(`https://other.invalid${path}`));
      expect(answer.status).toBe(404);
    }
  });
});

describe("the handler's look at its own folder", () => {
  const noAudio = (): undefined => undefined;
  const noShot = async (): Promise<undefined> => undefined;
  const get = async (handler: ProtocolHandler, path: string): Promise<Response> => handler(new Request(`https://minutra.invalid${path}`));

  test("a folder reached through a link serves its files and still refuses a link out of it", async () => {
    const root = mkdtempSync(join(tmpdir(), "minutra-protocol-linked-"));
    mkdirSync(join(root, "real", "assets"), { recursive: true });
    writeFileSync(join(root, "real", "assets", "index.js"), "export {};");
    writeFileSync(join(root, "secret.txt"), "outside");
    symlinkSync(join(root, "secret.txt"), join(root, "real", "assets", "escape.js"));
    symlinkSync(join(root, "real"), join(root, "renderer"));
    const handler = appProtocolHandler(join(root, "renderer"), noAudio, noShot);
    const served = await get(handler, "/assets/index.js");
    expect([served.status, await served.text()]).toEqual([200, "export {};"]);
    const escaped = await get(handler, "/assets/escape.js");
    expect([escaped.status, await escaped.text()]).toEqual([404, "Not found"]);
  });

  test("a folder missing at the first request is looked for again at the next", async () => {
    const folder = join(mkdtempSync(join(tmpdir(), "minutra-protocol-late-")), "renderer");
    const handler = appProtocolHandler(folder, noAudio, noShot);
    await expect(get(handler, "/main/index.html")).rejects.toThrow();
    mkdirSync(join(folder, "main"), { recursive: true });
    writeFileSync(join(folder, "main", "index.html"), "<p>main</p>");
    expect(await (await get(handler, "/main/index.html")).text()).toBe("<p>main</p>");
  });

  test("a request after the folder came is served, while the look of a request from before it is still under way", async () => {
    const folder = join(mkdtempSync(join(tmpdir(), "minutra-protocol-late-")), "renderer");
    const handler = appProtocolHandler(folder, noAudio, noShot);
    const before = get(handler, "/main/index.html");
    mkdirSync(join(folder, "main"), { recursive: true });
    writeFileSync(join(folder, "main", "index.html"), "<p>main</p>");
    const after = get(handler, "/main/index.html");
    await before.catch(() => undefined);
    expect(await (await after).text()).toBe("<p>main</p>");
  });
});
