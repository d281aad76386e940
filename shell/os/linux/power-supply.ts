/** Whether a Linux computer runs on its battery, from the kernel's power-supply folder. */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export const POWER_SUPPLY_FOLDER = "/sys/class/power_supply";

export interface PowerSupply {
  type: string;
  /** "1" while a mains or USB supply is plugged in. */
  online?: string;
  /** A battery's "Charging", "Discharging", "Full", "Not charging" or "Unknown". */
  status?: string;
  /** "Device" for the batteries of a mouse or a keyboard, which do not power the computer. */
  scope?: string;
}

/** On battery: nothing plugged in, and one of the computer's own batteries is discharging. */
export function isOnBattery(supplies: readonly PowerSupply[]): boolean {
  const pluggedIn = supplies.some((supply) => (supply.type === "Mains" || supply.type === "USB") && supply.online === "1");
  if (pluggedIn) return false;
  return supplies.some((supply) => supply.type === "Battery" && supply.scope !== "Device" && supply.status === "Discharging");
}

function readValue(folder: string, name: string): string | undefined {
  try {
    return readFileSync(join(folder, name), "utf8").trim();
  } catch {
    return undefined;
  }
}

export function readPowerSupplies(root: string = POWER_SUPPLY_FOLDER): PowerSupply[] {
  let names: string[];
  try {
    names = readdirSync(root);
  } catch {
    return [];
  }
  return names.map((name) => {
    const folder = join(root, name);
    return {
      type: readValue(folder, "type") ?? "",
      online: readValue(folder, "online"),
      status: readValue(folder, "status"),
      scope: readValue(folder, "scope"),
    };
  });
}
