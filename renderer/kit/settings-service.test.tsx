// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { DEFAULT_SETTINGS, type Settings } from "../../shared/records/settings/settings-schema.js";
import { createQueryClient } from "./query-client.js";
import { settingsKeys, useSettings, useUpdateSettings } from "./settings-service.js";
import { installFakeBridge, type FakeBridge } from "./testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "./testing/mount.js";

afterEach(unmountAll);

function withTextSize(textSize: Settings["ui"]["textSize"]): Settings {
  return { ...DEFAULT_SETTINGS, ui: { ...DEFAULT_SETTINGS.ui, textSize } };
}

function TextSize({ id }: { id: string }) {
  const settings = useSettings();
  return <p id={id}>{settings.data?.ui.textSize ?? (settings.isError ? "failed" : "waiting")}</p>;
}

let bridge: FakeBridge;
let stored: Settings;

beforeEach(() => {
  stored = withTextSize("small");
  bridge = installFakeBridge({
    "settings.get": () => stored,
    "settings.set": (patch) => {
      const { ui } = patch as { ui?: Partial<Settings["ui"]> };
      if (ui?.textSize === ("huge" as never)) throw new Error("ui.textSize: Invalid option");
      stored = { ...stored, ui: { ...stored.ui, ...ui } };
      return stored;
    },
  });
});

const textOf = (container: HTMLElement, id: string) => container.querySelector(`#${id}`)?.textContent;

test("two components on screen share one answer, and a pushed change replaces it whole", async () => {
  const { container } = await mount(
    <>
      <TextSize id="a" />
      <TextSize id="b" />
    </>,
    createQueryClient(),
  );
  await settle();
  expect([textOf(container, "a"), textOf(container, "b")]).toEqual(["small", "small"]);
  expect(bridge.calls.filter(([name]) => name === "settings.get")).toHaveLength(1);

  await pushed(() => bridge.push("settings.changed", withTextSize("large")));
  expect([textOf(container, "a"), textOf(container, "b")]).toEqual(["large", "large"]);
  expect(bridge.calls.filter(([name]) => name === "settings.get")).toHaveLength(1);
});

test("a failed read stays failed until the next push fills the cache", async () => {
  bridge = installFakeBridge({});
  const { container } = await mount(<TextSize id="a" />, createQueryClient());
  await settle();
  expect(textOf(container, "a")).toBe("failed");
  expect(bridge.calls).toHaveLength(1);
  await pushed(() => bridge.push("settings.changed", withTextSize("default")));
  expect(textOf(container, "a")).toBe("default");
});

test("an answer that comes after a push replaces the pushed settings with what the main process read", async () => {
  let answer!: (settings: Settings) => void;
  bridge = installFakeBridge({ "settings.get": () => new Promise((resolve) => (answer = resolve)) });
  const { container } = await mount(<TextSize id="a" />, createQueryClient());
  await pushed(() => bridge.push("settings.changed", withTextSize("large")));
  expect(textOf(container, "a")).toBe("large");
  answer(withTextSize("small"));
  await settle();
  expect(textOf(container, "a")).toBe("small");
});

test("the listener goes when the last component leaves the screen", async () => {
  const view = await mount(<TextSize id="a" />, createQueryClient());
  expect(bridge.listeners("settings.changed")).toBe(1);
  await view.unmount();
  expect(bridge.listeners("settings.changed")).toBe(0);
});

test("a change puts the whole settings it answers into the cache; a refused one leaves the cache and rejects with the sentence", async () => {
  const client = createQueryClient();
  let update!: ReturnType<typeof useUpdateSettings>;
  function Changer() {
    update = useUpdateSettings();
    return <TextSize id="a" />;
  }
  const { container } = await mount(<Changer />, client);
  await settle();

  await act(() => update.mutateAsync({ ui: { textSize: "large" } }));
  await settle();
  expect(textOf(container, "a")).toBe("large");
  expect(client.getQueryData<Settings>(settingsKeys.all)?.ui.textSize).toBe("large");

  await act(() => expect(update.mutateAsync({ ui: { textSize: "huge" as never } })).rejects.toThrow("ui.textSize: Invalid option"));
  await settle();
  expect(textOf(container, "a")).toBe("large");
  expect(bridge.calls.filter(([name]) => name === "settings.set")).toHaveLength(2);
});
