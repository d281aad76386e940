// @vitest-environment jsdom
// The check of what lies under the pointer is asked for after a change of the note, at the pointer's last place,
// once the turn's other work is done; never before the pointer has been over the page, for a move of the caret
// alone, or for a view that has gone.
import { TextSelection } from "prosemirror-state";
import { EditorView } from "prosemirror-view";
import { afterEach, expect, test, vi } from "vitest";
import { doc, p, stateOf } from "../testing/doc-builders.js";
import { hoverCheckAhead } from "./hover-check-ahead.js";

const asked = vi.fn<(x: number, y: number) => Element | null>(() => null);
Object.defineProperty(document, "elementFromPoint", { configurable: true, value: asked });
afterEach(() => asked.mockClear());

type Step = "pointer at 40,120" | "pointer at 300,20" | "typing" | "moving the caret" | "view gone";

const openView = () => new EditorView(document.createElement("div"), { state: stateOf(doc(p("Budget|")), [hoverCheckAhead()]) });

/** Takes the steps in one turn, then lets the turn end. */
async function drive(steps: readonly Step[]): Promise<void> {
  const view = openView();
  for (const step of steps) {
    if (step === "pointer at 40,120") document.dispatchEvent(new MouseEvent("pointermove", { clientX: 40, clientY: 120 }));
    if (step === "pointer at 300,20") document.dispatchEvent(new MouseEvent("pointermove", { clientX: 300, clientY: 20 }));
    if (step === "typing") view.dispatch(view.state.tr.insertText("s"));
    if (step === "moving the caret") view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, 2)));
    if (step === "view gone") view.destroy();
  }
  await Promise.resolve();
  if (!view.isDestroyed) view.destroy();
}

test.each<[string, Step[], [number, number][]]>([
  ["typing with the pointer over the page", ["pointer at 40,120", "typing"], [[40, 120]]],
  ["the pointer's newest place", ["pointer at 40,120", "pointer at 300,20", "typing"], [[300, 20]]],
  ["typing before the pointer has been over the page", ["typing"], []],
  ["a move of the caret alone", ["pointer at 40,120", "moving the caret"], []],
  ["the view gone before the turn ends", ["pointer at 40,120", "typing", "view gone"], []],
])("%s", async (_case, steps, expected) => {
  await drive(steps);
  expect(asked.mock.calls).toEqual(expected);
});

test("the check waits for the rest of the turn", async () => {
  const view = openView();
  document.dispatchEvent(new MouseEvent("pointermove", { clientX: 5, clientY: 6 }));
  view.dispatch(view.state.tr.insertText("s"));
  expect(asked).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(asked.mock.calls).toEqual([[5, 6]]);
  view.destroy();
});
