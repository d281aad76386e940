// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import type { DragState } from "./drop-rules.js";
import { useFileDrag } from "./use-file-drag.js";

afterEach(unmountAll);

let state: DragState = "idle";
let dropped: File[][] = [];
function Window({ isEnabled }: { isEnabled: boolean }) {
  state = useFileDrag(isEnabled, (files) => dropped.push(files));
  return null;
}

/** jsdom has no drag events of its own: an event with a transfer of these types and files. */
function drag(name: string, { types = ["Files"], items = [] as { kind: string; type: string }[], files = [] as File[] } = {}) {
  const event = new Event(name, { bubbles: true, cancelable: true });
  Object.defineProperty(event, "dataTransfer", { value: { types, items, files, dropEffect: "none" } });
  act(() => void document.body.dispatchEvent(event));
  return event;
}

const wav = { kind: "file", type: "audio/wav" };
const text = { kind: "file", type: "text/plain" };

async function openWindow(isEnabled = true) {
  dropped = [];
  return mount(<Window isEnabled={isEnabled} />, createQueryClient());
}

test("moving across nested elements keeps the verdict up; leaving the window takes it down", async () => {
  await openWindow();
  drag("dragenter", { items: [wav] });
  expect(state).toBe("importable");
  drag("dragenter", { items: [wav] });
  drag("dragleave");
  expect(state).toBe("importable");
  const over = drag("dragover", { items: [wav] });
  expect(over.defaultPrevented).toBe(true);
  drag("dragleave");
  expect(state).toBe("idle");
});

test("the verdict is worked out again at every entry", async () => {
  await openWindow();
  drag("dragenter", { items: [text] });
  expect(state).toBe("refused");
  drag("dragenter", { items: [text, wav] });
  expect(state).toBe("importable");
});

test("a drop hands every file on in order, the refused ones too, and takes the window's own handling of it", async () => {
  await openWindow();
  const files = [new File(["a"], "notes.txt"), new File(["b"], "call.wav")];
  drag("dragenter", { items: [text] });
  const drop = drag("drop", { items: [text, wav], files });
  expect(drop.defaultPrevented).toBe(true);
  expect(state).toBe("idle");
  expect(dropped).toEqual([files]);
  drag("drop", { files: [] });
  expect(dropped).toHaveLength(1);
});

test("Escape hides the verdict; dropping afterwards still hands the files on, and a later entry shows it again", async () => {
  await openWindow();
  drag("dragenter", { items: [wav] });
  act(() => void window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" })));
  expect(state).toBe("idle");
  drag("dragenter", { items: [wav] });
  expect(state).toBe("importable");
  drag("drop", { files: [new File(["b"], "call.wav")] });
  expect(dropped).toHaveLength(1);
});

test("drags of text or links are left alone", async () => {
  await openWindow();
  drag("dragenter", { types: ["text/plain"] });
  const drop = drag("drop", { types: ["text/uri-list"] });
  expect(state).toBe("idle");
  expect(drop.defaultPrevented).toBe(false);
  expect(dropped).toEqual([]);
});

test("disabled (on a meeting page) nothing is shown and nothing is handed on; disabling mid-drag resets", async () => {
  const view = await openWindow(false);
  drag("dragenter", { items: [wav] });
  drag("drop", { files: [new File(["b"], "call.wav")] });
  expect(state).toBe("idle");
  expect(dropped).toEqual([]);

  await view.rerender(<Window isEnabled />);
  drag("dragenter", { items: [wav] });
  expect(state).toBe("importable");
  await view.rerender(<Window isEnabled={false} />);
  await view.rerender(<Window isEnabled />);
  expect(state).toBe("idle");
});
