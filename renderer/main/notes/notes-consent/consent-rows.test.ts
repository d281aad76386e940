import { expect, test } from "vitest";
import { consentKeys } from "../../../../shared/records/notes/notes-consent.js";
import type { Settings } from "../../../../shared/records/settings/settings-schema.js";
import { allowedHosts, audioRow, consentRows } from "./consent-rows.js";

const t = (key: string, values?: Record<string, unknown>) => `${key}${values ? JSON.stringify(values) : ""}`;
const settings = (location: Settings["transcription"]["location"]) =>
  ({ transcription: { location }, checker: { host: "zorezudu" } }) as Pick<Settings, "transcription" | "checker">;
const TWO_ON_ONE_HOST = {
  engines: [
    { id: "claude", label: "Claude Code", destination: "api.anthropic.com" },
    { id: "custom", label: "Our proxy", destination: "api.anthropic.com" },
  ],
  checker: "zorezudu",
};

test.each([
  ["local", "lock", "settings.notes.consent.audioTitle", true],
  ["minutra", "cloud", "settings.notes.consent.audioMinutraTitle", false],
  ["groq", "cloud", 'settings.notes.consent.audioCloudTitle{"provider":"cloud.provider_groq"}', false],
  ["cloudflare", "cloud", 'settings.notes.consent.audioCloudTitle{"provider":"cloud.provider_cloudflare"}', false],
] as const)("audio transcribed %s", (location, icon, title, isReassuring) => {
  expect(audioRow(settings(location), t)).toMatchObject({ icon, title, isReassuring });
});

test("two engines on one host give two rows and one host to agree to; no checker, no checker row", () => {
  const rows = consentRows(TWO_ON_ONE_HOST, settings("local"), t);
  expect(rows.map((row) => row.icon)).toEqual(["fileText", "fileText", "shieldCheck", "lock"]);
  expect(rows[2]?.title).toBe('settings.notes.consent.checkerTitle{"name":"ZoreZudu"}');
  expect(consentKeys(TWO_ON_ONE_HOST)).toEqual(["api.anthropic.com", "zorezudu"]);
  expect(consentRows({ ...TWO_ON_ONE_HOST, checker: null }, settings("local"), t)).toHaveLength(3);
});

test("allowing keeps the hosts agreed before, then adds each new host once", () => {
  expect(allowedHosts(["old.example", "zorezudu"], ["api.anthropic.com", "zorezudu"])).toEqual(["old.example", "zorezudu", "api.anthropic.com"]);
});
