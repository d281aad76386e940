/**
 * The page's client of the person's account with the maker's cloud: the account view every window follows, the
 * plan's usage and the request for access. Pages never see a token; every answer is the account view, whole.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import { invoke } from "../../kit/bridge-client.js";
import { usePushedQuery } from "../../kit/services/pushed-query.js";

/** How long a usage answer counts as fresh. */
export const USAGE_STALE_MS = 30_000;

export const accountKeys = {
  all: ["account"] as const,
  state: ["account", "state"] as const,
  usage: ["account", "usage"] as const,
};

export const accountService = {
  state: () => invoke("account.state", {}),
  /** Null when the cloud cannot say now. */
  usage: () => invoke("account.usage", {}),
  /** Still waiting with the request noted, or active when the invitation came meanwhile. */
  requestAccess: () => invoke("account.requestAccess", {}),
};

export function useAccountQuery() {
  return usePushedQuery({ queryKey: accountKeys.state, event: "account.changed", ask: accountService.state });
}

/** Nothing before the first answer. */
export function useAccount(): AccountView | undefined {
  return useAccountQuery().data;
}

/** Asked only while `isEnabled` (callers pass whether the person is signed in), and again on every mount. */
export function useAccountUsage(isEnabled: boolean) {
  return useQuery({
    queryKey: accountKeys.usage,
    queryFn: accountService.usage,
    enabled: isEnabled,
    staleTime: USAGE_STALE_MS,
    refetchOnMount: "always",
  });
}

export interface AccountActions {
  requestAccess: () => void;
  isRequestingAccess: boolean;
  /** The sentence of the last refused request, or null. */
  requestAccessError: string | null;
}

/** Each answer replaces the cached account view. */
export function useAccountActions(): AccountActions {
  const client = useQueryClient();
  const access = useMutation({
    mutationFn: accountService.requestAccess,
    onSuccess: (view) => client.setQueryData<AccountView>(accountKeys.state, view),
  });
  return {
    requestAccess: () => access.mutate(),
    isRequestingAccess: access.isPending,
    requestAccessError: access.error?.message ?? null,
  };
}
