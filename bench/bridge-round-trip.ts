// Prints the round trip of a small request and of a 2,000-row answer through the bridge host, beside a bare CDP
// evaluate of the same payload in the same page.
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createChromiumShell } from "../shell/chromium/index.js";
import { APP_BASE } from "../shell/ports/protocol.js";

const dist = process.argv[2]!;
const RUNS = 50;
const home = mkdtempSync(join(tmpdir(), "minutra-bench-"));
const shell = createChromiumShell({ mode: "headless", masterKey: randomBytes(32), exit: () => {} });
await shell.start({ profileDir: join(home, "app") });
shell.protocol.handle(() => new Response("<!doctype html><title>bench</title>", { headers: { "content-type": "text/html" } }));

const rows = Array.from({ length: 2000 }, (_, index) => ({
  stem: `2026-01-01-${String(index).padStart(4, "0")}`,
  title: `Weekly planning meeting number ${index}`,
  startedAt: 1_767_225_600_000 + index * 60_000,
  durationSec: 1800 + index,
  status: "ready",
  confidential: index % 7 === 0,
}));
shell.ipc.handle("bench:small", () => ({ ok: true }));
shell.ipc.handle("bench:rows", () => rows);

const benchWindow = shell.windows.create({ width: 800, height: 600, bridgeScript: join(dist, "bench", "bench-bridge.js") });
await benchWindow.webContents.loadURL(`${APP_BASE}bench.html`);
const page = shell.testing!.pageOf(benchWindow);

async function medianMs(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

type BenchPage = { benchBridge: { invoke(channel: string, arg: unknown): Promise<unknown> } };
const viaBridge = (channel: string) => () =>
  page.evaluate((name) => (window as unknown as BenchPage).benchBridge.invoke(name, {}), channel);
const bare = (payload: unknown) => () => page.evaluate((value) => value, payload);

const result: Record<string, number> = {};
result.smallBridgeMs = await medianMs(viaBridge("bench:small"));
result.smallBareMs = await medianMs(bare({ ok: true }));
result.rowsBridgeMs = await medianMs(viaBridge("bench:rows"));
result.rowsBareMs = await medianMs(bare(rows));
result.rowsRatio = result.rowsBridgeMs / result.rowsBareMs;
result.answerKiB = Buffer.byteLength(JSON.stringify(rows)) / 1024;
process.stdout.write(`${JSON.stringify(result)}\n`);
shell.app.exit(0);
rmSync(home, { recursive: true, force: true });
