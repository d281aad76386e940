import { describe, expect, test } from "vitest";
import type { MicUser } from "../../../shared/records/screens/meeting-apps.js";
import { OthersMissingWatch, SILENCE_THRESHOLD, SilenceWatch } from "./level-watches.js";

const QUIET = SILENCE_THRESHOLD / 2;
const user = (app: string, since: number): MicUser => ({ app, bundleId: null, pid: since + 1, since });

describe("the silence watch", () => {
  test.each([
    ["a level of exactly -55 dBFS is heard", SILENCE_THRESHOLD, 60_000, false],
    ["just below it for 10 s is silent", SILENCE_THRESHOLD * 0.999, 10_000, true],
    ["below it for less than 10 s is not yet", QUIET, 9_999, false],
  ])("%s", (_case, level, after, silent) => {
    const watch = new SilenceWatch(0);
    expect(watch.update(level, 0.5, after)).toEqual({ you: silent, others: false });
  });

  test("a channel clears the moment it is heard again, and counts anew from there", () => {
    const watch = new SilenceWatch(0);
    expect(watch.update(0.5, QUIET, 10_000)).toEqual({ you: false, others: true });
    expect(watch.update(0.5, 0.2, 10_100)).toEqual({ you: false, others: false });
    expect(watch.update(0.5, 0, 20_099)).toEqual({ you: false, others: false });
    expect(watch.update(0.5, 0, 20_100)).toEqual({ you: false, others: true });
  });
});

describe("the Others-missing watch", () => {
  test("without another app on a microphone nothing is missing, however long Others is quiet", () => {
    expect(new OthersMissingWatch(0).update(0, [], 600_000)).toBeNull();
  });

  test("an app first seen 10 s in is named 120 s after it came, and Others heard clears it at once", () => {
    const watch = new OthersMissingWatch(0);
    const users = [user("Zoom", 10_000)];
    expect(watch.update(0, users, 129_999)).toBeNull();
    expect(watch.update(0, users, 130_000)).toBe("Zoom");
    expect(watch.update(SILENCE_THRESHOLD, users, 130_100)).toBeNull();
    expect(watch.update(0, users, 250_099)).toBeNull();
    expect(watch.update(0, users, 250_100)).toBe("Zoom");
  });

  test.each([
    ["the one seen first is named", [user("Teams", 5_000), user("Zoom", 1_000)], "Zoom"],
    ["with the same first sight, the first of the list", [user("Teams", 1_000), user("Zoom", 1_000)], "Teams"],
  ])("two apps on a microphone: %s", (_case, users, named) => {
    expect(new OthersMissingWatch(0).update(0, users, 200_000)).toBe(named);
  });
});
