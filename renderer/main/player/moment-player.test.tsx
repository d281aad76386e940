// @vitest-environment jsdom
import { act } from "react";
import { afterEach, expect, test } from "vitest";
import { createQueryClient } from "../../kit/query-client.js";
import { mount, unmountAll } from "../../kit/testing/mount.js";
import { audioUrl, MomentPlayer, sharedMomentPlayer } from "./moment-player.js";
import { useMomentPlayer, type MomentBinding } from "./use-moment-player.js";

afterEach(unmountAll);

/** An audio element that records what the player asked of it; each play request waits for the test's answer. */
class FakeAudio extends EventTarget {
  private source = "";
  readonly sources: string[] = [];
  currentTime = 0;
  pauses = 0;
  readonly requests: { resolve: () => void; reject: (error: Error) => void }[] = [];

  get src(): string {
    return this.source;
  }
  set src(address: string) {
    this.source = address;
    this.sources.push(address);
  }
  play(): Promise<void> {
    return new Promise((resolve, reject) => this.requests.push({ resolve, reject }));
  }
  pause(): void {
    this.pauses += 1;
    this.dispatchEvent(new Event("pause"));
  }
  /** The element reaches the position and says so. */
  reach(seconds: number): void {
    this.currentTime = seconds;
    this.dispatchEvent(new Event("timeupdate"));
  }
}

function playerWithAudio() {
  const audio = new FakeAudio();
  const player = new MomentPlayer(() => audio as unknown as HTMLAudioElement);
  let changes = 0;
  player.subscribe(() => (changes += 1));
  return { audio, player, changes: () => changes };
}

const refused = () => new Error("NotAllowedError");

test("the audio address is the in-app origin's, the stem one encoded component", () => {
  expect(audioUrl("2025-03-04-0900")).toBe("https://minutra.invalid/audio/2025-03-04-0900");
  expect(audioUrl("a b/c")).toBe("https://minutra.invalid/audio/a%20b%2Fc");
});

test("a moment seeks and plays; the listeners hear of it before playback begins", () => {
  const { audio, player, changes } = playerWithAudio();
  expect(player.snapshot()).toBeNull();
  player.play("2025-03-04-0900", 12, 18, "chip");
  expect(audio.sources).toEqual(["https://minutra.invalid/audio/2025-03-04-0900"]);
  expect(audio.currentTime).toBe(12);
  expect(player.snapshot()).toEqual({ stem: "2025-03-04-0900", start: 12, end: 18, owner: "chip" });
  expect([changes(), audio.requests.length]).toEqual([1, 1]);
});

test("a second moment of the same meeting only seeks; another meeting's loads its source", () => {
  const { audio, player } = playerWithAudio();
  player.play("2025-03-04-0900", 12, 18);
  player.play("2025-03-04-0900", 40, 44);
  expect(audio.sources).toHaveLength(1);
  expect(audio.currentTime).toBe(40);
  player.play("2025-03-05-1000", 3, 9);
  expect(audio.sources).toEqual(["https://minutra.invalid/audio/2025-03-04-0900", "https://minutra.invalid/audio/2025-03-05-1000"]);
});

test("playing the same stretch again is a new moment, and the listeners hear of it", () => {
  const { player, changes } = playerWithAudio();
  player.play("2025-03-04-0900", 12, 18, "chip");
  const first = player.snapshot();
  player.play("2025-03-04-0900", 12, 18, "chip");
  expect(player.snapshot()).not.toBe(first);
  expect(player.snapshot()).toEqual(first);
  expect(changes()).toBe(2);
});

test("a moment that reaches its end stops and pauses; the pause that follows changes nothing more", () => {
  const { audio, player, changes } = playerWithAudio();
  player.play("2025-03-04-0900", 12, 18, "chip");
  audio.reach(17.9);
  expect(player.snapshot()).not.toBeNull();
  audio.reach(18);
  expect(player.snapshot()).toBeNull();
  expect(audio.pauses).toBe(1);
  expect(changes()).toBe(2);
});

test.each(["ended", "error", "pause"])("the element's %s event ends whatever moment plays", (event) => {
  const { audio, player } = playerWithAudio();
  player.play("2025-03-04-0900", 30, Number.POSITIVE_INFINITY, "shot");
  audio.reach(5_000);
  expect(player.snapshot()).not.toBeNull();
  audio.dispatchEvent(new Event(event));
  expect(player.snapshot()).toBeNull();
});

test("a refused play request ends its own moment, but an older request's refusal never ends a newer moment", async () => {
  const { audio, player } = playerWithAudio();
  player.play("2025-03-04-0900", 12, 18, "first");
  player.play("2025-03-05-1000", 3, 9, "second");
  audio.requests[0]!.reject(refused());
  await Promise.resolve();
  expect(player.snapshot()?.owner).toBe("second");
  audio.requests[1]!.reject(refused());
  await Promise.resolve();
  expect(player.snapshot()).toBeNull();
});

test("stop ends only its owner's moment; stop without an owner ends any", () => {
  const { audio, player } = playerWithAudio();
  player.play("2025-03-04-0900", 12, 18, "first");
  player.stop("second");
  expect(player.snapshot()?.owner).toBe("first");
  expect(audio.pauses).toBe(0);
  player.stop();
  expect(player.snapshot()).toBeNull();
  // Nothing plays: nothing to pause.
  player.stop();
  expect(audio.pauses).toBe(1);
});

test("the window has one player, made on first use", () => {
  expect(sharedMomentPlayer()).toBe(sharedMomentPlayer());
});

/** Two views bound to one player; `views` holds each one's latest binding. */
async function twoViews(player: MomentPlayer, stems: [string, string] = ["2025-03-04-0900", "2025-03-04-0900"]) {
  const views: MomentBinding[] = [];
  function View({ at, stem }: { at: number; stem: string }) {
    views[at] = useMomentPlayer(stem, player);
    return null;
  }
  const view = await mount(
    <>
      <View key={0} at={0} stem={stems[0]} />
      <View key={1} at={1} stem={stems[1]} />
    </>,
    createQueryClient(),
  );
  return { views, view, View };
}

test("two views on one meeting each see only their own moment; starting one ends the other's without it calling anything", async () => {
  const { player } = playerWithAudio();
  const { views } = await twoViews(player);
  act(() => views[0]!.play(12, 18));
  expect([views[0]!.isPlaying, views[1]!.isPlaying]).toEqual([true, false]);
  expect(views[0]!.playing).toEqual({ start: 12, end: 18 });
  act(() => views[1]!.play(40, 44));
  expect([views[0]!.isPlaying, views[1]!.isPlaying]).toEqual([false, true]);
  expect([views[0]!.playing, views[1]!.playing]).toEqual([null, { start: 40, end: 44 }]);
  // The first view's stop leaves the second view's moment playing.
  act(() => views[0]!.stop());
  expect(views[1]!.isPlaying).toBe(true);
  act(() => views[1]!.stop());
  expect(player.snapshot()).toBeNull();
});

test("a view that goes away stops its own moment and leaves another view's playing", async () => {
  const { player } = playerWithAudio();
  const { views, view, View } = await twoViews(player, ["2025-03-04-0900", "2025-03-05-1000"]);
  act(() => views[0]!.play(12, 18));
  await view.rerender(<View key={0} at={0} stem="2025-03-04-0900" />);
  expect(player.snapshot()?.stem).toBe("2025-03-04-0900");
  await view.rerender(<View key={1} at={1} stem="2025-03-05-1000" />);
  expect(player.snapshot()).toBeNull();
});
