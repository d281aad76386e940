/*
 * Checks the disk reading against a made-up mount table and device tree, so no real disk or /proc
 * is touched. The mount text goes through parseMountInfo, the reading picks the mount that holds a
 * path, and the fake lookups answer for the devices below it. The cases cover encrypted, plain,
 * network and unnamed devices, a looping chain, and mount points that share a prefix.
 */
import { describe, expect, test } from "vitest";
import { type BlockDevices, mountOf, parseMountInfo, readDiskProtection } from "./disk-protection.js";

// A laptop: the root on LUKS under LVM, /home on a plain partition, a data disk with a space in its name, a share.
const MOUNTINFO = [
  "22 1 253:1 / / rw,relatime shared:1 - ext4 /dev/mapper/vg-root rw",
  "25 22 259:3 / /home rw,relatime shared:2 - ext4 /dev/nvme0n1p3 rw",
  "26 22 8:17 / /media/My\\040Disk rw,relatime shared:3 - ext4 /dev/sdb1 rw",
  "27 22 0:52 / /mnt/share rw,relatime shared:4 - nfs4 fileserver:/export rw",
  "28 22 0:31 /@home /srv rw,relatime shared:5 - btrfs /dev/mapper/vg-root rw",
  "",
].join("\n");

/**
 * The encrypted layer sits in the middle: dm-1 lies on dm-0, which lies on nvme0n1p2.
 */
const TREE: Record<string, string[]> = { "dm-1": ["dm-0"], "dm-0": ["nvme0n1p2"], nvme0n1p2: [], nvme0n1p3: [], sdb1: [] };
const NAMES: Record<string, string> = { "253:1": "dm-1", "259:3": "nvme0n1p3", "8:17": "sdb1" };

const devices: BlockDevices = {
  // The btrfs mount's 0:31 is not in NAMES, so its source leads to dm-1, as for the root.
  nameOf: (mount) => NAMES[mount.device] ?? (mount.source === "/dev/mapper/vg-root" ? "dm-1" : undefined),
  slaves: (name) => TREE[name] ?? [],
  // The top device's uuid is LVM's, so a reading that looked only there would miss the encryption
  // of dm-0 below it.
  dmUuid: (name) => ({ "dm-1": "LVM-abc", "dm-0": "CRYPT-LUKS2-1234abcd-luks" })[name],
  fileSystemId: (name) => (name === "sdb1" ? "6c1f-22aa" : undefined),
};

describe("readDiskProtection", () => {
  test.each([
    [
      "a home folder on the encrypted system disk, through LVM",
      "/root/minutra",
      { state: "on", disk: "system", name: null, id: "system", scheme: "luks", raw: "dm-1 > dm-0 (CRYPT-LUKS2) > nvme0n1p2" },
    ],
    [
      "a plain partition mounted over the system disk",
      "/home/ada",
      { state: "off", disk: "other", name: "/home", id: "nvme0n1p3", scheme: "luks", raw: "nvme0n1p3" },
    ],
    [
      "another disk, its escaped name read back",
      "/media/My Disk/notes",
      { state: "off", disk: "other", name: "/media/My Disk", id: "6c1f-22aa", scheme: "luks", raw: "sdb1" },
    ],
    [
      "a network share: unknown",
      "/mnt/share/x",
      { state: "unknown", disk: "network", name: "fileserver:/export", id: null, scheme: null, raw: null },
    ],
    [
      "btrfs, whose device number is its own: the source names the device",
      "/srv/a",
      { state: "on", disk: "other", name: "/srv", id: "dm-1", scheme: "luks", raw: "dm-1 > dm-0 (CRYPT-LUKS2) > nvme0n1p2" },
    ],
  ])("%s", (_, path, expected) => {
    expect(readDiskProtection(parseMountInfo(MOUNTINFO), path, devices)).toEqual(expected);
  });

  test("a device that cannot be named reads unknown, never off", () => {
    const unnamed = { ...devices, nameOf: () => undefined };
    expect(readDiskProtection(parseMountInfo(MOUNTINFO), "/home/ada", unnamed)).toMatchObject({ state: "unknown", id: null });
  });

  test("a chain that loops ends", () => {
    // sdb1 names itself as the device under it. The walk skips a name it already holds, so the
    // chain keeps one entry.
    const looping = { ...devices, slaves: (name: string) => (name === "sdb1" ? ["sdb1"] : []) };
    expect(readDiskProtection(parseMountInfo(MOUNTINFO), "/media/My Disk", looping).raw).toBe("sdb1");
  });
});

// Only a mount point followed by a slash holds a path: "/home2/x" doesn't start with "/home/", so
// the root is left.
test("mountOf: /home2 is not inside /home", () => {
  expect(mountOf(parseMountInfo(MOUNTINFO), "/home2/x")?.mountPoint).toBe("/");
});
