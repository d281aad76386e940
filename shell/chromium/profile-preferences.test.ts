import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { withShellPreferences, writeShellPreferences } from "./profile-preferences.js";

describe("withShellPreferences", () => {
  test("a new profile gets the stores and offers off", () => {
    expect(withShellPreferences({})).toEqual({
      credentials_enable_service: false,
      credentials_enable_autosignin: false,
      profile: { password_manager_enabled: false, password_manager_leak_detection: false },
      autofill: { enabled: false, profile_enabled: false, credit_card_enabled: false },
      payments: { can_make_payment_enabled: false },
      translate: { enabled: false },
      download_bubble: { partial_view_enabled: false },
    });
  });

  test("what the browser turned back on is turned off again, and what else it keeps stays", () => {
    const merged = withShellPreferences({
      profile: { password_manager_enabled: true, exit_type: "Crashed", content_settings: { a: 1 } },
      translate: { enabled: true },
      browser: { window_placement: { left: 10 } },
    });
    expect(merged.profile).toEqual({
      password_manager_enabled: false,
      password_manager_leak_detection: false,
      exit_type: "Crashed",
      content_settings: { a: 1 },
    });
    expect(merged.translate).toEqual({ enabled: false });
    expect(merged.browser).toEqual({ window_placement: { left: 10 } });
  });

  test("a group the browser wrote as something else is replaced by the shell's", () => {
    expect(withShellPreferences({ autofill: "odd" }).autofill).toEqual({ enabled: false, profile_enabled: false, credit_card_enabled: false });
  });
});

describe("writeShellPreferences", () => {
  const profile = (): string => mkdtempSync(join(tmpdir(), "minutra-profile-"));
  const read = (dir: string) => JSON.parse(readFileSync(join(dir, "Default", "Preferences"), "utf8")) as Record<string, unknown>;

  test("an empty profile gets its preferences file", () => {
    const dir = profile();
    writeShellPreferences(dir);
    expect(read(dir)).toMatchObject({ credentials_enable_service: false, translate: { enabled: false } });
  });

  test.each([
    ["the browser's own", JSON.stringify({ credentials_enable_service: true, session: { restore_on_startup: 1 } }), { session: { restore_on_startup: 1 } }],
    ["a broken one", "{ not json", {}],
    ["a list", "[1, 2]", {}],
  ])("over %s file", (_, text, kept) => {
    const dir = profile();
    mkdirSync(join(dir, "Default"));
    writeFileSync(join(dir, "Default", "Preferences"), text);
    writeShellPreferences(dir);
    expect(read(dir)).toMatchObject({ ...kept, credentials_enable_service: false, autofill: { enabled: false } });
  });
});
