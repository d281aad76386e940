import { expect, test } from "vitest";
import { DEFAULT_SETTINGS, type Settings } from "../../../shared/records/settings/settings-schema.js";
import { followLoginItem } from "./login-item.js";

test("the login item is told the setting at launch and again only when Open at login changes", () => {
  const told: boolean[] = [];
  const listeners: ((changed: Settings) => void)[] = [];
  const saved = (openAtLogin: boolean): Settings => ({ ...DEFAULT_SETTINGS, startup: { openAtLogin } });
  const settings = {
    read: () => saved(true),
    onChanged: (listener: (changed: Settings) => void) => {
      listeners.push(listener);
      return () => undefined;
    },
  };
  followLoginItem(settings, { setLoginItemSettings: ({ openAtLogin }) => told.push(openAtLogin) });
  for (const openAtLogin of [true, false, false, true]) for (const listener of listeners) listener(saved(openAtLogin));
  expect(told).toEqual([true, false, true]);
});
