// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../query-client.js";
import { installFakeBridge, type FakeBridge } from "../testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../testing/mount.js";
import { stepClock } from "../testing/step-clock.js";
import { useMicTest } from "./mic-test.js";

let bridge: FakeBridge;

beforeEach(() => {
  bridge = installFakeBridge({ "micTest.start": () => undefined, "micTest.stop": () => undefined });
});
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

function Meter({ mic, isActive }: { mic?: string; isActive: boolean }) {
  const { level, isHearing } = useMicTest(mic, isActive);
  return <p>{`${level} ${isHearing ? "hearing" : "quiet"}`}</p>;
}

const requests = () => bridge.calls.map(([name, input]) => (name === "micTest.start" ? `start ${(input as { mic: string }).mic}` : name));
// Drawn within the push itself: fake timers would stall a wait for later turns.
const level = (push: number) => act(async () => bridge.push("micTest.levels", { you: push }));

test("a level of exactly the threshold is hearing, which lasts 1.2 s after the last such level", async () => {
  vi.useFakeTimers();
  const { container } = await mount(<Meter mic="built-in" isActive />, createQueryClient());
  await level(0.04);
  expect(container.textContent).toBe("0.04 hearing");
  await stepClock(1_000);
  await level(0.03);
  expect(container.textContent).toBe("0.03 hearing");
  await stepClock(199);
  expect(container.textContent).toBe("0.03 hearing");
  await stepClock(1);
  expect(container.textContent).toBe("0.03 quiet");

  await level(0.5);
  await stepClock(600);
  await level(0.2);
  await stepClock(1_199);
  expect(container.textContent).toBe("0.2 hearing");
  await stepClock(1);
  expect(container.textContent).toBe("0.2 quiet");
});

test("hearing starts before the test, and a new input, the end of access or leaving stops it and starts from silence", async () => {
  const view = await mount(<Meter mic="built-in" isActive />, createQueryClient());
  await settle();
  expect(bridge.listeners("micTest.levels")).toBe(1);
  expect(requests()).toEqual(["start built-in"]);
  await level(0.3);

  await view.rerender(<Meter mic="headset" isActive />);
  await settle();
  expect(requests()).toEqual(["start built-in", "micTest.stop", "start headset"]);
  expect(view.container.textContent).toBe("0 quiet");

  await view.rerender(<Meter mic="headset" isActive={false} />);
  await settle();
  expect(requests().at(-1)).toBe("micTest.stop");
  expect(bridge.listeners("micTest.levels")).toBe(0);
  await level(0.9);
  expect(view.container.textContent).toBe("0 quiet");

  await view.rerender(<Meter mic="headset" isActive />);
  await view.unmount();
  expect(requests().slice(-2)).toEqual(["start headset", "micTest.stop"]);
});

test("without an input nothing starts; a test that cannot start leaves the meter at 0", async () => {
  bridge = installFakeBridge({
    "micTest.start": () => Promise.reject(new Error("Minutra's recorder wasn't found.")),
    "micTest.stop": () => undefined,
  });
  const view = await mount(<Meter isActive />, createQueryClient());
  await settle();
  expect(requests()).toEqual([]);
  await view.rerender(<Meter mic="built-in" isActive />);
  await settle();
  expect(requests()).toEqual(["start built-in"]);
  expect(view.container.textContent).toBe("0 quiet");
});
