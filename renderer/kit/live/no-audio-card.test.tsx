// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeAll, expect, test, vi } from "vitest";
import { createQueryClient } from "../query-client.js";
import { mount, unmountAll } from "../testing/mount.js";
import { initI18n } from "../texts/catalogue.js";
import { NoAudioCard } from "./no-audio-card.js";

beforeAll(() => initI18n("mac"));
afterEach(unmountAll);

const buttonsOf = (element: Element) => [...element.querySelectorAll("button")].map((button) => button.textContent);

test.each([
  [
    "no problem given",
    undefined,
    "Minutra isn't hearing anything from Studio Mic.",
    "Check the microphone, or stop and record again.",
    ["Open Sound settings", "Stop recording"],
  ],
  [
    "notSaving",
    "notSaving" as const,
    "Minutra can't save this recording.",
    "Audio isn't reaching the disk. Stop and resume. If it repeats, free up disk space.",
    ["Stop recording"],
  ],
])("the warning card, %s", async (_case, problem, title, body, buttons) => {
  const stop = vi.fn();
  const sound = vi.fn();
  const { container } = await mount(
    <NoAudioCard problem={problem} mic="Studio Mic" variant="page" label="Minutra isn't hearing your microphone" onStop={stop} onOpenSoundSettings={sound} />,
    createQueryClient(),
  );
  const card = container.querySelector('[role="alert"]')!;
  expect(card.getAttribute("aria-label")).toBe("Minutra isn't hearing your microphone");
  expect([...card.querySelectorAll("p")].map((line) => line.textContent)).toEqual([title, body]);
  expect(buttonsOf(card)).toEqual(buttons);
  await act(async () => [...card.querySelectorAll("button")].forEach((button) => button.click()));
  expect(stop).toHaveBeenCalledTimes(1);
  expect(sound).toHaveBeenCalledTimes(problem === "notSaving" ? 0 : 1);
});
