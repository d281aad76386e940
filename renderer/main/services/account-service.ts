/**
 * The page's client of the person's account with the maker's cloud: the account view every window follows, the
 * plan's usage and Ask models, and the account's actions. Pages never see a token; every answer of an action is
 * the account view, whole.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import type { AskModelsResponse } from "../../../shared/records/account/cloud-api.js";
import type { AccountView } from "../../../shared/records/account/account-records.js";
import { invoke } from "../../kit/bridge-client.js";
import { usePushedQuery } from "../../kit/services/pushed-query.js";

/** How long a usage or Ask-models answer counts as fresh. */
export const USAGE_STALE_MS = 30_000;

export const accountKeys = {
  all: ["account"] as const,
  state: ["account", "state"] as const,
  usage: ["account", "usage"] as const,
  /** Per e-mail, so another person's sign-in asks again. */
  askModels: (email: string | null | undefined) => ["account", "askModels", email ?? ""] as const,
};

export const accountService = {
  state: () => invoke("account.state", {}),
  /** Opens the browser at the cloud's sign-in page; pressed again it starts a new sign-in, with new code tries. */
  signIn: () => invoke("account.signIn", {}),
  /** The text exactly as typed: the main process keeps the digits. */
  signInWithCode: (code: string) => invoke("account.signInWithCode", { code }),
  cancelSignIn: () => invoke("account.cancelSignIn", {}),
  signOut: () => invoke("account.signOut", {}),
  /** Still waiting with the request noted, or active when the invitation came meanwhile. */
  requestAccess: () => invoke("account.requestAccess", {}),
  /** Null when the cloud cannot say now. */
  usage: () => invoke("account.usage", {}),
  /** None when signed out or when the cloud cannot say now. */
  askModels: () => invoke("account.askModels", {}),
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

/**
 * Whether the plan shows transcription hours: false when not asked or not signed in (and then nothing is asked),
 * null while the usage is on its way, and a null usage answer reads as no hours.
 */
export function useHasVisibleTranscriptionHours(isEnabled: boolean): boolean | null {
  const isSignedIn = useAccount()?.status === "signedIn";
  const isAsked = isEnabled && isSignedIn;
  const usage = useAccountUsage(isAsked);
  if (!isAsked) return false;
  if (usage.data === undefined) return usage.isError ? false : null;
  return usage.data?.transcription !== undefined;
}

export interface AskPlanModels {
  /** None until known. */
  models: AskModelsResponse["models"] | undefined;
  /** An e-mail is given and its answer has not arrived yet. */
  isPending: boolean;
}

/** The plan's Ask models of the signed-in e-mail; nothing is asked without one. */
export function useAskPlanModels(email: string | null | undefined): AskPlanModels {
  const isAsked = email !== null && email !== undefined;
  const query = useQuery({
    queryKey: accountKeys.askModels(email),
    queryFn: accountService.askModels,
    enabled: isAsked,
    staleTime: USAGE_STALE_MS,
  });
  return { models: query.data?.models, isPending: isAsked && query.isPending };
}

export interface AccountActions {
  signIn: () => void;
  /** Sends the text as typed. */
  signInWithCode: (code: string) => void;
  cancelSignIn: () => void;
  signOut: () => void;
  requestAccess: () => void;
  isSigningIn: boolean;
  /** The last sign-in request was rejected. */
  hasSignInCallFailed: boolean;
  isSendingCode: boolean;
  isSigningOut: boolean;
  isRequestingAccess: boolean;
  /** The sentence of the last refused access request, or null. */
  requestAccessError: string | null;
}

/** Each answer replaces the cached account view; a refusal changes nothing on screen but the button's pending mark. */
export function useAccountActions(): AccountActions {
  const client = useQueryClient();
  const keep = (view: AccountView) => client.setQueryData<AccountView>(accountKeys.state, view);
  const signIn = useMutation({ mutationFn: accountService.signIn, onSuccess: keep });
  const code = useMutation({ mutationFn: accountService.signInWithCode, onSuccess: keep });
  const cancel = useMutation({ mutationFn: accountService.cancelSignIn, onSuccess: keep });
  const signOut = useMutation({
    mutationFn: accountService.signOut,
    onSuccess: (view) => {
      keep(view);
      // A later sign-in must never show the last person's usage.
      client.removeQueries({ queryKey: accountKeys.usage });
    },
  });
  const access = useMutation({ mutationFn: accountService.requestAccess, onSuccess: keep });
  return {
    signIn: () => signIn.mutate(),
    signInWithCode: (typed) => code.mutate(typed),
    cancelSignIn: () => cancel.mutate(),
    signOut: () => signOut.mutate(),
    requestAccess: () => access.mutate(),
    isSigningIn: signIn.isPending,
    hasSignInCallFailed: signIn.isError,
    isSendingCode: code.isPending,
    isSigningOut: signOut.isPending,
    isRequestingAccess: access.isPending,
    requestAccessError: access.error?.message ?? null,
  };
}
