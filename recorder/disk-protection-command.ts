/** The disk-protection command: reads the folder's disk from /proc and /sys, and prints the one line. */
import { readdirSync, readFileSync, readlinkSync, realpathSync, statSync } from "node:fs";
import { basename, join } from "node:path";
import { localPath, OrderedArguments } from "./ordered-arguments.js";
import { emit } from "./output.js";
import { type BlockDevices, type Mount, parseMountInfo, readDiskProtection, UNREADABLE } from "./disk-protection.js";

/**
 * Turns a throw into the fallback, so an absent /proc or /sys entry costs one answer and not the
 * whole command. A read that returns undefined is passed on as it is.
 */
function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** The kernel name of a "major:minor" block device. */
const blockName = (device: string): string | undefined =>
  readOr(() => basename(readlinkSync(`/sys/dev/block/${device}`)), undefined);

/** Btrfs and others mount with a device number of their own: the source names the device then. */
function nameOf(mount: Mount): string | undefined {
  const direct = mount.device.startsWith("0:") ? undefined : blockName(mount.device);
  if (direct !== undefined) return direct;
  if (!mount.source.startsWith("/dev/")) return undefined;
  return readOr(() => {
    const rdev = statSync(mount.source).rdev;
    // Linux spreads major and minor over the number: the major from bit 8, the minor's low byte at
    // bit 0 and its rest from bit 20. Device 8:300 is 1050668: divided by 256 it gives 4104,
    // masked to 8, and 44 | 256 gives 300.
    return blockName(`${Math.floor(rdev / 256) & 0xfff}:${(rdev & 0xff) | ((rdev >> 12) & 0xfff00)}`);
  }, undefined);
}

const SYSTEM_DEVICES: BlockDevices = {
  nameOf,
  slaves: (name) => readOr(() => readdirSync(`/sys/class/block/${name}/slaves`), []),
  dmUuid: (name) => readOr(() => readFileSync(`/sys/class/block/${name}/dm/uuid`, "utf8").trim() || undefined, undefined),
  fileSystemId: (name) =>
    readOr(() => {
      const folder = "/dev/disk/by-uuid";
      return readdirSync(folder).find((uuid) => basename(realpathSync(join(folder, uuid))) === name);
    }, undefined),
};

export async function diskProtection(args: readonly string[]): Promise<void> {
  const reader = new OrderedArguments("disk-protection", args);
  const path = localPath("--path", reader.value("--path"));
  reader.end();
  // Mounts are matched by path prefix, so a symbolic link must be followed first or the wrong disk
  // is read. A path that can't be resolved is used as given.
  const real = readOr(() => realpathSync(path), path);
  const mounts = readOr(() => parseMountInfo(readFileSync("/proc/self/mountinfo", "utf8")), []);
  const reading = mounts.length === 0 ? UNREADABLE : readDiskProtection(mounts, real, SYSTEM_DEVICES);
  emit("diskProtection", { ...reading });
}
