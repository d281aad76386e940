/**
 * What a launch does next to move the home folder from its former place, told by what it finds on the disk alone, so
 * that a launch ended part-way (killed, or the power gone) is carried on by the next one without losing anything.
 *
 * The former folder is first renamed to a sibling in its own file system (`moving`), which takes it out of the
 * former place in one step. It then becomes the home folder in one rename too: on one file system directly, across
 * two through a whole copy beside the home folder that is renamed into place once it is complete. Only then does the
 * `moving` folder go.
 */

/** "used": a folder that holds anything. */
export type FolderState = "missing" | "empty" | "used";

export interface HomeMoveState {
  former: FolderState;
  /** The former folder, taken out of its place by a move not yet finished. */
  isMoving: boolean;
  home: FolderState;
}

/**
 * "begin": take the former folder out of its place; "transfer": make it the home folder; "finish": the home folder
 * is whole, so the moved-away former folder goes; "keepBoth": both hold files, and neither is touched.
 */
export type HomeMoveStep = "none" | "begin" | "transfer" | "finish" | "keepBoth";

export function homeMoveStep({ former, isMoving, home }: HomeMoveState): HomeMoveStep {
  // The home folder comes into being only whole, by the transfer's last rename: while it is missing, the moved-away
  // folder is the only copy.
  if (isMoving) return home === "used" ? "finish" : "transfer";
  if (former !== "used") return "none";
  return home === "used" ? "keepBoth" : "begin";
}
