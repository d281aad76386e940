/** The sentences with which a change to one listed screenshot is refused; the windows show them as written. */

export const CANNOT_BRING_BACK = "This screenshot can no longer be brought back.";
export const SHOT_GONE = "This screenshot is no longer there.";
