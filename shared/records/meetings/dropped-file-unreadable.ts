// Its own module, free of schemas, because the bridge says it too.

/** Said for a dropped path that cannot be read, and for a dropped file that has no path on disk. */
export const DROPPED_FILE_UNREADABLE =
  "Minutra can't read that file where it is. Save it to your computer, then drop it again.";
