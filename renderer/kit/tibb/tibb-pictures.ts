/// <reference path="../pictures.d.ts" />
/** Tibb's pictures: stand-ins drawn for this build, sources in ./sources. */
import otter from "virtual:tibb-otter-picture";
import poses from "virtual:tibb-pose-pictures";

export const POSE_NAMES = ["hello", "writing", "checking", "thinking", "done", "lost", "oops", "sleeping", "floating", "shh"] as const;
export type PoseName = (typeof POSE_NAMES)[number];

/** The poses with a blink frame: the same picture with closed eyes, laid over it. */
const BLINKING = ["hello", "writing", "checking"] as const satisfies readonly PoseName[];

function pictureOf(set: Readonly<Record<string, string>>, name: string): string {
  const address = set[name];
  if (address === undefined) throw new Error(`Tibb's picture ${name} is missing.`);
  return address;
}

/** The otter of the avatar: head and shoulders. Always decorative. */
export const tibbOtter: string = pictureOf(otter, "minutra-otter");

export const POSES: Readonly<Record<PoseName, string>> = Object.fromEntries(
  POSE_NAMES.map((pose) => [pose, pictureOf(poses, pose)]),
) as Record<PoseName, string>;

export const BLINK_FRAMES: Readonly<Partial<Record<PoseName, string>>> = Object.fromEntries(
  BLINKING.map((pose) => [pose, pictureOf(poses, `${pose}-blink`)]),
);
