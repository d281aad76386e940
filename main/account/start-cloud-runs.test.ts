// The account, the model sync, the cloud job runner and the live session brokers as start-up builds them, over the
// real job service and runner chain, the stand-in cloud on loopback and the stand-in engine: where a signed-in
// person's transcription runs, what reaches the cloud, how a live process gets its tokens, and the plan's models
// among the engines.
import { randomBytes } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, expect, onTestFinished, test, vi } from "vitest";
import type { Job } from "../../shared/records/engine/jobs-snapshot.js";
import { MINUTRA_TRANSCRIPTION_HOST } from "../../shared/records/account/transcription-consent.js";
import { SafeStorage } from "../../shell/chromium/safe-storage.js";
import { bundleStandIn } from "../../test-doubles/bundle-stand-in.js";
import { startCloudStandIn } from "../../test-doubles/cloud/cloud-stand-in.js";
import type { RunRecord, ScenarioInput } from "../../test-doubles/engine/scenario.js";
import { KeyStore } from "../core/settings/key-store.js";
import { SettingsService } from "../core/settings/settings-service.js";
import { SettingsStore } from "../core/settings/settings-store.js";
import { createRequestServerHarness } from "../core/test-fixtures/request-server-harness.js";
import { startSetup } from "../engine/setup/start-setup.js";
import { type Jobs, startJobs } from "../engine/start-jobs.js";
import { writePrivacyMark } from "../meetings/run-folder/confidential-mark.js";
import { freshHome, put } from "../meetings/test-fixtures/fresh-home.js";
import { LIVE_RENEW_EVERY_MS } from "./live/live-session-broker.js";
import { type AccountHooks, startAccount, type StartAccountOptions } from "./start-account.js";
import { startCloudRuns } from "./start-cloud-runs.js";

const STEM = "2026-01-12-0930";
const TRANSCRIPT = { schema_version: 2, source: { duration_s: 60 }, segments: [{ id: 0, start: 0, end: 4, speaker: "You", text: "Hello." }] };
const AGREED = { transcription: { location: "minutra", consented: [MINUTRA_TRANSCRIPTION_HOST] } };

const launched: Jobs[] = [];
afterEach(async () => {
  await Promise.all(launched.splice(0).map((jobs) => jobs.service.cancelAll()));
  vi.useRealTimers();
});

/** One launch over a fresh home folder, signed in to the stand-in cloud from the sign-in page's link. */
async function launch(saved: Record<string, unknown>) {
  const cloud = await startCloudStandIn();
  onTestFinished(() => cloud.close());
  const home = freshHome();
  put(home, "app/settings.json", saved);
  put(home, `recordings/${STEM}.wav`, "RIFF");
  const scenarioFile = join(home, "scenario.json");
  const recordFile = join(home, "record.json");
  const scenario = (commands: ScenarioInput["commands"]) => writeFileSync(scenarioFile, JSON.stringify({ commands }));
  scenario({});
  const record = () => JSON.parse(readFileSync(recordFile, "utf8")) as RunRecord;
  const harness = createRequestServerHarness();
  const settings = new SettingsService({
    store: new SettingsStore(join(home, "app", "settings.json"), { mutedByDefault: [] }),
    publish: (event, payload) => harness.server.publish(event, payload),
    os: "mac",
  });
  const keys = new KeyStore(
    join(home, "app", "keys.bin"),
    new SafeStorage({ mode: "headless", packaged: false, appName: "Minutra", masterKey: randomBytes(32) }),
  );
  const log: string[] = [];
  const opened: string[] = [];
  const hooks: AccountHooks = { secrets: () => [] };
  const app = { version: "1.4.0", platform: process.platform as "linux", arch: process.arch, resourcesPath: join(home, "resources"), appPath: home };
  const shell = { app, desktop: { openExternal: async (address: string) => void opened.push(address) } };
  const developmentMode = { platform: "darwin", isPackaged: false, testHooks: true } as const;
  const account = startAccount({
    shell: shell as unknown as StartAccountOptions["shell"],
    launch: developmentMode,
    env: { MINUTRA_CLOUD_API_URL: cloud.origin },
    server: harness.server,
    keys,
    settings,
    hooks,
    log: (line) => void log.push(line),
  });
  const runs = startCloudRuns({ shell, platform: "darwin", keys, account, settings, isOnline: () => true, hooks, log: (line) => void log.push(line) });
  const jobs = startJobs({
    shell: { app },
    home,
    launch: developmentMode,
    env: { PATH: process.env.PATH, MINUTRA_TEST_ENGINE: bundleStandIn("engine"), MINUTRA_TEST_ENGINE_SCENARIO: scenarioFile },
    server: harness.server,
    settings,
    keys,
    redact: (text) => text,
    log: (line) => void log.push(line),
    account: runs.jobsAccount,
    wrapRunner: runs.wrapRunner,
  });
  launched.push(jobs);
  account.onChanged((view) => (view.status === "signedIn" ? jobs.service.placeChanged() : jobs.service.signedOut()));
  const setup = startSetup({ server: harness.server, jobs, settings, keys, os: "mac", log: (line) => void log.push(line) });

  harness.subscribe("settings.changed", "main");
  await account.service.startSignIn();
  account.service.handleLink(cloud.openSignInPage(opened.at(-1) ?? "").link);
  await vi.waitFor(() => expect(account.service.view().status).toBe("signedIn"));
  // The model sync of the sign-in's view.
  await account.sync.askModels();

  const job = (): Job | undefined => jobs.service.snapshot().find((each) => each.stem === STEM);
  const ended = () => vi.waitFor(() => expect(["succeeded", "failed", "cancelled"]).toContain(job()?.phase.kind), { timeout: 15_000 });
  const transcribe = async () => {
    scenario({ transcribe: { steps: [{ write: "transcript.json", text: JSON.stringify(TRANSCRIPT) }], record: recordFile } });
    jobs.service.transcribe(join(home, "recordings", `${STEM}.wav`), "auto", { location: runs.transcriptionPlace().location });
    await ended();
  };
  const jobRequests = () => cloud.requests.filter((request) => request.url === "/v1/jobs");
  const pushed = (event: string) => harness.pushes.filter((push) => push.event === event).map((push) => push.payload);
  return { cloud, home, settings, account, runs, jobs, setup, hooks, log, scenario, record, recordFile, job, transcribe, jobRequests, pushed };
}

test("a signed-in transcription runs in the cloud with its own job, whose secrets reach that one process and the redactor", async () => {
  const { cloud, transcribe, job, record, hooks } = await launch(AGREED);
  await transcribe();
  expect(job()?.phase.kind).toBe("succeeded");
  const [opened] = cloud.jobs();
  expect(opened).toMatchObject({ request: { kind: "transcribe", confidential: false, aliases: [] }, state: "closed" });
  const { args, env } = record();
  expect(args).toEqual(expect.arrayContaining(["--asr", "minutra"]));
  expect(env).toMatchObject({
    MINUTRA_API_URL: cloud.origin,
    MINUTRA_JOB_TOKEN: opened?.jobToken,
    MINUTRA_PROOF_KEY: opened?.proofKey,
    MINUTRA_CLIENT: `desktop/1.4.0 ${process.platform}-${process.arch}`,
  });
  expect(env.MINUTRA_PROOF_CLOCK_OFFSET).toMatch(/^-?\d+$/);
  expect(hooks.secrets()).toEqual(expect.arrayContaining([opened?.jobToken, opened?.proofKey]));
});

test("when the cloud refuses the job, this computer transcribes and the hand-over is kept with the job", async () => {
  const { cloud, transcribe, job, record, log } = await launch(AGREED);
  cloud.answerNext("jobs", { refuse: "asr_cap" });
  await transcribe();
  expect(job()).toMatchObject({ phase: { kind: "succeeded" }, asrFallback: { reason: "cap", chunk: 0, nothingSent: true } });
  expect(record().args).toEqual(expect.arrayContaining(["--asr", "local"]));
  expect(record().env).not.toHaveProperty("MINUTRA_JOB_TOKEN");
  expect(cloud.jobs()).toEqual([]);
  expect(log).toContain("cloud job: could not be opened (asr_cap), this computer transcribes");
});

test("a Confidential meeting never reaches the cloud, even when queued for it", async () => {
  const { home, jobRequests, transcribe, record, job } = await launch(AGREED);
  await writePrivacyMark(home, STEM);
  await transcribe();
  expect(job()?.phase.kind).toBe("succeeded");
  expect(record().args).toEqual(expect.arrayContaining(["--asr", "local", "--confidential"]));
  expect(jobRequests()).toEqual([]);
});

test("the plan's models appear among the engines, and its live model is offered for live points", async () => {
  const { setup, settings, account, cloud, pushed } = await launch({});
  expect(account.minutraLive()).toEqual({ alias: "minutra-live", label: "Minutra", destination: `Minutra at ${new URL(cloud.origin).host}` });
  expect(pushed("settings.changed").at(-1)).toEqual(settings.read());
  expect(settings.read().minutes.endpoints).toEqual([
    { id: "minutra", label: "Minutra", baseUrl: "", models: ["minutra-lite", "minutra-full", "minutra-ask"], preset: "minutra" },
  ]);
  const report = await setup.engines();
  expect(report.engines.map((engine) => engine.engine)).toContain("minutra");
  expect(report.models.filter((model) => model.engine === "minutra").map((model) => model.model)).toEqual([
    "minutra-lite",
    "minutra-full",
    "minutra-ask",
  ]);
});

test("a live session gives the follower its tokens on standard input, renews them every ten minutes, and closes its jobs", async () => {
  const { cloud, runs, jobs, home, scenario, recordFile, record } = await launch(AGREED);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  scenario({ live: { steps: [{ stderr: "following" }, { sleepMs: 60_000 }], record: recordFile } });
  const spec = jobs.service.liveSpec({ stem: STEM, audio: join(home, "recordings", `${STEM}.wav`), language: "auto", asr: "minutra" });
  if ("problem" in spec) throw new Error(spec.problem.text);
  const session = await runs.transcriptionSessions.open({ stem: STEM, aliases: [], previews: false });
  const failures: string[] = [];
  const stop = new AbortController();
  let isFollowing = false;
  const run = jobs.runner.run(
    { ...spec, env: { ...spec.env, ...session.environment() } },
    {
      signal: stop.signal,
      onLine: (line) => void (isFollowing ||= line === "following"),
      onStdin: (writer) => session.attach(writer, (failure) => void failures.push(failure)),
    },
  );
  await vi.waitFor(() => expect(isFollowing).toBe(true), { timeout: 10_000 });
  await vi.advanceTimersByTimeAsync(LIVE_RENEW_EVERY_MS);
  await vi.waitFor(() => expect(cloud.jobs()).toHaveLength(2), { timeout: 10_000 });
  stop.abort();
  await run;
  await session.close();

  const [first, second] = cloud.jobs();
  const lines = (record().stdin as string[]).map((line) => JSON.parse(line) as Record<string, unknown>);
  expect(lines).toEqual([
    { v: 1, cmd: "token", token: first?.jobToken, proof_key: first?.proofKey },
    { v: 1, cmd: "token", token: second?.jobToken, proof_key: second?.proofKey },
  ]);
  expect(record().env).not.toHaveProperty("MINUTRA_JOB_TOKEN");
  expect(record().env).not.toHaveProperty("MINUTRA_PROOF_KEY");
  expect(record().env).toHaveProperty("MINUTRA_CLIENT");
  expect(first?.request).toMatchObject({ kind: "transcribe-live", aliases: [] });
  expect(cloud.jobs().map((job) => job.state)).toEqual(["closed", "closed"]);
  expect(failures).toEqual([]);
});
