// @vitest-environment jsdom
import { history } from "prosemirror-history";
import { Plugin, PluginKey, TextSelection } from "prosemirror-state";
import { createRef } from "react";
import { afterEach, expect, test, vi } from "vitest";
import { createQueryClient } from "../../../kit/query-client.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { doc, p } from "../testing/doc-builders.js";
import { NotesSurface, bottomScrollMargin, type NotesSurfaceHandle, type NotesSurfaceProps } from "./notes-surface.js";
import { REPLACE_DOC } from "./replace-doc.js";
import { SURFACE_CLASS, SURFACE_MARK } from "./surface-styles.js";

afterEach(async () => {
  await unmountAll();
});

const keys = { one: new PluginKey<string>("one"), two: new PluginKey<string>("two") };
const marking = (name: keyof typeof keys) =>
  new Plugin({ key: keys[name], state: { init: () => name, apply: (_tr, value) => value } });

function draw(props: Partial<NotesSurfaceProps> = {}) {
  const handle = createRef<NotesSurfaceHandle>();
  const all: NotesSurfaceProps = {
    initialDoc: doc(p("first"), p("second")),
    plugins: [history(), marking("one")],
    label: "Notes",
    surfaceClass: SURFACE_CLASS.draft,
    handle,
    ...props,
  };
  return { handle, all, mounted: mount(<NotesSurface {...all} />, createQueryClient()) };
}

test("the view exists while the surface is drawn, with the mode's mark, and is gone after", async () => {
  const { handle, mounted } = draw();
  const view = await mounted.then(() => handle.current!.view()!);
  expect(view.dom.classList.contains(SURFACE_MARK.draft)).toBe(true);
  expect(view.dom.getAttribute("aria-label")).toBe("Notes");
  const kept = handle.current!;
  await (await mounted).unmount();
  expect(kept.view()).toBeUndefined();
  expect(() => kept.replaceDoc(doc(p("late")))).not.toThrow();
});

test("every change of the document is reported with the latest callback, a change of selection is not", async () => {
  const first = vi.fn();
  const latest = vi.fn();
  const { handle, all, mounted } = draw({ onDocChange: first });
  const drawn = await mounted;
  await drawn.rerender(<NotesSurface {...all} onDocChange={latest} />);
  const view = handle.current!.view()!;
  view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 4)));
  view.dispatch(view.state.tr.insertText("!"));
  handle.current!.replaceDoc(doc(p("other")));
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(2);
  expect(latest.mock.calls[1]?.[1].getMeta(REPLACE_DOC)).toBe(true);
  expect(String(view.state.doc)).toBe('doc(chunk(paragraph("other")))');
});

test("a new plugin list reconfigures the editor, keeping the document and the selection", async () => {
  const { handle, all, mounted } = draw();
  const drawn = await mounted;
  const view = handle.current!.view()!;
  const typed = view.state.tr.insertText("A", 2);
  view.dispatch(typed.setSelection(TextSelection.create(typed.doc, 5)));
  const before = view.state;
  await drawn.rerender(<NotesSurface {...all} plugins={[history(), marking("two")]} />);
  expect([keys.one.getState(view.state), keys.two.getState(view.state)]).toStrictEqual([undefined, "two"]);
  expect(view.state.doc.eq(before.doc)).toBe(true);
  expect(view.state.selection.eq(before.selection)).toBe(true);
  expect(handle.current!.view()).toBe(view);
});

test("editability follows the input at once", async () => {
  const { handle, all, mounted } = draw({ isEditable: false });
  const drawn = await mounted;
  const view = handle.current!.view()!;
  expect(view.editable).toBe(false);
  await drawn.rerender(<NotesSurface {...all} isEditable />);
  expect(view.editable).toBe(true);
  expect(view.dom.getAttribute("contenteditable")).toBe("true");
});

test.each<[string, string | undefined, number]>([
  ["no bounds around the editor", undefined, 5],
  ["bounds with a scroll inset", "88px", 88],
  ["bounds without one", "0px", 5],
  ["bounds whose inset is no number", "auto", 5],
])("the room under the caret with %s", (_case, inset, expected) => {
  const bounds = document.createElement("div");
  if (inset !== undefined) {
    bounds.setAttribute("data-popover-bounds", "");
    bounds.style.scrollPaddingBottom = inset;
  }
  const inner = document.createElement("div");
  bounds.append(inner);
  document.body.append(bounds);
  expect(bottomScrollMargin(inner)).toBe(expected);
  bounds.remove();
});
