// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import { createQueryClient } from "../../../kit/query-client.js";
import { installFakeBridge } from "../../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../../kit/testing/mount.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { KeyRow } from "./key-row.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
afterEach(unmountAll);

let store: Map<string, string>;

beforeEach(() => {
  store = new Map();
  installFakeBridge({
    "keys.has": (input) => store.has((input as { name: string }).name),
    "keys.hint": (input) => ({ last4: store.get((input as { name: string }).name)?.slice(-4) ?? "" }),
    "keys.set": (input) => void store.set((input as { name: string }).name, (input as { value: string }).value),
    "keys.delete": (input) => void store.delete((input as { name: string }).name),
    "keys.unreadable": () => [],
    "setup.engines": () => ({ engines: [], models: [], jev: null, transcription: { is_whisper_ready: false } }),
  });
});

async function row(isFieldOpenByDefault: boolean) {
  const view = await mount(<KeyRow name="GROQ_API_KEY" title="Groq" titleId="groq" isFieldOpenByDefault={isFieldOpenByDefault} />, createQueryClient());
  await settle();
  const button = (text: string) => [...view.container.querySelectorAll("button")].find((one) => one.textContent === text);
  const press = async (text: string) => {
    await act(async () => button(text)!.click());
    await settle();
  };
  const type = (value: string) =>
    act(() => {
      const field = view.container.querySelector("input")!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(field, value);
      field.dispatchEvent(new Event("input", { bubbles: true }));
    });
  const focused = () => (document.activeElement instanceof HTMLInputElement ? "field" : document.activeElement?.textContent);
  return { press, type, focused };
}

test.each([
  ["a key saved from a field opened by Add key", false, "Replace…"],
  ["a key saved from the field open by default", true, "Replace…"],
])("%s leaves the focus on the row's button", async (_, isOpenByDefault, expected) => {
  const key = await row(isOpenByDefault);
  if (!isOpenByDefault) await key.press("Add key…");
  await key.type("gsk_abcdefghijklmnop");
  await key.press("Save key");
  expect(store.get("GROQ_API_KEY")).toBe("gsk_abcdefghijklmnop");
  expect(key.focused()).toBe(expected);
});

test("Cancel on the field and on the removal question, and a removal, each leave the focus in the row", async () => {
  store.set("GROQ_API_KEY", "gsk_abcdefghijklmnop");
  const key = await row(true);
  await key.press("Replace…");
  expect(key.focused()).toBe("field");
  await key.press("Cancel");
  expect(key.focused()).toBe("Replace…");
  await key.press("Remove…");
  await key.press("Cancel");
  expect(key.focused()).toBe("Replace…");
  await key.press("Remove…");
  await key.press("Remove");
  expect(store.has("GROQ_API_KEY")).toBe(false);
  // With no key the row's field is open by default and takes the focus.
  expect(key.focused()).toBe("field");
});
