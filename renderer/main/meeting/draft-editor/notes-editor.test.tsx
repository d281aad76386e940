// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, beforeEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../../kit/query-client.js";
import { standInForLayout } from "../../../kit/testing/jsdom-layout.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { initI18n } from "../../../kit/texts/catalogue.js";
import { typedNotes } from "../typed-notes-writes.js";
import { NotesEditor, type NotesEditorProps } from "./notes-editor.js";

beforeAll(() => {
  initI18n("mac");
  standInForLayout();
});
beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

const STEM = "2025-03-04-0900";

async function open(fields: Partial<NotesEditorProps> = {}) {
  const onSave = vi.fn<(markdown: string) => void>();
  const view = await mount(
    <NotesEditor stem={STEM} initialMarkdown="" autoFocus={false} onSave={onSave} os="mac" {...fields} />,
    createQueryClient(),
  );
  const editor = view.container.querySelector<HTMLElement>('[role="textbox"]')!;
  /** Replaces the words of the first paragraph, as typing would; the editor reads the change from the page. */
  const type = (words: string) =>
    act(async () => {
      editor.querySelector("p")!.textContent = words;
    });
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  return { view, editor, onSave, type, wait };
}

test("an earlier one-point-per-line text opens as one bullet list, and the first change saves it as notes markdown", async () => {
  const { editor, onSave, type, wait } = await open({ initialMarkdown: "- Budget\n* Hiring  \nRoadmap\n", format: 1 });
  expect([...editor.querySelectorAll("ul > li")].map((item) => item.textContent)).toEqual(["Budget", "Hiring", "Roadmap"]);
  await type("Budget review");
  await wait(499);
  expect(onSave).not.toHaveBeenCalled();
  await wait(1);
  expect(onSave.mock.calls).toEqual([["- Budget review\n- Hiring\n- Roadmap\n"]]);
});

test("an empty text opens as one empty paragraph with the placeholder, named as the notes", async () => {
  const { editor } = await open();
  expect(editor.getAttribute("aria-label")).toBe("Notes");
  expect(editor.querySelector("p")?.getAttribute("data-placeholder")).toBe("Write notes. Type - for a list, # for a heading, [] for a checklist.");
});

test("only the newest words are saved, at once when the editor loses the focus, and what waits is sent when it goes", async () => {
  const { view, editor, onSave, type, wait } = await open({ initialMarkdown: "First\n" });
  await type("Second");
  await type("Third");
  await act(async () => editor.dispatchEvent(new FocusEvent("blur")));
  expect(onSave.mock.calls).toEqual([["Third\n"]]);
  await type("Fourth");
  await view.unmount();
  expect(onSave.mock.calls).toEqual([["Third\n"], ["Fourth\n"]]);
  await wait(1_000);
  expect(onSave).toHaveBeenCalledTimes(2);
});

test("a save waiting for the pause goes out when the meeting's typed notes are flushed", async () => {
  const { onSave, type } = await open();
  await type("Before leaving");
  typedNotes.flush(STEM);
  expect(onSave.mock.calls).toEqual([["Before leaving\n"]]);
});

test("the length line follows the newest text", async () => {
  const near = "a".repeat(17_999);
  const { view, type } = await open({ initialMarkdown: `${near}\n` });
  const line = () => view.container.querySelector("[data-draft-editor] > p")?.textContent ?? null;
  expect(line()).toBe("18,000 of 20,000 characters. Tibb reads up to 20,000.");
  await type("short");
  expect(line()).toBeNull();
  await type("b".repeat(20_000));
  expect(line()).toBe("20,001 of 20,000 characters. Shorten the notes before Tibb writes from them.");
});

test("the count and the colour of the length line follow each key while the line shows", async () => {
  const { view, type } = await open({ initialMarkdown: `${"a".repeat(18_000)}\n` });
  const line = () => view.container.querySelector("[data-draft-editor] > p");
  await type("b".repeat(19_999));
  expect(line()?.textContent).toBe("20,000 of 20,000 characters. Tibb reads up to 20,000.");
  expect(line()?.className).toContain("text-muted");
  await type("b".repeat(20_000));
  expect(line()?.textContent).toBe("20,001 of 20,000 characters. Shorten the notes before Tibb writes from them.");
  expect(line()?.className).toContain("text-danger-soft-fg");
  await type("b".repeat(20_001));
  expect(line()?.textContent).toBe("20,002 of 20,000 characters. Shorten the notes before Tibb writes from them.");
});

test("a count scrolled out of view waits for the save or for the line to come back, and the save has the newest words", async () => {
  const watching: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(report: (entries: { isIntersecting: boolean }[]) => void) {
        watching.push(report);
      }
      observe(): void {}
      disconnect(): void {}
    },
  );
  try {
    const { view, onSave, type, wait } = await open({ initialMarkdown: `${"a".repeat(18_000)}\n` });
    const line = () => view.container.querySelector("[data-draft-editor] > p")?.textContent;
    const scrolled = (isIntersecting: boolean) => act(async () => watching.at(-1)!([{ isIntersecting }]));
    await scrolled(false);
    await type("b".repeat(19_000));
    expect(line()).toBe("18,001 of 20,000 characters. Tibb reads up to 20,000.");
    await wait(500);
    expect(onSave.mock.calls).toEqual([[`${"b".repeat(19_000)}\n`]]);
    expect(line()).toBe("19,001 of 20,000 characters. Tibb reads up to 20,000.");
    await type("c".repeat(20_000));
    expect(line()).toBe("19,001 of 20,000 characters. Tibb reads up to 20,000.");
    await scrolled(true);
    expect(line()).toBe("20,001 of 20,000 characters. Shorten the notes before Tibb writes from them.");
    await type("d".repeat(20_001));
    expect(line()).toBe("20,002 of 20,000 characters. Shorten the notes before Tibb writes from them.");
  } finally {
    vi.unstubAllGlobals();
  }
});
