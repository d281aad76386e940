// Times requests from inside a page: a small one and a 2,000-row `library.list`, through the real bridge, the shell's
// channel and the request server with its admission and input checks, as a packaged build runs them, beside the fastest raw path over the same
// debugging pipe (a CDP binding out, a `Runtime.evaluate` of the answer's JSON back). Only each round's total
// crosses back to Node, so the figures are the page's own.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { MeetingRowSchema, MeetingStatusSchema, type MeetingRow } from "../shared/records/meetings/library-rows.js";
import { createChromiumShell } from "../shell/chromium/index.js";
import type { MasterKeyStore } from "../shell/os/master-key-store.js";
import { APP_BASE } from "../shell/ports/protocol.js";
import { IpcServer } from "../main/core/ipc/ipc-server.js";
import { WindowRegistry } from "../main/core/ipc/window-registry.js";

const dist = process.argv[2]!;
const ROUNDS = 7;
const SMALL_CALLS = 200;
const ROWS_CALLS = 20;
const RAW_BINDING = "benchRawChannel";

/** Valid rows of every status, with and without a project, progress and the optional marks. */
function libraryRows(count: number): MeetingRow[] {
  const statuses = MeetingStatusSchema.options;
  return Array.from({ length: count }, (_, index) => {
    const status = statuses[index % statuses.length]!;
    const minute = 1_767_225_600_000 + index * 3_600_000;
    const hex = index.toString(16).padStart(12, "0");
    const row: MeetingRow = {
      stem: `2026-01-01-${String(index).padStart(4, "0")}`,
      meetingId: index % 11 === 0 ? null : `0194c3a0-${hex.slice(0, 4)}-7${hex.slice(4, 7)}-8${hex.slice(7, 10)}-${hex}`,
      title: `Weekly planning with the product team, part ${index + 1}`,
      titleSource: index % 3 === 0 ? "user" : "auto",
      startedAt: new Date(minute).toISOString(),
      durationSec: status === "note" ? null : 1800 + (index % 900),
      project: index % 4 === 0 ? null : { id: `project-${index % 9}`, name: `Project ${index % 9}` },
      confidential: index % 7 === 0,
      status,
      statusReason: status === "failed" ? "The engine stopped before the notes were drafted." : null,
      progress: status === "transcribing" ? { done: index % 5, total: 5 } : null,
      jobStage: status === "needs_minutes" ? "waiting" : null,
    };
    if (index % 13 === 0) row.audioDeletedAt = row.startedAt;
    if (index % 5 === 0) row.favourite = true;
    return row;
  });
}

const rows = MeetingRowSchema.array().parse(libraryRows(2000));
const folder = mkdtempSync(join(tmpdir(), "minutra-bench-bridge-"));
let exit!: () => void;
const exited = new Promise<void>((resolve) => (exit = resolve));
// As a packaged build runs it, the way the people who use the app meet it.
// A packaged build reads its key from a store; this one holds a key in memory and never touches the machine's.
const keyStore: MasterKeyStore = { readOrCreate: () => Promise.resolve(randomBytes(32)) };
const shell = createChromiumShell({ mode: "headless", packaged: true, masterKeyStore: keyStore, exit: () => exit() });

/** The page's own clock around `calls` awaited calls of `call`, a global function of the page's main world. */
function timedInPage(page: Page, call: string, calls: number): Promise<number> {
  return page.evaluate(`(async () => {
    const call = globalThis[${JSON.stringify(call)}];
    const start = performance.now();
    for (let i = 0; i < ${calls}; i += 1) await call();
    return performance.now() - start;
  })()`) as Promise<number>;
}

/**
 * The page's four calls. The raw path: the page calls a binding of its own world, and Node answers with the answer's
 * JSON as an expression, as the shell's channel does; nothing checks or routes it.
 */
async function installCalls(page: Page, answers: Record<string, unknown>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  session.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
    if (name !== RAW_BINDING) return;
    const { id, channel } = JSON.parse(payload) as { id: number; channel: string };
    const expression = `globalThis.benchRawDeliver(${JSON.stringify({ id, value: answers[channel] })})`;
    void session.send("Runtime.evaluate", { expression, contextId: executionContextId }).catch(() => undefined);
  });
  await session.send("Runtime.enable");
  await session.send("Runtime.addBinding", { name: RAW_BINDING });
  await page.evaluate(`(() => {
    const waiting = new Map();
    let next = 0;
    globalThis.benchRawDeliver = ({ id, value }) => { waiting.get(id)(value); waiting.delete(id); };
    const raw = (channel, arg) => new Promise((resolve) => {
      const id = ++next;
      waiting.set(id, resolve);
      globalThis[${JSON.stringify(RAW_BINDING)}](JSON.stringify({ id, channel, arg }));
    });
    globalThis.benchRawSmall = () => raw("small", { stem: "2026-01-01-0900" });
    globalThis.benchRawRows = () => raw("rows", { filter: "all" });
    globalThis.benchBridgeSmall = () => minutra.invoke("library.meeting", { stem: "2026-01-01-0900" });
    globalThis.benchBridgeRows = () => minutra.invoke("library.list", { filter: "all" });
  })()`);
}

/** One call's time in ms through the bridge and the raw path, each the median of rounds taken in turn. */
async function perCallMs(page: Page, bridge: string, raw: string, calls: number): Promise<{ bridge: number; raw: number }> {
  const times = { bridge: [] as number[], raw: [] as number[] };
  // The first round warms both paths up and is dropped.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const bridgeTotal = await timedInPage(page, bridge, calls);
    const rawTotal = await timedInPage(page, raw, calls);
    if (round === 0) continue;
    times.bridge.push(bridgeTotal / calls);
    times.raw.push(rawTotal / calls);
  }
  return { bridge: median(times.bridge), raw: median(times.raw) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function benchPage(): Promise<Page> {
  const registry = new WindowRegistry();
  // A packaged build leaves the answers' output check to the unpackaged ones.
  const server = new IpcServer(registry, { ipc: shell.ipc, checksOutputs: false });
  server.handle("library.meeting", () => rows[0]!);
  server.handle("library.list", () => rows);
  const window = shell.windows.create({ width: 800, height: 600, bridgeScript: join(dist, "bridge", "bridge.js") });
  registry.track(window, "main");
  await window.webContents.loadURL(`${APP_BASE}bench/index.html`);
  return shell.testing!.pageOf(window);
}

async function end(): Promise<void> {
  shell.app.quit();
  await exited;
  rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
}

// Stopped with Ctrl+C: the browser ends first, so its profile can go.
process.once("SIGINT", () => void end().finally(() => process.exit(130)));

try {
  await shell.start({ profileDir: join(folder, "app") });
  shell.protocol.handle(() => new Response("<!doctype html><title>bench</title>", { headers: { "content-type": "text/html" } }));
  const page = await benchPage();
  await installCalls(page, { small: rows[0], rows });
  const result = {
    small: await perCallMs(page, "benchBridgeSmall", "benchRawSmall", SMALL_CALLS),
    rows: await perCallMs(page, "benchBridgeRows", "benchRawRows", ROWS_CALLS),
    answerKiB: Buffer.byteLength(JSON.stringify(rows)) / 1024,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
} finally {
  await end();
}
