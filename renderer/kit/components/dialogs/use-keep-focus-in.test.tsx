// @vitest-environment jsdom
import { act, useRef, useState } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { useKeepFocusIn } from "./use-keep-focus-in.js";

afterEach(unmountAll);

function Panel({ isHolding }: { isHolding: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const [step, setStep] = useState<"start" | "running" | "done">("start");
  useKeepFocusIn(panel, isHolding);
  return (
    <div ref={panel} tabIndex={-1} data-panel="">
      {step === "start" && <button onClick={() => setStep("running")}>Start</button>}
      {step === "running" && <button onClick={() => setStep("done")}>Cancel</button>}
      {step === "done" && <p>Done</p>}
    </div>
  );
}

test.each([
  [true, "panel"],
  [false, "body"],
])("holding %s, the focused control going away leaves the focus on the %s", async (isHolding, expected) => {
  const view = await mount(<Panel isHolding={isHolding} />, createQueryClient());
  const where = () => (document.activeElement === document.body ? "body" : document.activeElement?.hasAttribute("data-panel") ? "panel" : document.activeElement?.textContent);
  const start = view.container.querySelector("button")!;
  start.focus();
  await act(async () => start.click());
  expect(where()).toBe(expected);
});

test("a control that keeps the focus keeps it", async () => {
  const view = await mount(<Panel isHolding />, createQueryClient());
  const start = view.container.querySelector("button")!;
  start.focus();
  await act(async () => start.click());
  const cancel = view.container.querySelector("button")!;
  cancel.focus();
  await act(async () => view.rerender(<Panel isHolding />));
  expect(document.activeElement).toBe(cancel);
});
