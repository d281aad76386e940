/**
 * The disk-protection reading on Linux: the mount that holds the folder, its block device, and the devices under
 * it (a partition under a device-mapper layer under another...). A dm-crypt layer anywhere in that chain means the
 * folder's data is encrypted on disk. What cannot be read is "unknown", never "off".
 */
import type { DiskProtectionLine } from "../shared/records/recording/recorder-lines.js";

export type DiskReading = Omit<DiskProtectionLine, "v" | "type">;

export const UNREADABLE: DiskReading = { state: "unknown", disk: "other", name: null, id: null, scheme: null, raw: null };

const NETWORK_TYPES = new Set(["nfs", "nfs4", "cifs", "smb3", "smbfs", "9p", "ceph", "glusterfs", "fuse.sshfs", "afs"]);

export interface Mount {
  /** "major:minor" of the mounted file system. */
  device: string;
  mountPoint: string;
  type: string;
  source: string;
}

/** mountinfo writes a space, tab, newline or backslash of a path as an octal escape. */
function unescaped(field: string): string {
  return field.replace(/\\([0-7]{3})/g, (_, octal: string) => String.fromCharCode(Number.parseInt(octal, 8)));
}

export function parseMountInfo(text: string): Mount[] {
  return text.split("\n").flatMap((line) => {
    const [before, after] = line.split(" - ");
    const fields = before?.split(" ") ?? [];
    const [type, source] = after?.split(" ") ?? [];
    if (fields.length < 5 || type === undefined || source === undefined) return [];
    return [{ device: fields[2]!, mountPoint: unescaped(fields[4]!), type, source: unescaped(source) }];
  });
}

/** The mount a path lies in: the longest mount point it starts with (later mounts over earlier ones win). */
export function mountOf(mounts: readonly Mount[], path: string): Mount | undefined {
  const holds = (mount: Mount) =>
    mount.mountPoint === "/" || path === mount.mountPoint || path.startsWith(`${mount.mountPoint}/`);
  return mounts.reduce<Mount | undefined>((best, mount) => {
    if (!holds(mount)) return best;
    return best === undefined || mount.mountPoint.length >= best.mountPoint.length ? mount : best;
  }, undefined);
}

/** What the reading needs of /sys and /dev. */
export interface BlockDevices {
  /** The kernel's name of the block device a mount lies on ("dm-0", "sda2"), when it has one. */
  nameOf: (mount: Mount) => string | undefined;
  /** The devices a device is built on. */
  slaves: (name: string) => string[];
  /** A device-mapper device's uuid ("CRYPT-LUKS2-..."), or undefined. */
  dmUuid: (name: string) => string | undefined;
  /** The file system's uuid, for a dismissal to be keyed by. */
  fileSystemId: (name: string) => string | undefined;
}

/** The device and every device under it, top first. */
function chainOf(devices: BlockDevices, top: string): string[] {
  const chain: string[] = [];
  const waiting = [top];
  while (waiting.length > 0 && chain.length < 64) {
    const name = waiting.shift()!;
    if (chain.includes(name)) continue;
    chain.push(name);
    waiting.push(...devices.slaves(name));
  }
  return chain;
}

/** "CRYPT-LUKS2-<uuid>-<name>" says its layer and format: "CRYPT-LUKS2". */
const cryptKind = (uuid: string): string => uuid.split("-").slice(0, 2).join("-");

export function readDiskProtection(mounts: readonly Mount[], path: string, devices: BlockDevices): DiskReading {
  const mount = mountOf(mounts, path);
  if (mount === undefined) return UNREADABLE;
  if (NETWORK_TYPES.has(mount.type)) return { ...UNREADABLE, disk: "network", name: mount.source };
  const name = devices.nameOf(mount);
  if (name === undefined) return UNREADABLE;
  const root = mountOf(mounts, "/");
  const isSystem = root !== undefined && root.device === mount.device;
  const chain = chainOf(devices, name);
  const crypt = chain.find((each) => devices.dmUuid(each)?.startsWith("CRYPT-"));
  return {
    state: crypt === undefined ? "off" : "on",
    disk: isSystem ? "system" : "other",
    name: isSystem ? null : mount.mountPoint,
    id: isSystem ? "system" : (devices.fileSystemId(name) ?? name),
    // A Linux disk is encrypted by a dm-crypt layer (LUKS), and LUKS is how one that is not gets encrypted.
    scheme: "luks",
    raw: chain.map((each) => (each === crypt ? `${each} (${cryptKind(devices.dmUuid(each)!)})` : each)).join(" > "),
  };
}
