import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test, vi } from "vitest";
import type { EngineCommand, EngineCommandOf } from "../../../shared/records/engine/engine-command.js";
import type { Job } from "../../../shared/records/engine/jobs-snapshot.js";
import { createRedactor } from "../../core/logs/redactor.js";
import { freshHome, put } from "../../meetings/test-fixtures/fresh-home.js";
import { writePrivacyMark } from "../../meetings/run-folder/confidential-mark.js";
import { askInput } from "../commands/command-fixtures.js";
import { settle, ScriptedRunner } from "../jobs/scripted-runner.js";
import { JobService, type JobServiceOptions, SETUP_STDOUT_LIMIT } from "./job-service.js";
import type { TranscriptionPlace } from "./job-specs.js";

const STEM = "2025-06-01-0930";
const OTHER = "2025-06-01-1000";
const NOW = Date.UTC(2025, 5, 1, 9, 30, 5);
const SECRET = "gsk_live1234567890abcdef";
const TRANSCRIPT = { schema_version: 2, source: { duration_s: 60 }, segments: [{ id: 0, start: 0, text: "Hello.", speaker: null }] };

function makeService(options: Partial<JobServiceOptions> = {}) {
  const home = freshHome();
  const runner = new ScriptedRunner();
  const published: Job[][] = [];
  const log: string[] = [];
  const keys: Record<string, string> = { GROQ_API_KEY: SECRET, ZOREZUDU_API_KEY: "zz-key-1234" };
  const keyValue = vi.fn((name: string) => keys[name]);
  const service = new JobService({
    home,
    platform: "darwin",
    baseEnv: { HOME: "/Users/ana", LANG: "en_US.UTF-8", TMPDIR: "/tmp", PATH: "/bin", SECRET_THING: "no" },
    path: "/usr/bin:/bin",
    runner,
    keyValue,
    invocation: () => ({ kind: "script", runtime: "/node", script: "/engine.mjs" }),
    engineVariables: () => ({ MINUTRA_ENGINES: "claude", MINUTRA_JEV_HOST: "zorezudu" }),
    publish: (snapshot) => published.push(snapshot),
    log: (line) => log.push(line),
    now: () => NOW,
    ...options,
  });
  const audio = (stem = STEM, extension = "wav") => join(home, "recordings", `${stem}.${extension}`);
  const jobOf = (stem = STEM) => service.snapshot().find((job) => job.stem === stem);
  /** The engine arguments of the latest run, after the script. */
  const args = () => runner.last.spec.args.slice(1);
  const notesInput = (stem = STEM) => ({ audio: audio(stem), notes: null, attendees: null, isConfidential: false });
  /** A settled run writes or clears the failure note on disk before its phase changes. */
  const phaseBecomes = (kind: string, stem = STEM) => vi.waitFor(() => expect(jobOf(stem)?.phase.kind).toBe(kind));
  return { home, runner, service, published, log, keyValue, audio, jobOf, args, notesInput, phaseBecomes };
}

function minutesCommand(home: string, allowCloud: boolean): EngineCommandOf<"minutes"> {
  return {
    kind: "minutes",
    audio: join(home, "recordings", `${STEM}.wav`),
    fromNotes: join(home, "runs", STEM, "notes.json"),
    input: join(home, "runs", STEM, "menubar.json"),
    template: join(home, "templates", "t.docx"),
    wantsPdf: false,
    allowCloud,
  };
}

function placeOf(location: TranscriptionPlace["location"], hold: TranscriptionPlace["hold"] = null): TranscriptionPlace {
  return { location, hold };
}

describe("the run of a queued job is built where it starts", () => {
  test("a transcription for the maker's cloud runs on this computer when the place is no longer there", () => {
    const { service, args, log, runner, audio } = makeService({ transcriptionPlace: () => placeOf("local", "signedOut") });
    service.transcribe(audio(), "auto", { location: "minutra" });
    expect(args()).toEqual(["transcribe", audio(), "--language", "id", "--asr", "local", "--events", "jsonl", "--stdin-lifeline"]);
    expect(runner.last.spec).not.toHaveProperty("cloudJob");
    expect(log).toContain(`job transcribe ${STEM}: Minutra's engine is not the place now (signedOut), this computer transcribes`);
  });

  test("while the maker's cloud is the place, it transcribes there with a cloud job and this computer as fallback", () => {
    const { service, runner, audio, home } = makeService({ transcriptionPlace: () => placeOf("minutra") });
    service.transcribe(audio(), "en", { location: "minutra" });
    const { spec } = runner.last;
    expect(spec.args).toContain("--fallback-local");
    expect(spec.cloudJob).toEqual({ kind: "transcribe", aliases: [], usesChecker: false, meeting: STEM });
    expect(spec.localFallback?.args.slice(1, 6)).toEqual(["transcribe", audio(), "--language", "en", "--asr"]);
    expect(spec.localFallback?.args[6]).toBe("local");
    expect(spec).toMatchObject({ cwd: home, logPath: join(home, "runs", STEM, "menubar-transcribe.log"), killLeftoversIn: join(home, "runs", STEM) });
  });

  test.each([
    ["only the WAV", ["wav"], "wav"],
    ["only the FLAC", ["flac"], "flac"],
    ["both", ["wav", "flac"], "wav"],
    ["neither", [], "wav"],
  ])("with %s on disk the job runs on the %s", (_, present, used) => {
    const { service, args, audio, home } = makeService();
    for (const extension of present) put(home, `recordings/${STEM}.${extension}`, "RIFF");
    service.transcribe(audio(), "id");
    expect(args()[1]).toBe(audio(STEM, used));
  });

  test("a notes run queued before the meeting was marked Confidential starts without cloud use or live points", async () => {
    const { service, runner, args, home, notesInput, audio } = makeService({ readLivePoints: () => ({ points: [{}] }) });
    service.transcribe(audio(OTHER), "id");
    service.notes(STEM, notesInput());
    put(home, `runs/${STEM}/live-points.json`, "{}");
    await writePrivacyMark(home, STEM);
    runner.last.exit(0);
    await vi.waitFor(() => expect(runner.runs).toHaveLength(2));
    expect(args()).toEqual(["notes", audio(), "--events", "jsonl", "--stdin-lifeline"]);
    expect(runner.last.spec.env).not.toHaveProperty("ZOREZUDU_API_KEY");
  });

  test.each([
    ["one shown point", { points: [{ id: "p1" }] }, true],
    ["no shown point", { points: [] }, false],
    ["a file that does not parse", undefined, false],
  ])("a notes run with a live points file of %s", (_, parsed, named) => {
    const { service, args, home, notesInput } = makeService({ readLivePoints: () => parsed });
    const file = put(home, `runs/${STEM}/live-points.json`, "{}");
    service.notes(STEM, notesInput());
    expect(args().includes(file)).toBe(named);
    expect(args()).toContain("--allow-cloud");
  });

  test("a notes run gets only the keys its engines and checker may use, of those stored", () => {
    const { service, runner, notesInput } = makeService();
    service.notes(STEM, notesInput());
    const { env } = runner.last.spec;
    expect(env.ZOREZUDU_API_KEY).toBe("zz-key-1234");
    expect(env).not.toHaveProperty("GROQ_API_KEY");
    expect(env).not.toHaveProperty("SECRET_THING");
    expect(env).toMatchObject({ MINUTRA_ENGINES: "claude", MINUTRA_HOME: expect.any(String), PATH: "/usr/bin:/bin" });
  });

  test.each<[string, EngineCommand | ((home: string) => EngineCommand)]>([
    ["notes", { kind: "notes", audio: "/h/recordings/a.wav", notes: null, attendees: null, isConfidential: false, allowCloud: true }],
    ["minutes", (home) => minutesCommand(home, true)],
    ["title", { kind: "title", audio: "/h/recordings/a.wav", allowCloud: true }],
  ])("with no engine switched on, a %s run is refused before it starts", (_, command) => {
    const { service, home } = makeService({ engineVariables: () => ({ MINUTRA_ENGINES: "" }) });
    const answer = service.specFor({ stem: STEM, command: typeof command === "function" ? command(home) : command });
    expect(answer).toEqual({ problem: { text: "No engine is switched on. Turn one on in Settings › Engines.", action: { kind: "openSettings", tab: "engines" } } });
  });

  test("Ask with the maker's engine still runs when only the maker's models are there", () => {
    const { service } = makeService({
      engineVariables: () => ({ MINUTRA_ENGINES: "", MINUTRA_ENDPOINTS: JSON.stringify([{ id: "minutra", models: ["minutra-ask"] }]) }),
    });
    const input = askInput({ question: "Hi?" });
    const answer = service.specFor({ stem: STEM, command: { kind: "ask", engine: "minutra:minutra-ask", allowCloud: true, input } });
    expect(answer).toMatchObject({ stdin: JSON.stringify(input), cloudJob: { kind: "ask", aliases: ["minutra-ask"] } });
  });

  test("a conversion runs the recorder with its few variables, or fails when there is none", async () => {
    const withRecorder = makeService({ recorder: () => ({ file: "/bin/recorder", prefix: ["/stand-in.mjs"], env: { MINUTRA_FAKE_DISK: "1" } }) });
    withRecorder.service.convert(STEM, "/in/a.mov", join(withRecorder.home, "recordings", `${STEM}.m4a`));
    expect(withRecorder.runner.last.spec).toMatchObject({
      executable: "/bin/recorder",
      args: ["/stand-in.mjs", "convert", "/in/a.mov", join(withRecorder.home, "recordings", `${STEM}.m4a`)],
      env: { HOME: "/Users/ana", TMPDIR: "/tmp", PATH: "/bin", MINUTRA_FAKE_DISK: "1" },
      logPath: join(withRecorder.home, "runs", STEM, "menubar-convert.log"),
    });
    expect(Object.keys(withRecorder.runner.last.spec.env)).toHaveLength(4);

    const without = makeService();
    without.service.convert(STEM, "/in/a.mov", "/h/out.m4a");
    await settle();
    expect(without.jobOf()?.phase).toEqual({
      kind: "failed",
      exitCode: null,
      message: { text: "Minutra's recorder wasn't found, so this file can't be converted. Reinstall Minutra.", action: { kind: "none" } },
    });
  });

  test("an engine that cannot be found fails the job with its sentence and writes the note", async () => {
    const { service, home, audio, jobOf, phaseBecomes } = makeService({
      invocation: () => ({ kind: "problem", problem: "uvMissing", message: { text: "uv wasn't found. Check the tools in Settings.", action: { kind: "openSettings", tab: "general" } } }),
    });
    service.transcribe(audio(), "id");
    await phaseBecomes("failed");
    expect(jobOf()?.phase).toMatchObject({ kind: "failed", exitCode: null, message: { text: "uv wasn't found. Check the tools in Settings." } });
    expect(JSON.parse(readFileSync(join(home, "runs", STEM, "menubar-status.json"), "utf8"))).toEqual({
      schemaVersion: 1,
      failure: { step: "transcribe", message: "uv wasn't found. Check the tools in Settings.", at: "2025-06-01T09:30:05Z" },
    });
  });
});

describe("the end of a transcription", () => {
  const NOT_READY = { text: "The transcript is missing or from an older version.", action: { kind: "transcribeAgain" } };

  test.each([
    ["missing", undefined],
    ["not JSON", "{\"schema_version\":2,"],
    ["of another format", {}],
    ["of an older version", { ...TRANSCRIPT, schema_version: 1 }],
    ["with a segment that has no text", { ...TRANSCRIPT, segments: [{ id: 0, start: 0 }] }],
  ])("an exit 0 whose transcript is %s fails with the note, and nothing hears of a success", async (_, transcript) => {
    const { service, runner, audio, home, jobOf, published, log, phaseBecomes } = makeService();
    service.transcribe(audio(), "id");
    if (transcript !== undefined) put(home, `runs/${STEM}/transcript.json`, transcript);
    runner.last.exit(0);
    await phaseBecomes("failed");
    expect(jobOf()?.phase).toEqual({ kind: "failed", exitCode: 0, message: NOT_READY });
    expect(published.flat().map((job) => job.phase.kind)).not.toContain("succeeded");
    expect(JSON.parse(readFileSync(join(home, "runs", STEM, "menubar-status.json"), "utf8"))).toEqual({
      schemaVersion: 1,
      failure: { step: "transcribe", message: NOT_READY.text, exitCode: 0, at: "2025-06-01T09:30:05Z" },
    });
    expect(log).toContain(`job transcribe ${STEM}: the engine exited 0, but transcript.json is missing or cannot be read`);
    expect(log).toContain(`job transcribe ${STEM}: failed (exit 0)`);
  });

  test("an exit 0 with a transcript the library reads succeeds and clears the note; Try again then succeeds too", async () => {
    const { service, runner, audio, home, phaseBecomes } = makeService();
    service.transcribe(audio(), "id");
    runner.last.exit(0);
    await phaseBecomes("failed");
    service.transcribe(audio(), "id");
    put(home, `runs/${STEM}/transcript.json`, TRANSCRIPT);
    runner.last.exit(0);
    await phaseBecomes("succeeded");
    expect(existsSync(join(home, "runs", STEM, "menubar-status.json"))).toBe(false);
  });

  test("a notes run's exit 0 asks nothing of the transcript", async () => {
    const { service, runner, notesInput, phaseBecomes } = makeService();
    service.notes(STEM, notesInput());
    runner.last.exit(0);
    await phaseBecomes("succeeded");
  });
});

describe("runs outside the queue", () => {
  test("a live follower on the maker's cloud gets the long grace; a Confidential meeting's runs here", async () => {
    const { service, home, audio } = makeService();
    const input = { stem: STEM, audio: audio(), takes: [audio(STEM, "take-2.wav")], language: "auto", asr: "minutra" } as const;
    const cloud = service.liveSpec(input);
    expect(cloud).toMatchObject({ graceMs: 120_000, lowPriority: true, logPath: join(home, "runs", STEM, "menubar-live.log") });
    expect("args" in cloud && cloud.args).toContain("minutra");
    expect(cloud).not.toHaveProperty("cloudJob");
    await writePrivacyMark(home, STEM);
    const local = service.liveSpec(input);
    expect(local).not.toHaveProperty("graceMs");
    expect("args" in local && local.args).not.toContain("--asr");
  });

  test("live points of a Confidential meeting are refused before any key is read", async () => {
    const { service, home, audio, keyValue } = makeService();
    await writePrivacyMark(home, STEM);
    expect(service.livePointsSpec({ stem: STEM, audio: audio(), engine: "claude" })).toEqual({
      problem: { text: "This meeting is Confidential, so it gets no live points.", action: { kind: "none" } },
    });
    expect(keyValue).not.toHaveBeenCalled();
  });

  test("live points name the typed notes even before they exist", () => {
    const { service, home, audio } = makeService();
    const spec = service.livePointsSpec({ stem: STEM, audio: audio(), engine: "claude" });
    expect("args" in spec && spec.args).toEqual(expect.arrayContaining(["--notes", join(home, "runs", STEM, "notes.md"), "--allow-cloud"]));
  });

  test("a set-up run has no log, hands on every line and answers them in order", async () => {
    const { service, runner } = makeService();
    const heard: string[] = [];
    const ran = service.runSetup({ kind: "models" }, undefined, (line) => heard.push(line));
    runner.last.stdout("{}", "{}");
    runner.last.stderr("warming");
    runner.last.exit(0);
    expect(await ran).toEqual({ kind: "ran", exitCode: 0, wasCancelled: false, stdout: ["{}", "{}"], stderr: ["warming"] });
    expect(heard).toEqual(["{}", "{}", "warming"]);
    expect(runner.last.spec).not.toHaveProperty("logPath");
  });

  test("a set-up run that floods its outputs keeps their ends within bounds, and a cut report never reads whole", async () => {
    const { service, runner } = makeService();
    let heard = 0;
    const ran = service.runSetup({ kind: "templates" }, undefined, () => void (heard += 1));
    const line = `"${"x".repeat(998)}",`;
    for (let index = 0; index < 6000; index += 1) runner.last.stdout(line);
    runner.last.stdout("the last line");
    for (let index = 0; index < 1000; index += 1) runner.last.stderr(line);
    runner.last.exit(0);
    const result = await ran;
    const { stdout, stderr } = result.kind === "ran" ? result : { stdout: [], stderr: [] };
    expect(heard).toBe(7001);
    expect(stdout.join("").length).toBeLessThanOrEqual(SETUP_STDOUT_LIMIT + 1);
    expect([stdout[0], stdout.at(-1)]).toEqual(["…", "the last line"]);
    expect(stderr.length).toBeLessThanOrEqual(200);
    expect(stderr.join("\n").length).toBeLessThan(270_000);
  });

  test.each([
    [0, true],
    [2, false],
  ])("the compact probe exiting %i answers %s", async (code, has) => {
    const { service, runner } = makeService();
    const probe = service.detectCompact();
    expect(runner.last.spec.args.slice(1)).toEqual(["compact", "--help"]);
    runner.last.exit(code);
    expect(await probe).toBe(has);
  });
});

describe("the Confidential mark", () => {
  test("marking twice keeps the person's cloud transcription, and Undo puts it back through the place check", async () => {
    const { service, runner, audio, jobOf } = makeService({ transcriptionPlace: () => placeOf("groq") });
    service.transcribe(audio(), "auto", { location: "groq" });
    service.restartAsLocal(STEM);
    expect(runner.last.isCancelled).toBe(true);
    runner.last.exit(130);
    await settle();
    expect(jobOf()?.command).toMatchObject({ location: "local", isConfidential: true, language: "auto" });
    service.restartAsLocal(STEM);
    expect(runner.last.isCancelled).toBe(false);
    service.restoreAfterUnmark(STEM);
    runner.last.exit(130);
    await settle();
    expect(jobOf()?.command).toMatchObject({ location: "groq", isConfidential: false });
    expect(runner.last.spec.env.GROQ_API_KEY).toBe(SECRET);
  });

  test("Undo while the marked cloud run is still stopping runs the cloud transcription again, not the local one", async () => {
    const { service, runner, audio, jobOf } = makeService({ transcriptionPlace: () => placeOf("minutra") });
    service.transcribe(audio(), "auto", { location: "minutra" });
    service.restartAsLocal(STEM);
    service.restoreAfterUnmark(STEM);
    runner.last.exit(130);
    await settle();
    expect(jobOf()).toMatchObject({ command: { location: "minutra", isConfidential: false }, phase: { kind: "running" } });
    expect(runner.last.spec.args).toEqual(expect.arrayContaining(["--asr", "minutra"]));
  });

  test("Undo after the local transcription finished changes nothing", async () => {
    const { service, runner, audio, jobOf, phaseBecomes, home } = makeService();
    service.transcribe(audio(), "id", { location: "minutra" });
    service.restartAsLocal(STEM);
    runner.last.exit(130);
    await settle();
    put(home, `runs/${STEM}/transcript.json`, TRANSCRIPT);
    runner.last.exit(0);
    await phaseBecomes("succeeded");
    service.restoreAfterUnmark(STEM);
    expect(jobOf()?.phase.kind).toBe("succeeded");
    expect(runner.runs).toHaveLength(2);
  });

  test("Undo while the Confidential transcription is held behind another job swaps the held job back", async () => {
    const { service, runner, audio, notesInput, phaseBecomes } = makeService({ transcriptionPlace: () => placeOf("minutra") });
    service.notes(STEM, { ...notesInput(), isConfidential: true });
    service.transcribe(audio(), "auto", { location: "minutra" });
    service.restartAsLocal(STEM);
    service.restoreAfterUnmark(STEM);
    runner.last.exit(0);
    await vi.waitFor(() => expect(runner.runs).toHaveLength(2));
    expect(runner.last.spec.args).toEqual(expect.arrayContaining(["--asr", "minutra"]));
  });

  test("the held cloud transcription of a meeting being marked runs on this computer", async () => {
    const { service, runner, audio, notesInput, phaseBecomes } = makeService();
    service.notes(STEM, { ...notesInput(), isConfidential: true });
    service.transcribe(audio(), "auto", { location: "minutra" });
    service.restartAsLocal(STEM);
    expect(runner.last.isCancelled).toBe(false);
    runner.last.exit(0);
    await vi.waitFor(() => expect(runner.runs).toHaveLength(2));
    expect(runner.last.spec.args).toEqual(expect.arrayContaining(["--asr", "local", "--confidential"]));
  });

  test("marking cancels a notes run that may use the cloud", () => {
    const { service, runner, notesInput } = makeService();
    service.notes(STEM, notesInput());
    service.restartAsLocal(STEM);
    expect(runner.last.isCancelled).toBe(true);
  });

  test("a cloud export the mark turned local runs here, and Undo cancels it, its rerun included", async () => {
    const { service, runner, home, log, jobOf } = makeService();
    service.enqueue(STEM, minutesCommand(home, true));
    service.restartAsLocal(STEM);
    expect(log).toContain(`job minutes ${STEM}: the meeting was marked Confidential, so the export runs on this computer`);
    service.restoreAfterUnmark(STEM);
    runner.last.exit(130);
    await settle();
    expect(jobOf()?.phase.kind).toBe("cancelled");
    expect(runner.runs).toHaveLength(1);
  });

  test.each([
    ["a local export started while the mark stood is cancelled", false, true],
    ["a cloud export the mark did not turn is left alone", true, false],
  ])("at Undo, %s", (_, allowCloud, cancelled) => {
    const { service, runner, home } = makeService();
    service.enqueue(STEM, minutesCommand(home, allowCloud));
    service.restoreAfterUnmark(STEM);
    expect(runner.last.isCancelled).toBe(cancelled);
  });

  test("exit 20 of a cloud transcription runs it again here without a failure note", async () => {
    const { service, runner, audio, home, log, jobOf } = makeService();
    service.transcribe(audio(), "auto", { location: "minutra" });
    runner.last.exit(20);
    await settle();
    expect(jobOf()).toMatchObject({ command: { location: "local", isConfidential: true }, phase: { kind: "running" } });
    expect(existsSync(join(home, "runs", STEM, "menubar-status.json"))).toBe(false);
    expect(log).toContain(`job transcribe ${STEM}: the engine saw the Confidential mark, so it runs again on this computer`);
    expect(log).toContain(`job transcribe ${STEM}: cancelled`);
  });

  test("exit 20 of a transcription on this computer is a failure", async () => {
    const { service, runner, audio, jobOf, phaseBecomes } = makeService();
    service.transcribe(audio(), "auto");
    runner.last.exit(20);
    await phaseBecomes("failed");
    expect(jobOf()?.phase).toMatchObject({ kind: "failed", exitCode: 20 });
  });
});

describe("the place of transcriptions", () => {
  test("offline moves only waiting cloud transcriptions; signing out moves the running one too", async () => {
    let place = placeOf("minutra");
    const { service, runner, audio, jobOf, log } = makeService({ transcriptionPlace: () => place });
    service.transcribe(audio(), "auto", { location: "minutra" });
    service.transcribe(audio(OTHER), "en", { location: "minutra" });
    place = placeOf("local", "offline");
    service.placeChanged();
    expect(runner.last.isCancelled).toBe(false);
    expect(jobOf(OTHER)?.command).toMatchObject({ location: "local", language: "en" });
    expect(log).toContain(`job transcribe ${OTHER}: Minutra's engine is not used now, this computer transcribes`);
    service.signedOut();
    expect(runner.last.isCancelled).toBe(true);
    runner.last.exit(130);
    await settle();
    expect(jobOf()?.command).toMatchObject({ location: "local", language: "id" });
  });

  test("a place that is still the maker's cloud moves nothing", () => {
    const { service, audio, jobOf } = makeService({ transcriptionPlace: () => placeOf("minutra") });
    service.transcribe(audio(), "auto", { location: "minutra" });
    service.transcribe(audio(OTHER), "auto", { location: "minutra" });
    service.placeChanged();
    expect(jobOf(OTHER)?.command).toMatchObject({ location: "minutra" });
  });
});

describe("questions, cancels and main.log", () => {
  test("cancelTranscription leaves a running notes job alone and waits for a transcription's process", async () => {
    const { service, runner, audio, notesInput, phaseBecomes } = makeService();
    service.notes(STEM, notesInput());
    expect(await service.cancelTranscription(STEM)).toBe(false);
    expect(runner.last.isCancelled).toBe(false);
    runner.last.exit(0);
    await phaseBecomes("succeeded");
    service.transcribe(audio(), "id");
    let done = false;
    const stopping = service.cancelTranscription(STEM).then((stopped) => (done = stopped));
    await settle();
    expect(done).toBe(false);
    runner.last.exit(130);
    expect(await stopping).toBe(true);
  });

  test("a compaction makes the meeting busy without giving it a phase", () => {
    const { service, home } = makeService();
    void service.compact(STEM, join(home, "recordings", `${STEM}.wav`), { toWav: false });
    expect([service.isBusy(STEM), service.hasActiveJob(STEM), service.activeStep(STEM)]).toEqual([true, false, undefined]);
  });

  test("a refusal and a hold each leave their line, and only a new phase kind is logged", async () => {
    const { service, runner, audio, notesInput, log, phaseBecomes } = makeService();
    service.transcribe(audio(), "id");
    runner.last.stderr("chunk 1/3", "chunk 2/3");
    expect(service.notes(STEM, notesInput())).toBe(false);
    expect(service.transcribe(audio(), "en")).toBe(false);
    runner.last.exit(4);
    await phaseBecomes("failed");
    expect(log).toEqual([
      `job transcribe ${STEM}: waiting`,
      `job transcribe ${STEM}: running`,
      `job notes ${STEM}: not queued, the meeting's transcribe job is running`,
      `job transcribe ${STEM}: not queued, the meeting's transcribe job is running`,
      `job transcribe ${STEM}: failed (exit 4)`,
    ]);
    log.length = 0;
    expect(service.notes(STEM, notesInput())).toBe(true);
    expect(service.transcribe(audio(), "id")).toBe(STEM);
    expect(log).toEqual([`job notes ${STEM}: waiting`, `job notes ${STEM}: running`, `job transcribe ${STEM}: held until the meeting's notes job ends`]);
  });

  test("what a child said reaches windows only redacted, in the snapshot and in every publication", async () => {
    const redact = createRedactor({ home: "/Users/ana", platform: "darwin", secrets: () => [SECRET] });
    const { service, runner, audio, published, home, phaseBecomes } = makeService({ redact });
    service.transcribe(audio(), "id");
    runner.last.stderr(`using key ${SECRET}`);
    await expect.poll(() => published.at(-1)?.[0]?.phase).toMatchObject({ line: "using key •••" });
    runner.last.stderr(`error: rejected ${SECRET} from /Users/ana/.config`);
    runner.last.exit(18);
    await phaseBecomes("failed");
    for (const phase of [service.snapshot()[0]?.phase, published.at(-1)?.[0]?.phase]) {
      expect(phase).toMatchObject({ kind: "failed", detail: "rejected ••• from ~/.config" });
    }
    service.transcribe(audio(OTHER), "id");
    runner.last.failToStart(`spawn /Users/ana/${SECRET} ENOENT`);
    await phaseBecomes("failed", OTHER);
    const text = "Couldn't start Minutra's engine: spawn ~/••• ENOENT.";
    expect(service.snapshot()[1]?.phase).toMatchObject({ message: { text } });
    expect(JSON.parse(readFileSync(join(home, "runs", OTHER, "menubar-status.json"), "utf8")).failure.message).toBe(text);
  });
});
