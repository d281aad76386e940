/**
 * The page's client of the welcome-back path, and the path's state in the window's answer cache. The main process's
 * record is the truth: every answer and every push carries the whole state and replaces the cached one.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import type { WelcomeBackState, WelcomeBackStep } from "../../../../shared/records/legacy/welcome-back.js";
import type { SettingsPatch } from "../../../../shared/records/settings/settings-schema.js";
import { invoke, listen } from "../../../kit/bridge-client.js";
import { freshestAnswer } from "../../../kit/services/pushed-query.js";
import { useUpdateSettings } from "../../../kit/settings-service.js";

export const welcomeBackKeys = {
  all: ["welcomeBack"] as const,
};

export const welcomeBackService = {
  state: () => invoke("welcomeBack.state", {}),
  /** Answers once every key has settled; the state is pushed after each key on the way. */
  importKeys: () => invoke("welcomeBack.importKeys", {}),
  /** Answers the path worked out again without the keys still in the Keychain. */
  skipKeys: () => invoke("welcomeBack.skipKeys", {}),
  /** Runs the parts that failed once more. */
  retry: () => invoke("welcomeBack.retry", {}),
  advance: (step: WelcomeBackStep) => invoke("welcomeBack.advance", { step }),
  /** Marks welcome back finished and counts setup as complete. */
  finish: () => invoke("welcomeBack.finish", {}),
};

/**
 * Asked once per window and never stale: the pushes keep it current, and an answer that comes back after a push
 * yields to the push.
 */
export function useWelcomeBack() {
  const client = useQueryClient();
  useEffect(
    () => listen("welcomeBack.changed", (state) => client.setQueryData<WelcomeBackState>(welcomeBackKeys.all, state)),
    [client],
  );
  return useQuery({
    queryKey: welcomeBackKeys.all,
    queryFn: () => freshestAnswer(client, welcomeBackKeys.all, welcomeBackService.state),
    staleTime: Infinity,
    gcTime: Infinity,
    refetchOnWindowFocus: false,
  });
}

/** A change whose answer replaces the cached state; a failure leaves it as it was. */
function useStateChange<A>(request: (argument: A) => Promise<WelcomeBackState>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: request,
    onSuccess: (state) => client.setQueryData<WelcomeBackState>(welcomeBackKeys.all, state),
  });
}

export function useWelcomeBackActions() {
  const importKeys = useStateChange(welcomeBackService.importKeys);
  const skipKeys = useStateChange(welcomeBackService.skipKeys);
  const advance = useStateChange(welcomeBackService.advance);
  const retry = useStateChange(welcomeBackService.retry);
  return { importKeys, skipKeys, advance, retry };
}

export interface PathMove {
  step: WelcomeBackStep;
  patch?: SettingsPatch;
}

/** The step's settings are saved, and published to the windows, before the path moves on. */
export function useMoveAlongPath() {
  const { mutateAsync: save } = useUpdateSettings();
  return useStateChange(async ({ step, patch }: PathMove) => {
    if (patch !== undefined) await save(patch);
    return welcomeBackService.advance(step);
  });
}
