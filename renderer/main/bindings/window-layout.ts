/** The main window's compact flag, which the main process owns: read once, followed by its pushes, and changed. */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect } from "react";
import type { RequestOutput } from "../../../shared/contract/ipc-contract.js";
import { invoke, listen } from "../../kit/bridge-client.js";
import { freshestAnswer } from "../../kit/services/pushed-query.js";

export type WindowLayout = RequestOutput<"window.state">;

export const LAYOUT_KEY = ["window", "layout"] as const;
/** What the window reads until the main process has answered. */
export const FULL: WindowLayout = { compact: false };

export const windowService = {
  state: () => invoke("window.state", {}),
  /** Pushes the new layout when it really changed. */
  compact: (compact: boolean) => invoke("window.compact", { compact }),
};

/** Asked once: every change arrives as a push. */
export function useWindowLayout(): WindowLayout {
  const client = useQueryClient();
  useEffect(() => listen("window.changed", (layout) => client.setQueryData<WindowLayout>(LAYOUT_KEY, layout)), [client]);
  const layout = useQuery({
    queryKey: LAYOUT_KEY,
    queryFn: () => freshestAnswer(client, LAYOUT_KEY, windowService.state),
    staleTime: Infinity,
    gcTime: Infinity,
  });
  return layout.data ?? FULL;
}

/** The asked layout is shown as soon as the request succeeds, without waiting for its push. */
export function useSetWindowCompact(): (compact: boolean) => void {
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: windowService.compact,
    onSuccess: (_answer, compact) => client.setQueryData<WindowLayout>(LAYOUT_KEY, { compact }),
  });
  return useCallback((compact: boolean) => mutate(compact), [mutate]);
}
