import { useMemo } from "react";
import { useLibraryMeetings } from "../../services/library-service.js";

/**
 * Which of the meetings lost their audio, by their library rows. A row still on its way, failed or gone (the
 * meeting was deleted) counts as still having audio.
 */
export function useAudioDeletedStems(stems: readonly string[]): ReadonlySet<string> {
  const rows = useLibraryMeetings(stems);
  const deleted = JSON.stringify(stems.filter((_stem, index) => typeof rows[index]?.data?.audioDeletedAt === "string"));
  // A new set only when the answer changed, so the chips below do not draw again on every library push.
  return useMemo(() => new Set<string>(JSON.parse(deleted) as string[]), [deleted]);
}
