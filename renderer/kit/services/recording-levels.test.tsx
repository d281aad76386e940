// @vitest-environment jsdom
import type { QueryClient } from "@tanstack/react-query";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../query-client.js";
import { installFakeBridge } from "../testing/fake-bridge.js";
import { mount, pushed, settle, unmountAll } from "../testing/mount.js";
import { SILENT, useRecordingLevels, type LevelHistory } from "./recording-levels.js";
import { recordingKeys } from "./recording-service.js";

afterEach(unmountAll);

const seen: Record<string, LevelHistory> = {};
function Levels({ name }: { name: string }) {
  seen[name] = useRecordingLevels();
  return null;
}

test("each channel keeps the last 16 samples; one subscription serves every view, and the last one to go silences it", async () => {
  const bridge = installFakeBridge({});
  const client: QueryClient = createQueryClient();
  const first = await mount(<Levels name="pill" />, client);
  const second = await mount(<Levels name="page" />, client);
  expect(seen.pill).toEqual(SILENT);
  expect(bridge.listeners("recording.levels")).toBe(1);

  await pushed(() => {
    for (let sample = 1; sample <= 17; sample += 1) bridge.push("recording.levels", { you: sample / 100, others: 1 - sample / 100 });
  });
  const expected = Array.from({ length: 16 }, (_, index) => (index + 2) / 100);
  expect(seen.pill!.you).toEqual(expected);
  expect(seen.page!.others).toEqual(expected.map((level) => 1 - level));
  expect(bridge.calls).toEqual([]);

  await first.unmount();
  expect(bridge.listeners("recording.levels")).toBe(1);
  await second.unmount();
  expect(bridge.listeners("recording.levels")).toBe(0);
  expect(client.getQueryData(recordingKeys.levels)).toEqual(SILENT);

  await mount(<Levels name="later" />, client);
  await settle();
  expect(seen.later).toEqual(SILENT);
  expect(bridge.listeners("recording.levels")).toBe(1);
});
