/** No endpoint can be added on a blocked host or moved there; one saved there before this rule may stay as it is. */
import { BLOCKED_HOST_MESSAGE, blockedEndpoints } from "../../../shared/records/engine/blocked-hosts.js";
import type { Endpoint } from "../../../shared/records/settings/settings-schema.js";

interface WithEndpoints {
  minutes: { endpoints: readonly Pick<Endpoint, "id" | "baseUrl">[] };
}

export function assertNoNewBlockedEndpoint(before: WithEndpoints, after: WithEndpoints): void {
  const isKept = (endpoint: Pick<Endpoint, "id" | "baseUrl">) =>
    before.minutes.endpoints.some((old) => old.id === endpoint.id && old.baseUrl === endpoint.baseUrl);
  if (blockedEndpoints(after.minutes.endpoints).some((endpoint) => !isKept(endpoint))) {
    throw new Error(BLOCKED_HOST_MESSAGE);
  }
}
