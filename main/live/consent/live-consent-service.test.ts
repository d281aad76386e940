import { join } from "node:path";
import { describe, expect, test } from "vitest";
import type { ModelsReport, ReportedEngine } from "../../../shared/records/engine/setup-records.js";
import type { LiveOffer } from "../../../shared/records/live/live-consent.js";
import type { LiveConsentState } from "../../../shared/records/live/live-records.js";
import type { SystemPlatform } from "../../../shared/records/kit/desktop-os.js";
import type { SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { LiveConsentService } from "./live-consent-service.js";

const CHECKER = "api.zorezudu.example";

function reported(engine: string, more: Partial<ReportedEngine> = {}): ReportedEngine {
  return { engine, engine_label: `${engine} label`, is_ready: true, reason: null, destination: `${engine}.example`, runs_here: false, ...more };
}

function report(engines: ReportedEngine[], checker: string | null = CHECKER): ModelsReport {
  return {
    engines,
    models: [],
    jev: { host: "zorezudu", destination: checker, key: null, is_ready: true, reason: null },
    transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
  };
}

const READY = report([reported("groq"), reported("mine")]);

/** A report read the test answers by hand, one at a time. */
class Reads {
  readonly waiting: { resolve: (report: ModelsReport) => void; reject: (error: unknown) => void }[] = [];
  count = 0;
  read = (): Promise<ModelsReport> => {
    this.count += 1;
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  };
  answer(report: ModelsReport): void {
    this.waiting.shift()!.resolve(report);
  }
  fail(error: unknown): void {
    this.waiting.shift()!.reject(error);
  }
}

function consent(options: { platform?: SystemPlatform; patch?: SettingsPatch; offer?: LiveOffer } = {}) {
  const store = new SettingsStore(join(freshHome(), "app", "settings.json"), { mutedByDefault: [] });
  const events: string[] = [];
  const settings = new SettingsService({ store, publish: (event) => void events.push(event), os: "mac" });
  settings.update({
    minutes: { endpoints: ["groq", "mine"].map((id) => ({ id, label: id, baseUrl: `https://${id}.example`, models: ["m"] })) },
    ...options.patch,
  });
  const reads = new Reads();
  const published: LiveConsentState[] = [];
  const log: string[] = [];
  let offer = options.offer;
  let changes = 0;
  const service = new LiveConsentService({
    platform: options.platform ?? "darwin",
    settings,
    readReport: reads.read,
    liveOffer: () => offer,
    publish: (state) => {
      events.push("liveConsent.changed");
      published.push(state);
    },
    onChanged: () => {
      events.push("onChanged");
      changes += 1;
    },
    log: (line) => void log.push(line),
  });
  return {
    service,
    settings,
    reads,
    published,
    events,
    log,
    changes: () => changes,
    setOffer: (next: LiveOffer | undefined) => (offer = next),
    /** Answers the read that is waiting and lets it settle. */
    read: async (answer: ModelsReport = READY) => {
      const done = service.refresh();
      reads.answer(answer);
      await done;
    },
  };
}

describe("reading the report", () => {
  test("a read that changes the state publishes it, then the callback runs; the same state is not published again", async () => {
    const c = consent();
    expect(c.service.currentReport()).toBeUndefined();
    await c.read();
    expect(c.events).toEqual(["liveConsent.changed", "onChanged"]);
    expect(c.published.at(-1)).toMatchObject({ engine: { id: "groq" }, missing: ["groq.example", CHECKER], shouldOffer: true });
    await c.read();
    expect(c.published).toHaveLength(1);
    expect(c.service.currentReport()).toEqual(READY);
  });

  test("calls during a read complete with it, and however many came, exactly one more read follows", async () => {
    const c = consent();
    const first = c.service.refresh();
    const second = c.service.refresh();
    const third = c.service.refresh();
    expect(c.reads.count).toBe(1);
    let settled = 0;
    void Promise.all([first, second, third]).then(() => (settled += 1));
    c.reads.answer(report([reported("mine")]));
    await new Promise((resolve) => setImmediate(resolve));
    expect(c.reads.count).toBe(2);
    expect(settled).toBe(0);
    c.reads.answer(READY);
    await Promise.all([first, second, third]);
    expect(c.reads.count).toBe(2);
    expect(c.service.currentReport()).toEqual(READY);
    // A call after the reads ended starts a read of its own.
    void c.service.refresh();
    expect(c.reads.count).toBe(3);
  });

  test.each([
    [new TypeError("boom"), "TypeError"],
    ["not an error", "error"],
  ])("a failed read logs only the kind of failure and keeps the report read before", async (failure, name) => {
    const c = consent();
    await c.read();
    const done = c.service.refresh();
    c.reads.fail(failure);
    await done;
    expect(c.log).toEqual([`live points: the engines could not be read (${name})`]);
    expect(c.service.currentReport()).toEqual(READY);
    expect(c.published).toHaveLength(1);
  });

  test("ensureRead reads once when nothing was read, waits for a read under way, and then completes at once", async () => {
    const c = consent();
    const waiting = c.service.ensureRead();
    const again = c.service.ensureRead();
    expect(c.reads.count).toBe(1);
    c.reads.answer(READY);
    await Promise.all([waiting, again]);
    await c.service.ensureRead();
    expect(c.reads.count).toBe(1);
  });
});

describe("what the person changes", () => {
  test("agreeing saves only the destinations the sheet showed that are still missing, switches on, and publishes", async () => {
    const c = consent();
    await c.read();
    c.events.length = 0;
    const state = c.service.answer(true, ["groq.example", CHECKER, "somewhere.else"]);
    expect(c.settings.read().live).toEqual({ enabled: true, engine: null, consented: ["groq.example", CHECKER], offered: true });
    expect(state).toMatchObject({ enabled: true, offered: true, missing: [], isAllowed: true, shouldOffer: false });
    expect(c.events).toEqual(["settings.changed", "liveConsent.changed", "onChanged"]);
    expect(c.published.at(-1)).toEqual(state);
  });

  test("a destination that changed while the sheet was open is not agreed to unseen: the sheet is due again", async () => {
    const c = consent();
    await c.read();
    await c.read(report([reported("groq", { destination: "moved.example" }), reported("mine")]));
    const state = c.service.answer(true, ["groq.example", CHECKER]);
    expect(state).toMatchObject({ enabled: true, missing: ["moved.example"], isAllowed: false, shouldOffer: true });
  });

  test("declining switches off and marks offered; with no engine an answer saves nothing", async () => {
    const c = consent({ patch: { live: { enabled: true, consented: ["x.example"] } } });
    expect(c.service.answer(true, ["groq.example"])).toMatchObject({ engine: null });
    expect(c.events).toEqual([]);
    await c.read();
    c.service.answer(false, []);
    expect(c.settings.read().live).toEqual({ enabled: false, engine: null, consented: ["x.example"], offered: true });
  });

  test("turning on with a destination missing saves nothing and answers what the sheet must show; off is always taken", async () => {
    const c = consent({ patch: { live: { offered: true } } });
    await c.read();
    c.events.length = 0;
    expect(c.service.setEnabled(true)).toMatchObject({ enabled: false, missing: ["groq.example", CHECKER] });
    expect(c.events).toEqual([]);
    c.service.answer(true, ["groq.example", CHECKER]);
    expect(c.service.setEnabled(false)).toMatchObject({ enabled: false, offered: true, isAllowed: false });
    expect(c.settings.read().live.consented).toEqual(["groq.example", CHECKER]);
    expect(c.service.setEnabled(true)).toMatchObject({ enabled: true, isAllowed: true });
  });

  test("an engine that does not qualify is refused in words; none picks the first qualifying engine again", async () => {
    const c = consent();
    await c.read();
    expect(() => c.service.setEngine("claude")).toThrow("That engine can't write live points. Pick an online engine with your own key.");
    expect(c.service.setEngine("mine").engine?.id).toBe("mine");
    expect(c.settings.read().live.engine).toBe("mine");
    expect(c.service.setEngine(null).engine?.id).toBe("groq");
  });

  test("asking again about an agreed destination makes it missing: no longer allowed, and with the switch on the sheet is due", async () => {
    const c = consent();
    await c.read();
    c.service.answer(true, ["groq.example", CHECKER]);
    expect(c.service.askAgain(CHECKER)).toMatchObject({ missing: [CHECKER], isAllowed: false, shouldOffer: true });
    expect(c.settings.read().live.consented).toEqual(["groq.example"]);
  });
});

test("a new live offer is published when it changes the state, and only then", async () => {
  const c = consent();
  await c.read();
  c.service.settingsSaved();
  expect(c.published).toHaveLength(1);
  c.setOffer({ alias: "live-1", label: "Minutra", destination: "Minutra at api.minutra.invalid" });
  c.service.settingsSaved();
  expect(c.published.at(-1)?.engines.map((engine) => engine.id)).toEqual(["groq", "mine", "minutra"]);
  expect(c.changes()).toBe(2);
});

test("on Windows the state says unsupported and is never allowed", async () => {
  const c = consent({ platform: "win32", patch: { live: { enabled: true, consented: ["groq.example", CHECKER] } } });
  await c.read();
  expect(c.service.state()).toMatchObject({ supported: false, isAllowed: false, shouldOffer: false });
});
