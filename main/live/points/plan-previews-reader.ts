/**
 * Reads whether the account's plan offers previews on the maker's engine, for live points: at each recording's Start
 * and at every account view. Only the newest read may publish, so an old answer never overwrites a newer one.
 */
import type { UsageResponse } from "../../../shared/records/account/cloud-api.js";

export interface PlanPreviewsReaderOptions {
  isSignedIn: () => boolean;
  /** The period's usage; null when the cloud cannot say now. */
  usage: () => Promise<UsageResponse | null>;
  /** True or false as the plan says; null while unknown. */
  publish: (offered: boolean | null) => void;
}

export function createPlanPreviewsReader(options: PlanPreviewsReaderOptions): () => Promise<void> {
  let generation = 0;
  return async () => {
    generation += 1;
    const mine = generation;
    if (!options.isSignedIn()) {
      options.publish(null);
      return;
    }
    let usage: UsageResponse | null;
    try {
      usage = await options.usage();
    } catch {
      // A failed read changes nothing.
      return;
    }
    if (usage === null || mine !== generation) return;
    options.publish(usage.asrPreviews ?? null);
  };
}
