import { describe, expect, test } from "vitest";
import { pauseFor, type PowerReading, type ProfileState, settleProfile, windowsFor } from "./live-power.js";

const mains: PowerReading = { lowPowerMode: false, thermal: "nominal", onBattery: false, batteryPercent: 80 };
const reading = (change: Partial<PowerReading>): PowerReading => ({ ...mains, ...change });

describe("pauseFor and windowsFor", () => {
  test.each([
    // reading, pause on this computer, pause on the maker's cloud, window profile
    ["mains power, nominal", {}, null, null, "short"],
    ["low-power mode on mains", { lowPowerMode: true }, "lowPowerMode", null, "long"],
    ["thermal fair", { thermal: "fair" }, null, null, "long"],
    ["thermal serious", { thermal: "serious" }, "hot", "hot", "long"],
    ["thermal critical", { thermal: "critical" }, "hot", "hot", "long"],
    ["on battery at 20 %", { onBattery: true, batteryPercent: 20 }, null, null, "long"],
    ["on battery at 19 %", { onBattery: true, batteryPercent: 19 }, "lowBattery", "lowBattery", "long"],
    ["on battery, charge unknown", { onBattery: true, batteryPercent: null }, null, null, "long"],
    ["on mains at 5 %", { batteryPercent: 5 }, null, null, "short"],
    ["low power and a low battery", { lowPowerMode: true, onBattery: true, batteryPercent: 3 }, "lowPowerMode",
      "lowBattery", "long"],
    ["low-power mode and heat", { lowPowerMode: true, thermal: "serious" }, "lowPowerMode", "hot", "long"],
  ] as const)("%s", (_label, change, local, minutra, profile) => {
    const power = reading(change);
    expect(pauseFor(power)).toBe(local);
    expect(pauseFor(power, "local")).toBe(local);
    expect(pauseFor(power, "minutra")).toBe(minutra);
    expect(windowsFor(power)).toBe(profile);
  });

  test("a gate that allows the battery lets short windows run on it, unless heat or low power says long", () => {
    expect(windowsFor(reading({ onBattery: true }), true)).toBe("short");
    expect(windowsFor(reading({ onBattery: true, thermal: "fair" }), true)).toBe("long");
    expect(windowsFor(reading({ onBattery: true, lowPowerMode: true }), true)).toBe("long");
  });
});

describe("settleProfile", () => {
  const hot = reading({ thermal: "fair" });
  const long: ProfileState = { profile: "long", shortSince: null };
  const short: ProfileState = { profile: "short", shortSince: null };

  test.each([
    ["the first reading takes its profile at once: short", null, mains, short],
    ["the first reading takes its profile at once: long", null, hot, long],
    ["a reading that wants long turns long at once", short, hot, long],
    ["short stays short", short, mains, short],
    ["from long, a short-allowing reading starts the count", long, mains, { profile: "long", shortSince: 5000 }],
  ] as const)("%s", (_label, state, power, next) => {
    expect(settleProfile(state, power, 5000)).toEqual(next);
  });

  /** Readings at the given seconds from a long profile; a reading named "hot" wants long windows. */
  const settleAt = (readings: [number, PowerReading][]): ProfileState[] => {
    let state: ProfileState = long;
    return readings.map(([seconds, power]) => (state = settleProfile(state, power, 1_000_000 + seconds * 1000)));
  };

  test("readings at 0 s and 119.999 s keep long, counting from the first; one at 120 s turns short", () => {
    expect(settleAt([[0, mains], [119.999, mains], [120, mains]])).toEqual([
      { profile: "long", shortSince: 1_000_000 },
      { profile: "long", shortSince: 1_000_000 },
      short,
    ]);
  });

  test("a reading that wants long in between starts the two minutes again from the next short-allowing one", () => {
    const states = settleAt([[0, mains], [60, hot], [90, mains], [179, mains], [210, mains]]);
    expect(states).toEqual([
      { profile: "long", shortSince: 1_000_000 },
      long,
      { profile: "long", shortSince: 1_090_000 },
      { profile: "long", shortSince: 1_090_000 },
      short,
    ]);
  });

  test("on battery the profile never turns short without the gate", () => {
    const battery = reading({ onBattery: true });
    expect(settleProfile({ profile: "long", shortSince: 0 }, battery, 600_000)).toEqual(long);
    expect(settleProfile({ profile: "long", shortSince: 0 }, battery, 600_000, true)).toEqual(short);
  });
});
