/**
 * The page's client of the live reconcile: what the notes run made of the live points the person was shown. The
 * notes run writes it with the notes, so it sits under Tibb's notes keys and is asked again with them.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { LiveReconcileView } from "../../../../shared/records/live/live-records.js";
import { invoke, listen } from "../../../kit/bridge-client.js";
import { askAgain } from "../../../kit/services/ask-again.js";
import { tibbNotesKeys } from "../../services/tibb-notes-service.js";

export const liveReconcileService = {
  /** None for a Confidential meeting, one that never ran live points, or missing or unreadable files. */
  read: (stem: string) => invoke("livePoints.reconcile", { stem }),
};

/** None while asked for, after a failure, and when there is nothing to compare. */
export function useLiveReconcile(stem: string): LiveReconcileView | null {
  const client = useQueryClient();
  const query = useQuery({ queryKey: tibbNotesKeys.reconcile(stem), queryFn: () => liveReconcileService.read(stem) });
  useEffect(
    () =>
      listen("tibbNotes.changed", (payload) => {
        if (payload.stem === stem) void askAgain(client, tibbNotesKeys.reconcile(stem));
      }),
    [client, stem],
  );
  return query.status === "success" ? query.data : null;
}
