import { join } from "node:path";
import { expect, test } from "vitest";
import type { ModelsReport } from "../../../shared/records/engine/setup-records.js";
import type { LiveOffer } from "../../../shared/records/live/live-consent.js";
import type { LiveConsentState } from "../../../shared/records/live/live-records.js";
import type { SettingsPatch } from "../../../shared/records/settings/settings-schema.js";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { createRequestServerHarness } from "../../core/test-fixtures/request-server-harness.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { startLiveConsent } from "./start-live-consent.js";

const REPORT: ModelsReport = {
  engines: [{ engine: "groq", engine_label: "Groq", is_ready: true, reason: null, destination: "api.groq.example", runs_here: false }],
  models: [],
  jev: { host: "zorezudu", destination: "api.zorezudu.example", key: null, is_ready: true, reason: null },
  transcription: { provider: "local", is_whisper_ready: true, is_groq_ready: false },
};
const OFFER: LiveOffer = { alias: "minutra-live", label: "Minutra", destination: "Minutra at api.minutra.invalid" };

async function started(patch: SettingsPatch = {}) {
  const store = new SettingsStore(join(freshHome(), "app", "settings.json"), { mutedByDefault: [] });
  const settings = new SettingsService({ store, publish: () => undefined, os: "mac" });
  settings.update({ minutes: { endpoints: [{ id: "groq", label: "Groq", baseUrl: "https://api.groq.example", models: ["m"] }] }, ...patch });
  const harness = createRequestServerHarness();
  harness.subscribe("liveConsent.changed", "settings");
  let reads = 0;
  let offer: LiveOffer | undefined;
  let offerChanged = (): void => undefined;
  const consent = startLiveConsent({
    platform: "darwin",
    server: harness.server,
    settings,
    setup: { engines: async () => (reads += 1, REPORT) },
    account: {
      minutraLive: () => offer,
      onMinutraLiveChanged: (listener) => ((offerChanged = listener), () => undefined),
    },
    log: () => undefined,
  });
  let changes = 0;
  consent.hooks.changed = () => void (changes += 1);
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  await settle();
  return {
    consent,
    settings,
    settle,
    reads: () => reads,
    changes: () => changes,
    states: () => harness.pushes.filter((push) => push.event === "liveConsent.changed").map((push) => push.payload as LiveConsentState),
    offer: (next: LiveOffer | undefined) => {
      offer = next;
      offerChanged();
    },
  };
}

test("the report is read at start-up only with live points on", async () => {
  expect((await started()).reads()).toBe(0);
  const on = await started({ live: { enabled: true } });
  expect(on.reads()).toBe(1);
  expect(on.states().at(-1)).toMatchObject({ engine: { id: "groq" }, enabled: true });
  expect(on.changes()).toBe(1);
});

test("a save that changes the engines or the checker reads the report again; any other save only publishes a change", async () => {
  const s = await started();
  await s.consent.service.ensureRead();
  expect(s.reads()).toBe(1);
  await s.settings.set({ ui: { theme: "dark" } });
  await s.settle();
  expect(s.reads()).toBe(1);
  await s.settings.set({ checker: { host: "openrouter" } });
  await s.settle();
  expect(s.reads()).toBe(2);
  s.consent.keysChanged();
  await s.settle();
  expect(s.reads()).toBe(3);
});

test("a new live offer is published with the maker's engine last, and the live points hear of it", async () => {
  const s = await started();
  await s.consent.service.ensureRead();
  const before = s.changes();
  s.offer(OFFER);
  expect(s.states().at(-1)?.engines.map((engine) => engine.id)).toEqual(["groq", "minutra"]);
  expect(s.changes()).toBe(before + 1);
  // The same offer again changes nothing, so nothing is pushed.
  const pushed = s.states().length;
  s.offer(OFFER);
  expect(s.states()).toHaveLength(pushed);
});
