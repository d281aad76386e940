/**
 * Where a minutes package goes, as the person is told: the short trail of the picked folder, and the name of the
 * disk it lies on when that disk ran out of space.
 */
import { readdir, realpath } from "node:fs/promises";
import { win32 } from "node:path";

export const TRAIL_SEPARATOR = " › ";
/** Most folder segments a trail shows. */
export const TRAIL_LENGTH = 3;
/** The macOS folder with one entry per mounted disk. */
export const MAC_VOLUMES = "/Volumes/";

/** What the disk-name lookup reads of the file system. */
export interface VolumeProbe {
  /** The entries of the macOS volumes folder. */
  volumes: () => Promise<string[]>;
  realPath: (path: string) => Promise<string>;
}

export const SYSTEM_PROBE: VolumeProbe = {
  volumes: () => readdir(MAC_VOLUMES),
  realPath: (path) => realpath(path),
};

/** Split at every run of slashes or backslashes, on every system; empty parts dropped. */
export function segmentsOf(path: string): string[] {
  return path.split(/[\\/]+/).filter((segment) => segment !== "");
}

/** The last three folders of the path below the home folder (or of the whole path), "…" before them when more. */
export function folderTrail(path: string, home: string): string {
  const segments = segmentsOf(path);
  const homeSegments = segmentsOf(home);
  const isUnderHome = homeSegments.length > 0 && homeSegments.every((segment, at) => segments[at] === segment);
  const rest = isUnderHome ? segments.slice(homeSegments.length) : segments;
  if (rest.length === 0) return homeSegments.at(-1) ?? "";
  const shown = rest.slice(-TRAIL_LENGTH).join(TRAIL_SEPARATOR);
  return rest.length > TRAIL_LENGTH ? `…${TRAIL_SEPARATOR}${shown}` : shown;
}

/**
 * The name of the disk a path lies on: a drive or network share on Windows, a mounted disk's name on macOS, else
 * none. `platform` is the operating system's own, since only macOS has the volumes folder.
 */
export async function volumeNameOf(
  path: string,
  platform: string,
  probe: VolumeProbe = SYSTEM_PROBE,
): Promise<string | undefined> {
  if (platform === "win32") {
    const root = win32.parse(path).root.replace(/[\\/]+$/, "");
    return root === "" ? undefined : root;
  }
  if (platform !== "darwin") return undefined;
  if (path.startsWith(MAC_VOLUMES)) {
    const [disk] = segmentsOf(path.slice(MAC_VOLUMES.length));
    if (disk !== undefined) return disk;
  }
  try {
    // The start-up disk is the entry that leads back to the root.
    for (const entry of await probe.volumes()) {
      if ((await probe.realPath(`${MAC_VOLUMES}${entry}`)) === "/") return entry;
    }
  } catch {
    return undefined;
  }
  return undefined;
}
