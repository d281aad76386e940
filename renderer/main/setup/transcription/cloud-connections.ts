/**
 * The cloud transcription connections as every screen of a window shares them: which keys are stored, the last
 * check of each provider (kept only in this window's memory) and the check itself, made by the main process.
 */
import { useIsMutating, useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback } from "react";
import { TRANSCRIPTION_KEYS } from "../../../../shared/records/engine/engine-key-sets.js";
import {
  CloudTranscriptionProviderSchema,
  type CloudTranscriptionProvider,
  type TranscriptionKeyCheck,
} from "../../../../shared/records/engine/setup-records.js";
import { cloudCheckKeyOf, keysService, useStoredKey, type StoredKey } from "../../../kit/services/keys-service.js";
import { setupService } from "../../../kit/services/setup-service.js";
import { cloudStatus, type CloudStatus, type RememberedCheck } from "./cloud-status.js";

/** The order of the cards and of every list of providers. */
export const CLOUD_TRANSCRIPTION_PROVIDERS = CloudTranscriptionProviderSchema.options;

/** Every run of one provider's check runs under this key, whichever screen started it. */
export const checkMutationKey = (provider: CloudTranscriptionProvider) => ["transcription-key-check-run", provider] as const;

export interface ConnectionKey {
  name: string;
  isStored: boolean;
  masked: string | null;
}

export interface CloudConnection {
  provider: CloudTranscriptionProvider;
  /** Every key of the provider is stored. */
  isStored: boolean;
  keys: readonly ConnectionKey[];
  /** Runs one check; none when no check was made. */
  check: () => Promise<TranscriptionKeyCheck | null>;
  status: CloudStatus;
}

/** Set only by a check of this window; never asked for, never stale, kept for the window's life. */
export function useRemembered(provider: CloudTranscriptionProvider): RememberedCheck | null {
  return (
    useQuery<RememberedCheck | null>({
      queryKey: cloudCheckKeyOf(provider),
      queryFn: () => null,
      enabled: false,
      staleTime: Infinity,
      gcTime: Infinity,
    }).data ?? null
  );
}

/** Runs are not merged: each call sends its own request, and the answer that lands last is remembered. */
export function useCheckRun(provider: CloudTranscriptionProvider): () => Promise<TranscriptionKeyCheck | null> {
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationKey: checkMutationKey(provider),
    mutationFn: async (): Promise<TranscriptionKeyCheck | null> => {
      try {
        const stored = await Promise.all(TRANSCRIPTION_KEYS[provider].map((name) => keysService.has(name)));
        if (!stored.every(Boolean)) return null;
        const result = await setupService.checkTranscriptionKey(provider);
        const remembered: RememberedCheck = { result, at: new Date().toISOString() };
        client.setQueryData(cloudCheckKeyOf(provider), remembered);
        return result;
      } catch {
        // A check that could not be made leaves what was remembered as it was.
        return null;
      }
    },
  });
  return useCallback(() => mutateAsync(), [mutateAsync]);
}

function connectionOf(
  provider: CloudTranscriptionProvider,
  stored: readonly StoredKey[],
  isChecking: boolean,
  remembered: RememberedCheck | null,
  check: () => Promise<TranscriptionKeyCheck | null>,
): CloudConnection {
  const names = TRANSCRIPTION_KEYS[provider];
  const isStored = stored.every((key) => key.isStored);
  return {
    provider,
    isStored,
    keys: names.map((name, at) => ({ name, isStored: stored[at]?.isStored ?? false, masked: stored[at]?.masked ?? null })),
    check,
    status: cloudStatus({
      isLoading: stored.some((key) => key.isLoading),
      needsReentry: stored.some((key) => key.needsReentry),
      isStored,
      isChecking,
      remembered,
    }),
  };
}

export function useCloudConnections(): Readonly<Record<CloudTranscriptionProvider, CloudConnection>> {
  // The providers and their keys are fixed, so each hook below is called the same way on every draw.
  const groqKey = useStoredKey("GROQ_API_KEY");
  const accountId = useStoredKey("CLOUDFLARE_ACCOUNT_ID");
  const token = useStoredKey("CLOUDFLARE_API_TOKEN");
  const groqChecks = useIsMutating({ mutationKey: checkMutationKey("groq") });
  const cloudflareChecks = useIsMutating({ mutationKey: checkMutationKey("cloudflare") });
  const groqRemembered = useRemembered("groq");
  const cloudflareRemembered = useRemembered("cloudflare");
  const checkGroq = useCheckRun("groq");
  const checkCloudflare = useCheckRun("cloudflare");
  return {
    groq: connectionOf("groq", [groqKey], groqChecks > 0, groqRemembered, checkGroq),
    cloudflare: connectionOf("cloudflare", [accountId, token], cloudflareChecks > 0, cloudflareRemembered, checkCloudflare),
  };
}
