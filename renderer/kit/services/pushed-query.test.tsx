// @vitest-environment jsdom
import { useQueryClient } from "@tanstack/react-query";
import { afterEach, expect, test } from "vitest";
import type { RecordingState } from "../../../shared/records/recording/recording-records.js";
import { createQueryClient } from "../query-client.js";
import { installFakeBridge } from "../testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../testing/mount.js";
import { freshestAnswer, usePushedQuery } from "./pushed-query.js";
import { IDLE, recordingKeys, useRecordingState } from "./recording-service.js";

afterEach(unmountAll);

const recordingOf = (stem: string): RecordingState => ({
  state: "stopped",
  stem,
  path: `/home/recordings/${stem}.wav`,
  seconds: 61,
  takes: 1,
  reason: "requested",
  writeGaps: 0,
  confidential: false,
});

/** Answers each ask when the test says, in the order asked. */
function heldAnswers<T>() {
  const waiting: ((value: T) => void)[] = [];
  return {
    ask: () => new Promise<T>((resolve) => waiting.push(resolve)),
    answer: (value: T) => waiting.shift()!(value),
    get count() {
      return waiting.length;
    },
  };
}

function RecordingStem({ id }: { id: string }) {
  const state = useRecordingState();
  return <p id={id}>{state.state === "idle" ? "idle" : state.stem}</p>;
}

const textOf = (container: HTMLElement, id = "a") => container.querySelector(`#${id}`)?.textContent;

test("a push that arrives while the ask is out wins over the answer that follows it", async () => {
  const held = heldAnswers<RecordingState>();
  const bridge = installFakeBridge({ "recording.state": held.ask });
  const { container } = await mount(<RecordingStem id="a" />, createQueryClient());
  expect(textOf(container)).toBe("idle");

  await pushed(() => bridge.push("recording.changed", recordingOf("2025-03-04-0900")));
  held.answer(recordingOf("2025-03-04-0800"));
  await settle();
  expect(textOf(container)).toBe("2025-03-04-0900");
});

test("an answer asked after a push replaces the pushed value", async () => {
  const held = heldAnswers<RecordingState>();
  const bridge = installFakeBridge({ "recording.state": held.ask });
  const client = createQueryClient();
  const first = await mount(<RecordingStem id="a" />, client);
  held.answer(IDLE);
  await settle();
  await pushed(() => bridge.push("recording.changed", recordingOf("2025-03-04-0900")));
  await first.unmount();

  const second = await mount(<RecordingStem id="b" />, client);
  expect(textOf(second.container, "b")).toBe("2025-03-04-0900");
  held.answer(recordingOf("2025-03-04-1000"));
  await settle();
  expect(textOf(second.container, "b")).toBe("2025-03-04-1000");
});

test("components of one window share one value and one ask in flight, and each mount asks again", async () => {
  const held = heldAnswers<RecordingState>();
  const bridge = installFakeBridge({ "recording.state": held.ask });
  const client = createQueryClient();
  const { container, rerender } = await mount(
    <>
      <RecordingStem id="a" />
      <RecordingStem id="b" />
    </>,
    client,
  );
  expect(held.count).toBe(1);
  held.answer(recordingOf("2025-03-04-0900"));
  await settle();
  expect([textOf(container, "a"), textOf(container, "b")]).toEqual(["2025-03-04-0900", "2025-03-04-0900"]);
  expect(bridge.listeners("recording.changed")).toBe(2);

  await rerender(
    <>
      <RecordingStem id="a" />
      <RecordingStem id="b" />
      <RecordingStem id="c" />
    </>,
  );
  expect(held.count).toBe(1);
  held.answer(recordingOf("2025-03-04-1000"));
  await settle();
  expect([textOf(container, "a"), textOf(container, "c")]).toEqual(["2025-03-04-1000", "2025-03-04-1000"]);
  expect(bridge.calls.filter(([name]) => name === "recording.state")).toHaveLength(2);
});

test("a disabled query asks nothing but follows the pushes", async () => {
  const bridge = installFakeBridge({ "recording.state": () => IDLE });
  function Disabled() {
    const query = usePushedQuery({
      queryKey: recordingKeys.state,
      event: "recording.changed",
      ask: () => Promise.resolve(IDLE),
      isEnabled: false,
    });
    return <p id="a">{query.data === undefined ? "none" : query.data.state}</p>;
  }
  const { container } = await mount(<Disabled />, createQueryClient());
  await settle();
  expect(textOf(container)).toBe("none");
  await pushed(() => bridge.push("recording.changed", recordingOf("2025-03-04-0900")));
  expect(textOf(container)).toBe("stopped");
  expect(bridge.calls).toEqual([]);
});

test("a refused ask keeps the value there was, and the recording state reads idle before any", async () => {
  const bridge = installFakeBridge({});
  const client = createQueryClient();
  const first = await mount(<RecordingStem id="a" />, client);
  await settle();
  expect(textOf(first.container)).toBe("idle");
  expect(client.getQueryState(recordingKeys.state)?.status).toBe("error");

  await pushed(() => bridge.push("recording.changed", recordingOf("2025-03-04-0900")));
  await first.unmount();
  const second = await mount(<RecordingStem id="b" />, client);
  await settle();
  expect(textOf(second.container, "b")).toBe("2025-03-04-0900");
  expect(bridge.calls).toHaveLength(2);
});

test("the handler follows its key and leaves with the component", async () => {
  const bridge = installFakeBridge({});
  let client!: ReturnType<typeof useQueryClient>;
  function Keyed({ stem }: { stem: string }) {
    client = useQueryClient();
    usePushedQuery({ queryKey: ["recording", "of", stem], event: "recording.changed", ask: () => Promise.resolve(IDLE), isEnabled: false });
    return null;
  }
  const view = await mount(<Keyed stem="a" />, createQueryClient());
  await view.rerender(<Keyed stem="b" />);
  await pushed(() => bridge.push("recording.changed", recordingOf("2025-03-04-0900")));
  expect(client.getQueryData(["recording", "of", "a"])).toBeUndefined();
  expect(client.getQueryData(["recording", "of", "b"])).toEqual(recordingOf("2025-03-04-0900"));
  expect(bridge.listeners("recording.changed")).toBe(1);
  await view.unmount();
  expect(bridge.listeners("recording.changed")).toBe(0);
});

test.each([
  ["no push while out: the answer", false, "answer"],
  ["a push while out: the pushed value", true, "pushed"],
])("freshestAnswer with %s", async (_case, pushes, expected) => {
  const client = createQueryClient();
  const key = ["area", "entry"];
  client.setQueryData(key, "before");
  const fresh = freshestAnswer(client, key, async () => {
    if (pushes) client.setQueryData(key, "pushed");
    return "answer";
  });
  expect(await fresh).toBe(expected);
});
