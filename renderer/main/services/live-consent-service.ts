/**
 * The page's client of the live points consent state, which the main process works out from the settings, the
 * engines report, the platform and the plan, and pushes whole after every change.
 */
import { useMutation, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { z } from "zod";
import type { LiveConsentState } from "../../../shared/records/live/live-records.js";
import { invoke } from "../../kit/bridge-client.js";
import { usePushedQuery } from "../../kit/services/pushed-query.js";

export const LIVE_CONSENT_KEY = ["live", "consent"] as const;

export const liveConsentService = {
  get: () => invoke("liveConsent.get", {}),
  /** Agrees to those of the hosts still missing when it arrives (turning live points on), or turns them off. */
  answer: (agree: boolean, hosts: readonly string[]) => invoke("liveConsent.answer", { agree, hosts: [...hosts] }),
  setEnabled: (enabled: boolean) => invoke("liveConsent.setEnabled", { enabled }),
  /** Null clears the choice. */
  setEngine: (engine: string | null) => invoke("liveConsent.setEngine", { engine }),
  askAgain: (destination: string) => invoke("liveConsent.askAgain", { destination }),
};

/** Every consent request answers the whole state after its change; it replaces the cached one. */
export function remember(client: QueryClient, state: LiveConsentState): void {
  client.setQueryData(LIVE_CONSENT_KEY, state);
}

/** Nothing until the main process has answered. */
export function useLiveConsent(): LiveConsentState | undefined {
  return usePushedQuery({ queryKey: LIVE_CONSENT_KEY, event: "liveConsent.changed", ask: liveConsentService.get }).data;
}

/** The four consent actions, each with its pending state; a failed one leaves the cached state as it was. */
export function useLiveConsentActions() {
  const client = useQueryClient();
  const onSuccess = (state: LiveConsentState) => remember(client, state);
  return {
    answer: useMutation({
      mutationFn: ({ agree, hosts }: { agree: boolean; hosts: readonly string[] }) => liveConsentService.answer(agree, hosts),
      onSuccess,
    }),
    setEnabled: useMutation({ mutationFn: liveConsentService.setEnabled, onSuccess }),
    setEngine: useMutation({ mutationFn: liveConsentService.setEngine, onSuccess }),
    askAgain: useMutation({ mutationFn: liveConsentService.askAgain, onSuccess }),
  };
}

/** What the status of the jobs reads of the state: whether live points can run here, may run now, and with whom. */
const LiveConsentFactsSchema = z.object({
  supported: z.boolean(),
  isAllowed: z.boolean(),
  engine: z.object({ id: z.string(), label: z.string() }).nullable(),
});
export type LiveConsentFacts = z.infer<typeof LiveConsentFactsSchema>;

/** The contract passes the state on loosely; one without these fields reads as not yet known. */
export function liveConsentFacts(state: LiveConsentState | undefined): LiveConsentFacts | null {
  const read = LiveConsentFactsSchema.safeParse(state);
  return read.success ? read.data : null;
}
