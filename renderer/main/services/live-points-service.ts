/** The page's client of the live points feed of the meeting being recorded; the main window alone follows it. */
import { hashKey, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { LivePointsFeed } from "../../../shared/records/live/live-records.js";
import { invoke, listen } from "../../kit/bridge-client.js";
import { freshestAnswer } from "../../kit/services/pushed-query.js";

export const livePointsKeys = {
  all: ["livePoints"] as const,
  feed: (stem: string) => ["livePoints", "feed", stem] as const,
};

export const livePointsService = {
  /** Null when the main process has no feed of that meeting. */
  feed: (stem: string) => invoke("livePoints.feed", { stem }),
  /** Hands a question to the live assistant of the recording; its answer arrives in the feed. */
  ask: (stem: string, question: string) => invoke("livePoints.ask", { stem, question }),
};

/**
 * The meeting's feed: nothing until answered, null when there is none, and null whenever `isOn` is false (then
 * nothing is asked or heard). Pushes of other meetings' feeds are ignored.
 */
export function useLivePointsFeed(stem: string, isOn = true): LivePointsFeed | null | undefined {
  const client = useQueryClient();
  const queryKey = livePointsKeys.feed(stem);
  const keyHash = hashKey(queryKey);
  useEffect(() => {
    if (!isOn) return undefined;
    return listen("livePoints.changed", (feed) => {
      if (feed.stem === stem) client.setQueryData<LivePointsFeed | null>(queryKey, feed);
    });
    // The key's hash stands for the key.
  }, [client, isOn, keyHash]);
  const feed = useQuery({
    queryKey,
    queryFn: () => freshestAnswer(client, queryKey, () => livePointsService.feed(stem)),
    enabled: isOn,
    staleTime: Infinity,
    refetchOnMount: "always",
    refetchOnWindowFocus: false,
  }).data;
  return isOn ? feed : null;
}
