// @vitest-environment jsdom
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { stepClock } from "../../kit/testing/step-clock.js";
import { initI18n } from "../../kit/texts/catalogue.js";
import { CheckedStatus } from "./checked-status.js";
import { ProgressHeader, StepFrame } from "./step-frame.js";

beforeAll(() => initI18n("mac"));
afterEach(async () => {
  await unmountAll();
  vi.useRealTimers();
});

test("the progress line names the step of the run and draws the steps before it as done", async () => {
  const { container } = await mount(<ProgressHeader step={3} total={4} />, createQueryClient());
  const bar = container.querySelector("[role=progressbar]")!;
  expect(bar.getAttribute("aria-label")).toBe("Setup");
  expect([bar.getAttribute("aria-valuemin"), bar.getAttribute("aria-valuemax"), bar.getAttribute("aria-valuenow")]).toEqual(["1", "4", "3"]);
  expect(bar.getAttribute("aria-valuetext")).toBe("Step 3 of 4");
  expect(bar.textContent).toBe("Step 3 of 4");
  expect([...bar.querySelectorAll("[data-segment]")].map((segment) => segment.getAttribute("data-segment"))).toEqual([
    "done",
    "done",
    "current",
    "waiting",
  ]);
});

test("the card is named by its title and counts out of ten unless told otherwise", async () => {
  const { container } = await mount(
    <StepFrame step={9} title="Pick a template for your document" footer={<button>Continue</button>}>
      <p>body</p>
    </StepFrame>,
    createQueryClient(),
  );
  const card = container.querySelector("section")!;
  expect(document.getElementById(card.getAttribute("aria-labelledby")!)?.textContent).toBe(
    "Pick a template for your document",
  );
  expect(card.querySelector("[role=progressbar]")?.getAttribute("aria-valuetext")).toBe("Step 9 of 10");
});

const Status = ({ isChecking }: { isChecking: boolean }) => (
  <CheckedStatus isChecking={isChecking}>
    <span>Allowed</span>
  </CheckedStatus>
);

const shows = (container: HTMLElement) =>
  container.querySelector("[role=status]")?.getAttribute("aria-label") ??
  (container.querySelector("[data-checking]") ? "room" : container.textContent);

test("a check shorter than the delay only holds the status's room, and never says Checking…", async () => {
  vi.useFakeTimers();
  const view = await mount(<Status isChecking />, createQueryClient());
  expect(shows(view.container)).toBe("room");
  await stepClock(299);
  await view.rerender(<Status isChecking={false} />);
  await stepClock(1_000);
  expect(shows(view.container)).toBe("Allowed");
});

test("a longer check says Checking… after the delay and keeps saying it for the minimum", async () => {
  vi.useFakeTimers();
  const view = await mount(<Status isChecking />, createQueryClient());
  await stepClock(300);
  expect(shows(view.container)).toBe("Checking…");
  await stepClock(100);
  await view.rerender(<Status isChecking={false} />);
  await stepClock(299);
  expect(shows(view.container)).toBe("Checking…");
  await stepClock(1);
  expect(shows(view.container)).toBe("Allowed");
});
