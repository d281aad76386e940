import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, test } from "vitest";
import { isOnBattery, readPowerSupplies, type PowerSupply } from "./power-supply.js";

const discharging: PowerSupply = { type: "Battery", status: "Discharging" };

describe("isOnBattery", () => {
  test.each<[string, PowerSupply[], boolean]>([
    ["a desktop without a battery", [{ type: "Mains", online: "1" }], false],
    ["a laptop unplugged", [{ type: "Mains", online: "0" }, discharging], true],
    ["a laptop plugged in", [{ type: "Mains", online: "1" }, discharging], false],
    ["a laptop charging over USB-C", [{ type: "USB", online: "1" }, discharging], false],
    ["a full battery with the charger gone", [{ type: "Battery", status: "Full" }], false],
    ["only a mouse's battery discharging", [{ type: "Mains", online: "0" }, { ...discharging, scope: "Device" }], false],
    ["no supplies at all", [], false],
  ])("%s: %s", (_case, supplies, onBattery) => {
    expect(isOnBattery(supplies)).toBe(onBattery);
  });
});

describe("readPowerSupplies", () => {
  test("reads each supply's type, online, status and scope", () => {
    const root = mkdtempSync(join(tmpdir(), "minutra-supplies-"));
    try {
      mkdirSync(join(root, "AC"));
      writeFileSync(join(root, "AC", "type"), "Mains\n");
      writeFileSync(join(root, "AC", "online"), "0\n");
      mkdirSync(join(root, "BAT0"));
      writeFileSync(join(root, "BAT0", "type"), "Battery\n");
      writeFileSync(join(root, "BAT0", "status"), "Discharging\n");
      expect(readPowerSupplies(root).sort((a, b) => a.type.localeCompare(b.type))).toEqual([
        { type: "Battery", online: undefined, status: "Discharging", scope: undefined },
        { type: "Mains", online: "0", status: undefined, scope: undefined },
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  test("a system without the folder has no supplies", () => {
    expect(readPowerSupplies("/nonexistent/power_supply")).toEqual([]);
  });
});
