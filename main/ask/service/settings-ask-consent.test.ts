import { join } from "node:path";
import { expect, test } from "vitest";
import { SettingsService } from "../../core/settings/settings-service.js";
import { SettingsStore } from "../../core/settings/settings-store.js";
import { freshHome } from "../../meetings/test-fixtures/fresh-home.js";
import { SettingsAskConsent } from "./settings-ask-consent.js";

function consent(consented: string[]) {
  const store = new SettingsStore(join(freshHome(), "app", "settings.json"), { mutedByDefault: [] });
  const pushes: string[] = [];
  const settings = new SettingsService({ store, publish: (event) => pushes.push(event), os: "mac" });
  settings.update({ ask: { consented } });
  return { consent: new SettingsAskConsent(settings), settings, pushes };
}

test.each([
  [[], [], true],
  [["a.example"], [], true],
  [["a.example"], ["a.example"], true],
  [["a.example"], ["a.example", "https://a.example/v2"], false],
])("agreed %j, asked for %j: %s", (consented, destinations, agreed) => {
  expect(consent(consented).consent.isAgreed(destinations)).toBe(agreed);
});

test("agreeing appends what is missing, in order and once, and tells no window", () => {
  const { consent: asked, settings, pushes } = consent(["b.example"]);
  asked.agree(["c.example", "b.example", "a.example", "c.example"]);
  expect(settings.read().ask.consented).toEqual(["b.example", "c.example", "a.example"]);
  expect(pushes).toEqual([]);
});

test("agreeing to what is agreed already writes nothing", () => {
  const { consent: asked, settings } = consent(["b.example"]);
  const before = settings.read();
  asked.agree(["b.example"]);
  expect(settings.read()).toBe(before);
});
