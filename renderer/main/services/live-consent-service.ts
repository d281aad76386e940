/**
 * The page's client of the live points consent state, which the main process works out from the settings, the
 * engines report, the platform and the plan, and pushes whole after every change.
 */
import { z } from "zod";
import type { LiveConsentState } from "../../../shared/records/live/live-records.js";
import { invoke } from "../../kit/bridge-client.js";
import { usePushedQuery } from "../../kit/services/pushed-query.js";

export const LIVE_CONSENT_KEY = ["live", "consent"] as const;

export const liveConsentService = {
  get: () => invoke("liveConsent.get", {}),
};

/** Nothing until the main process has answered. */
export function useLiveConsent(): LiveConsentState | undefined {
  return usePushedQuery({ queryKey: LIVE_CONSENT_KEY, event: "liveConsent.changed", ask: liveConsentService.get }).data;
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
