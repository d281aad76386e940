// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { createQueryClient } from "../query-client.js";
import { installFakeBridge, type FakeBridge } from "../testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../testing/mount.js";
import { cloudCheckKeyOf, useSaveKey, useStoredKey } from "./keys-service.js";
import { enginesKey } from "./setup-service.js";

afterEach(unmountAll);

/** What the fake key store holds: name to value; names in `unreadable` are stored but cannot be decrypted. */
let store: Map<string, string>;
let unreadable: string[];
let bridge: FakeBridge;

beforeEach(() => {
  store = new Map();
  unreadable = [];
  bridge = installFakeBridge({
    "keys.has": (input) => store.has((input as { name: string }).name),
    "keys.hint": (input) => {
      const value = store.get((input as { name: string }).name);
      return value !== undefined && value.length >= 12 ? { last4: value.slice(-4) } : null;
    },
    "keys.set": (input) => {
      const { name, value } = input as { name: string; value: string };
      store.set(name, value);
    },
    "keys.unreadable": () => unreadable,
    "setup.engines": () => ({ engines: [], models: [], jev: null, transcription: { is_whisper_ready: false } }),
  });
});

function KeyLine({ name }: { name: string }) {
  const key = useStoredKey(name);
  const state = key.isLoading ? "loading" : `${key.isStored ? "stored" : "absent"} ${key.needsReentry ? "reentry" : "-"} ${key.masked ?? "none"}`;
  return <p data-name={name}>{state}</p>;
}

const lineOf = (container: HTMLElement, name: string) => container.querySelector(`[data-name="${name}"]`)?.textContent;
const asked = (request: string) => bridge.calls.filter(([name]) => name === request).length;

test.each([
  ["ANTHROPIC_API_KEY", "sk-ant-api03-abcdefWXYZ", "stored - sk-ant-••••••••WXYZ"],
  ["CLOUDFLARE_API_TOKEN", "cf-token-0123456789", "stored - ••••••••6789"],
  // Eleven characters: stored, but too short to show any of it.
  ["OPENROUTER_API_KEY", "sk-or-12345", "stored - none"],
])("a stored %s reads %s", async (name, value, line) => {
  store.set(name, value);
  const { container } = await mount(<KeyLine name={name} />, createQueryClient());
  await settle();
  expect(lineOf(container, name)).toBe(line);
});

test("a key the system can no longer decrypt needs entering again; one never stored does not", async () => {
  unreadable = ["GROQ_API_KEY"];
  const { container } = await mount(
    <>
      <KeyLine name="GROQ_API_KEY" />
      <KeyLine name="OPENAI_API_KEY" />
    </>,
    createQueryClient(),
  );
  await settle();
  expect(lineOf(container, "GROQ_API_KEY")).toBe("absent reentry none");
  expect(lineOf(container, "OPENAI_API_KEY")).toBe("absent - none");
});

test("two screens that read one key name make one ask between them", async () => {
  await mount(
    <>
      <KeyLine name="ZOREZUDU_API_KEY" />
      <KeyLine name="ZOREZUDU_API_KEY" />
    </>,
    createQueryClient(),
  );
  await settle();
  expect([asked("keys.has"), asked("keys.hint"), asked("keys.unreadable")]).toEqual([1, 1, 1]);
});

function SaveKey({ name, value }: { name: string; value: string }) {
  const save = useSaveKey(name);
  return (
    <button onClick={() => save.mutate(value)} data-state={save.status}>
      save
    </button>
  );
}

test.each([
  ["GROQ_API_KEY", { groq: null, cloudflare: { outcome: "works" } }, "stored - gsk_••••••••1234"],
  ["CLOUDFLARE_ACCOUNT_ID", { groq: { outcome: "works" }, cloudflare: null }, "stored - ••••••••1234"],
  ["ZOREZUDU_API_KEY", { groq: { outcome: "works" }, cloudflare: { outcome: "works" } }, "stored - zz-••••••••1234"],
] as const)("saving %s forgets the checks of the connections that use it and asks the key, the list and the engines again", async (name, checks, line) => {
  const client = createQueryClient();
  client.setQueryData(cloudCheckKeyOf("groq"), { outcome: "works" });
  client.setQueryData(cloudCheckKeyOf("cloudflare"), { outcome: "works" });
  const { container } = await mount(
    <>
      <KeyLine name={name} />
      <SaveKey name={name} value="a-new-key-value-1234" />
    </>,
    client,
  );
  await settle();
  client.setQueryData(enginesKey, { engines: [], models: [], jev: null, transcription: { is_whisper_ready: false } });
  const before = [asked("keys.has"), asked("keys.unreadable")];
  await act(async () => container.querySelector("button")!.click());
  await settle();
  expect(container.querySelector("button")!.getAttribute("data-state")).toBe("success");
  expect({ groq: client.getQueryData(cloudCheckKeyOf("groq")), cloudflare: client.getQueryData(cloudCheckKeyOf("cloudflare")) }).toEqual(checks);
  expect([asked("keys.has"), asked("keys.unreadable")]).toEqual([before[0]! + 1, before[1]! + 1]);
  expect(client.getQueryState(enginesKey)?.isInvalidated).toBe(true);
  expect(lineOf(container, name)).toBe(line);
});

test("a refused save refreshes nothing and forgets nothing", async () => {
  bridge = installFakeBridge({
    "keys.has": () => false,
    "keys.hint": () => null,
    "keys.unreadable": () => [],
    "keys.set": () => {
      throw new Error("KeyStoreUnavailable: the OS cannot encrypt keys right now");
    },
  });
  const client = createQueryClient();
  client.setQueryData(cloudCheckKeyOf("groq"), { outcome: "works" });
  const { container } = await mount(
    <>
      <KeyLine name="GROQ_API_KEY" />
      <SaveKey name="GROQ_API_KEY" value="gsk_0123456789abcdef" />
    </>,
    client,
  );
  await settle();
  await act(async () => container.querySelector("button")!.click());
  await settle();
  expect(container.querySelector("button")!.getAttribute("data-state")).toBe("error");
  expect(client.getQueryData(cloudCheckKeyOf("groq"))).toEqual({ outcome: "works" });
  expect(asked("keys.has")).toBe(1);
});
