// @vitest-environment jsdom
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../query-client.js";
import { mount, unmountAll } from "../../testing/mount.js";
import { CHANNELS, speakerOf, UNKNOWN_SPEAKER } from "./speaker.js";
import { ChannelLabel, SpeakerTag, SpeakerUnknown } from "./speaker-tag.js";

afterEach(unmountAll);

test.each([
  ["  YOU  ", { label: "You", channel: "you" }],
  ["others", { label: "Others", channel: "others" }],
  ["oThErS", { label: "Others", channel: "others" }],
  [" Dewi Lestari ", { label: "Dewi Lestari", channel: null }],
  ["Yours", { label: "Yours", channel: null }],
  ["Unknown speaker", null],
  ["  UNKNOWN Speaker ", null],
  ["", null],
  ["   ", null],
  [undefined, null],
  [null, null],
])("the speaker of %j is %j", (raw, speaker) => {
  expect(speakerOf(raw)).toEqual(speaker);
});

test("the kit holds the channel speakers' and the unknown speaker's words itself", () => {
  expect(CHANNELS).toEqual({ you: { label: "You", channel: "you" }, others: { label: "Others", channel: "others" } });
  expect(UNKNOWN_SPEAKER).toBe("Unknown speaker");
});

test("a speaker with a channel leads with its hidden dot; one without shows none; the name carries its whole text", async () => {
  const view = await mount(
    <>
      <SpeakerTag speaker={CHANNELS.others} />
      <SpeakerTag speaker={speakerOf("Bartholomew Fairweather-Smythe")!} className="max-w-[80px]" />
    </>,
    createQueryClient(),
  );
  const [others, named] = [...view.container.children] as HTMLElement[];
  const dot = others!.firstElementChild!;
  expect([dot.getAttribute("aria-hidden"), dot.className.includes("bg-channel-others")]).toEqual(["true", true]);
  expect(others!.textContent).toBe("Others");
  expect(named!.children).toHaveLength(1);
  const name = named!.firstElementChild!;
  expect([name.textContent, name.getAttribute("data-tooltip"), name.className.includes("truncate")]).toEqual([
    "Bartholomew Fairweather-Smythe",
    "Bartholomew Fairweather-Smythe",
    true,
  ]);
  expect(named!.className).toContain("max-w-[80px]");
});

test("an unknown speaker is a quiet dot whose words only assistive technology reads; a channel label names its meter", async () => {
  const view = await mount(
    <>
      <SpeakerUnknown label="Unknown speaker" />
      <ChannelLabel channel="you">Microphone</ChannelLabel>
    </>,
    createQueryClient(),
  );
  const [unknown, channel] = [...view.container.children] as HTMLElement[];
  expect(unknown!.querySelector(".bg-muted")?.getAttribute("aria-hidden")).toBe("true");
  expect(unknown!.querySelector(".sr-only")?.textContent).toBe("Unknown speaker");
  expect(channel!.querySelector('[aria-hidden="true"]')!.className).toContain("bg-channel-you");
  expect(channel!.textContent).toBe("Microphone");
});
