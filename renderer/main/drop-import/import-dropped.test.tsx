// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { installFakeBridge } from "../../kit/testing/fake-bridge.js";
import { mount, settle, unmountAll } from "../../kit/testing/mount.js";
import { useImportAudio } from "../bindings/import-audio.js";
import { JUST_IMPORTED_EXPIRY_MS, useJustImported } from "../meetings/just-imported-store.js";
import { useNoticeStore } from "../notices/notice-store.js";
import { useLibraryList } from "../services/library-service.js";
import { useImportDropped } from "./import-dropped.js";

beforeEach(() => useNoticeStore.getState().dismiss());
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

let importDropped: (files: ArrayLike<File>) => void = () => undefined;
function Drop() {
  importDropped = useImportDropped();
  return null;
}

async function dropWith(answer: () => Promise<{ stems: string[]; problems: string[] }>) {
  installFakeBridge({});
  Object.assign(window.minutra, { importDropped: answer });
  await mount(<Drop />, createQueryClient());
  await act(async () => importDropped([new File(["x"], "call.wav")]));
  await settle();
}

test("the new meetings are marked as just imported, and every problem shows in one notice", async () => {
  await dropWith(async () => ({
    stems: ["2025-03-04-0900"],
    problems: ["Minutra can't import .txt files. Use WAV, FLAC, MP3, M4A, MP4 or MOV.", "Minutra can't import a folder. Drop the audio files inside it."],
  }));
  expect(useJustImported.getState().fresh.has("2025-03-04-0900")).toBe(true);
  expect(useNoticeStore.getState().message).toBe(
    "Minutra can't import .txt files. Use WAV, FLAC, MP3, M4A, MP4 or MOV. Minutra can't import a folder. Drop the audio files inside it.",
  );
});

test("no problems, no notice; a failed request shows its own message", async () => {
  await dropWith(async () => ({ stems: ["2025-03-04-1000"], problems: [] }));
  expect(useNoticeStore.getState().message).toBeNull();
  await unmountAll();
  await dropWith(() => Promise.reject(new Error("meetings.importDropped: the library is not ready")));
  expect(useNoticeStore.getState().message).toBe("meetings.importDropped: the library is not ready");
});

test("while dropped files are copied in and until the list drawn has answered anew, Import audio shows an import under way", async () => {
  let answer: (imported: { stems: string[]; problems: string[] }) => void = () => undefined;
  const held: Array<(rows: unknown[]) => void> = [];
  const bridge = installFakeBridge({
    "library.list": () => (held.length === 0 && bridge.calls.length === 1 ? [] : new Promise((resolve) => held.push(resolve))),
  });
  Object.assign(window.minutra, { importDropped: () => new Promise((resolve) => (answer = resolve)) });
  let isImporting = false;
  function DropAndButton() {
    importDropped = useImportDropped();
    isImporting = useImportAudio().isPending;
    useLibraryList({ filter: "all" });
    return null;
  }
  await mount(<DropAndButton />, createQueryClient());
  expect(isImporting).toBe(false);
  await act(async () => importDropped([new File(["x"], "call.wav")]));
  await settle();
  expect(isImporting).toBe(true);
  await act(async () => answer({ stems: ["2025-03-04-1100"], problems: [] }));
  await settle();
  // Copied in, but the list drawn has not answered since; a change the library pushes meanwhile asks it again.
  expect([held.length, isImporting]).toEqual([1, true]);
  await act(async () => bridge.push("library.changed", {}));
  await settle();
  await act(async () => held[0]!([]));
  await settle();
  expect([held.length, isImporting]).toEqual([2, true]);
  await act(async () => held[1]!([]));
  await settle();
  // Once the rows it brings have been drawn.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await settle();
  expect(isImporting).toBe(false);
});

test("a just-imported meeting nobody shows is forgotten after its expiry; adding it again starts the expiry again", () => {
  vi.useFakeTimers();
  const { add } = useJustImported.getState();
  add(["2025-03-05-0900"]);
  vi.advanceTimersByTime(JUST_IMPORTED_EXPIRY_MS - 1);
  add(["2025-03-05-0900"]);
  vi.advanceTimersByTime(JUST_IMPORTED_EXPIRY_MS - 1);
  expect(useJustImported.getState().fresh.has("2025-03-05-0900")).toBe(true);
  vi.advanceTimersByTime(1);
  expect(useJustImported.getState().fresh.has("2025-03-05-0900")).toBe(false);
});
