import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { WindowKind } from "../shared/records/core/window-kinds.js";
import { DROPPED_FILE_UNREADABLE } from "../shared/records/meetings/dropped-import.js";
import { createChromiumShell } from "../shell/chromium/index.js";
import { APP_BASE } from "../shell/ports/protocol.js";
import type { Shell } from "../shell/ports/shell.js";
import { serveRendererFile } from "../main/core/protocol/app-protocol.js";
import { bundleBridge } from "../main/core/test-fixtures/bundle-bridge.js";
import { inPage, requestFrom } from "../main/core/test-fixtures/in-page.js";
import { IpcServer } from "../main/core/ipc/ipc-server.js";
import { WindowRegistry } from "../main/core/ipc/window-registry.js";

const RENDERER = fileURLToPath(new URL("../main/core/test-fixtures/renderer", import.meta.url));

let folder: string;
let shell: Shell;
let server: IpcServer;
let exited: Promise<void>;
let bridgeScript: string;
const registry = new WindowRegistry();
const droppedPaths: unknown[] = [];

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "minutra-bridge-"));
  let exit!: () => void;
  exited = new Promise<void>((resolve) => (exit = resolve));
  shell = createChromiumShell({ mode: "headless", masterKey: randomBytes(32), exit: () => exit() });
  [bridgeScript] = await Promise.all([bundleBridge(), shell.start({ profileDir: join(folder, "app") })]);
  shell.protocol.handle((request) => serveRendererFile(RENDERER, request));
  server = new IpcServer(registry, { ipc: shell.ipc, checksOutputs: true });
  server.handle("app.info", (_input, caller) => ({
    kind: caller.kind,
    version: "1.2.3",
    platform: "darwin",
    os: "mac",
    isPackaged: false,
    isDark: false,
    minutraHome: folder,
  }));
  server.handle("meetings.trash", () => {
    throw new Error("Stop the recording first.");
  });
  server.handle("meetings.importDropped", ({ paths }) => {
    droppedPaths.push(paths);
    return { stems: paths.map((_path, index) => `dropped-${index}`), problems: [] };
  });
});

afterAll(async () => {
  shell.app.quit();
  await exited;
  rmSync(folder, { recursive: true, force: true });
});

async function pageOf(kind: WindowKind, appearance = "--minutra-appearance=small:geist"): Promise<Page> {
  const window = shell.windows.create({ width: 800, height: 600, bridgeScript, additionalArguments: [appearance] });
  registry.track(window, kind);
  await window.webContents.loadURL(`${APP_BASE}${kind === "rail" ? "rail" : "main"}/index.html#/`);
  return shell.testing!.pageOf(window);
}

describe("the page's one object", () => {
  let page: Page;
  beforeAll(async () => {
    page = await pageOf("main");
  });

  test("is there, with the appearance, before the page's first script", async () => {
    expect(await inPage(page, (globals) => globals.firstScriptSaw)).toEqual({ textSize: "small", font: "geist", hasBridge: true });
    expect(await inPage(page, (globals) => Object.keys(globals.minutra).sort())).toEqual(["importDropped", "invoke", "on"]);
  });

  test("requests answer, and every failure arrives as one message", async () => {
    expect(await requestFrom(page, "app.info", {})).toEqual({ value: expect.objectContaining({ kind: "main" }) });
    expect(await requestFrom(page, "meetings.trash", { stem: "a" })).toEqual({ error: "Stop the recording first." });
    expect(await requestFrom(page, "meetings.importDropped", { paths: ["/etc/passwd"] })).toEqual({
      error: "Unknown channel meetings.importDropped",
    });
    expect(await requestFrom(page, "rail.nudge", {})).toEqual({ error: "IpcRefused: rail.nudge: not allowed from main" });
    expect(droppedPaths).toEqual([]);
  });

  test("on answers its stop function at once; handlers hear pushes while they listen; the last stop unsubscribes", async () => {
    const answered = await inPage(page, (globals) => {
      globals.heard = [];
      const first = globals.minutra.on("library.changed", (payload) => globals.heard.push(["first", payload]));
      globals.stop = globals.minutra.on("library.changed", (payload) => globals.heard.push(["second", payload]));
      const stopped = first();
      let failure = "nothing thrown";
      try {
        globals.minutra.on("no.event", () => undefined);
      } catch (error) {
        failure = (error as Error).message;
      }
      return { first: typeof first, stopped: String(stopped), failure };
    });
    expect(answered).toEqual({ first: "function", stopped: "undefined", failure: "Unknown event no.event" });
    await expect.poll(() => server.hasSubscribers("library.changed")).toBe(true);
    server.publish("library.changed", {});
    await expect.poll(() => inPage(page, (globals) => globals.heard)).toEqual([["second", {}]]);
    await inPage(page, (globals) => globals.stop());
    await expect.poll(() => server.hasSubscribers("library.changed")).toBe(false);
  });

  test.each([
    ["nested 3000 levels deep", "settings.set", "objects", "IpcRefused: settings.set: the request is nested more than 64 levels deep"],
    ["nested 65 levels deep", "settings.set", "65", "IpcRefused: settings.set: the request is nested more than 64 levels deep"],
    ["larger than 8 MiB", "projects.create", "large", "IpcRefused: projects.create: the request is larger than 8 MiB"],
  ])("a request %s is answered with the refusal", async (_case, name, shape, message) => {
    const answer = await inPage(
      page,
      (globals, [request, kind]) => {
        let input: unknown = kind === "large" ? { name: "n".repeat(8 * 1024 * 1024) } : 1;
        for (let level = 0; level < (kind === "objects" ? 3000 : kind === "65" ? 65 : 0); level += 1) input = { a: input };
        return globals.minutra.invoke(request, input).then(
          () => "answered",
          (error: Error) => error.message,
        );
      },
      [name, shape] as [string, string],
    );
    expect(answer).toBe(message);
  });

  test("dropped files reach the main process as their paths on disk only", async () => {
    const file = join(folder, "talk.wav");
    writeFileSync(file, "RIFF");
    await page.evaluate(() => document.body.insertAdjacentHTML("beforeend", '<input id="files" type="file" multiple>'));
    await page.setInputFiles("#files", [file]);
    const answer = await inPage(page, (globals) => {
      const input = document.getElementById("files") as HTMLInputElement;
      return globals.minutra.importDropped([...input.files!, new File(["x"], "made.wav")]);
    });
    expect(answer).toEqual({ stems: ["dropped-0"], problems: [DROPPED_FILE_UNREADABLE] });
    expect(droppedPaths).toEqual([[file]]);
  });
});

test("a window of a kind that may not import is refused, as the request server says", async () => {
  const page = await pageOf("settings", "--minutra-appearance=large");
  const file = join(folder, "other.wav");
  writeFileSync(file, "RIFF");
  await page.evaluate(() => document.body.insertAdjacentHTML("beforeend", '<input id="files" type="file">'));
  await page.setInputFiles("#files", [file]);
  const failure = await inPage(page, (globals) => {
    const input = document.getElementById("files") as HTMLInputElement;
    return globals.minutra.importDropped(input.files!).then(
      () => "imported",
      (error: Error) => error.message,
    );
  });
  expect(failure).toBe("IpcRefused: meetings.importDropped: not allowed from settings");
  // An appearance argument that does not parse puts nothing on the page.
  expect(await page.evaluate(() => document.documentElement.getAttribute("data-text-size"))).toBeNull();
});
