// @vitest-environment jsdom
import { act, useState } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../../kit/query-client.js";
import { mount, unmountAll } from "../../../kit/testing/mount.js";
import { IME_KEY_CODE, QuestionField } from "./question-field.js";

afterEach(unmountAll);

async function field(initial: string) {
  let submits = 0;
  function Field() {
    const [value, setValue] = useState(initial);
    return <QuestionField id="q" label="Ask a follow-up" value={value} onChange={setValue} onSubmit={() => (submits += 1)} placeholder="Ask" />;
  }
  const view = await mount(<Field />, createQueryClient());
  const box = view.container.querySelector("textarea")!;
  /** Answers whether the key's default (a new line) was let through. */
  const key = (init: KeyboardEventInit) => {
    let allowed = true;
    act(() => {
      allowed = box.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true, cancelable: true, ...init }));
    });
    return allowed;
  };
  return { box, key, submits: () => submits };
}

test.each<[string, KeyboardEventInit, boolean]>([
  ["Enter", { key: "Enter" }, true],
  ["Enter with another modifier", { key: "Enter", metaKey: true }, true],
  ["Shift+Enter", { key: "Enter", shiftKey: true }, false],
  ["Enter while an input method composes", { key: "Enter", isComposing: true }, false],
  ["Enter with the composing key code", { key: "Enter", keyCode: IME_KEY_CODE }, false],
  ["another key", { key: "a" }, false],
])("%s submits: %s", async (_case, init, submits) => {
  const question = await field("What was decided?");
  const newLine = question.key(init);
  expect(question.submits()).toBe(submits ? 1 : 0);
  // What submits makes no new line; Shift+Enter and a composing Enter keep theirs.
  expect(newLine).toBe(!submits);
});

test("the field is one line, named for screen readers, and holds at most a question's length", async () => {
  const { box } = await field("");
  expect([box.rows, box.getAttribute("aria-label"), box.maxLength]).toEqual([1, "Ask a follow-up", 1000]);
});
