/**
 * The page's client of the application's grants, the input devices and the tests of the microphone and the system
 * audio. Everything that touches the operating system runs in the main process: pages only ask, and ask again.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useState } from "react";
import type { PermissionTarget, SelfTestAnswer } from "../../../shared/records/recording/permissions.js";
import { invoke, listen } from "../bridge-client.js";
import { STATUS_QUERY } from "./ask-again.js";

export const permissionsKeys = {
  all: ["permissions"] as const,
  report: ["permissions", "report"] as const,
  screenAccess: ["permissions", "screen-access"] as const,
  devices: ["permissions", "devices"] as const,
  accountName: ["permissions", "account-name"] as const,
};

export const permissionsService = {
  get: () => invoke("permissions.get", {}),
  /** macOS shows its prompt while the state is undetermined; Windows only reads the state. */
  requestMic: () => invoke("permissions.requestMic", {}),
  /** With `request` the system's prompt shows once. */
  screenAccess: (request: boolean) => invoke("permissions.screenAccess", { request }),
  /** Opens the system's own settings page of the target. */
  open: (target: PermissionTarget) => invoke("permissions.openSettings", { target }),
  /** Plays a test tone and listens; a test that ran is kept by the main process. */
  selfTest: () => invoke("permissions.selfTest", {}),
  /** The helper beside System Settings that shows where to drag the application. */
  openDragHelper: () => invoke("permissions.openDragHelper", {}),
  /** A throwaway recording of the input whose level is pushed as "micTest.levels". */
  startMicTest: (mic: string) => invoke("micTest.start", { mic }),
  stopMicTest: () => invoke("micTest.stop", {}),
  onMicLevels: (handler: (you: number) => void) => listen("micTest.levels", ({ you }) => handler(you)),
  /** The computer account's full name; null on Windows or when the system has none. */
  accountName: () => invoke("app.accountName", {}).then(({ name }) => name),
  devices: () => invoke("devices.list", {}),
};

/**
 * Asked again on every mount, on focus and after every settings change, since a saved system-audio test reaches
 * the report that way.
 */
export function usePermissions() {
  const client = useQueryClient();
  useEffect(
    // Several readers on screen hear the same push: the first ask is joined, never cancelled by the next.
    () => listen("settings.changed", () => void client.invalidateQueries({ queryKey: permissionsKeys.report }, { cancelRefetch: false })),
    [client],
  );
  return useQuery({ queryKey: permissionsKeys.report, queryFn: permissionsService.get, ...STATUS_QUERY });
}

export function useRequestMic() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: permissionsService.requestMic,
    onSuccess: () => client.invalidateQueries({ queryKey: permissionsKeys.report }),
  });
}

/** Never prompts; asked only while enabled. */
export function useScreenAccess(isEnabled: boolean) {
  return useQuery({
    queryKey: permissionsKeys.screenAccess,
    queryFn: () => permissionsService.screenAccess(false),
    enabled: isEnabled,
    ...STATUS_QUERY,
  });
}

/** A settings page that does not open shows nothing. */
export function useOpenPermissionSettings(): (target: PermissionTarget) => void {
  return useMutation({ mutationFn: permissionsService.open }).mutate;
}

export function useOpenDragHelper(): () => void {
  const { mutate } = useMutation({ mutationFn: permissionsService.openDragHelper });
  return useCallback(() => mutate(), [mutate]);
}

/** Asked again on every mount and on focus: a device may come or go while the window is away. */
export function useInputDevices() {
  return useQuery({ queryKey: permissionsKeys.devices, queryFn: permissionsService.devices, ...STATUS_QUERY });
}

/** Asked once per window. */
export function useAccountName() {
  return useQuery({
    queryKey: permissionsKeys.accountName,
    queryFn: permissionsService.accountName,
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

export interface SystemAudioTest {
  run: () => void;
  isRunning: boolean;
  /** The answer of the last run from this screen; none before the first. */
  outcome: SelfTestAnswer | undefined;
}

export function useSystemAudioTest(): SystemAudioTest {
  const client = useQueryClient();
  const [outcome, setOutcome] = useState<SelfTestAnswer>();
  const { mutate, isPending } = useMutation({
    mutationFn: permissionsService.selfTest,
    onSuccess: (answer) => {
      setOutcome(answer);
      return client.invalidateQueries({ queryKey: permissionsKeys.report });
    },
  });
  return { run: useCallback(() => mutate(), [mutate]), isRunning: isPending, outcome };
}
