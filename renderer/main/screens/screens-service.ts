/**
 * The page's client of a meeting's screenshots: one operation per request, the cache keys, and the hooks every
 * screenshot view reads and changes shots through. The main process owns the file; the page shows its answers and
 * follows `screens.changed`. A caption, include or detach change shows at once and is put back when refused; a
 * removal shows only once the main process took it, with an Undo notice.
 */
import { useMutation, useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo } from "react";
import { useTranslation } from "react-i18next";
import type { ScreenShot, ScreensFile } from "../../../shared/records/screens/screens-file.js";
import { SCREEN_REMOVE_UNDO_MS, type ScreensWatchState } from "../../../shared/records/screens/screens-records.js";
import type { ScreenShotId } from "../../../shared/records/screens/shot-input.js";
import { invoke, listen } from "../../kit/bridge-client.js";
import { freshestAnswer } from "../../kit/services/pushed-query.js";
import { useNoticeStore } from "../notices/notice-store.js";

/** How often a view that needs it asks whether a meeting app is on the microphone. */
export const MEETING_APP_POLL_MS = 5_000;

export const screensKeys = {
  all: ["screens"] as const,
  list: (stem: string) => ["screens", "list", stem] as const,
  state: (stem: string) => ["screens", "state", stem] as const,
  app: (stem: string) => ["screens", "app", stem] as const,
  meetingAppOnMic: () => ["screens", "meeting-app-on-mic"] as const,
};

export interface ShotChange {
  /** Null clears the caption. */
  caption?: string | null;
  include?: boolean;
}

export const screensService = {
  /** Null while the meeting has no screenshots file. */
  list: (stem: string) => invoke("screens.list", { stem }),
  /** Null while nothing is watched for the meeting. */
  state: (stem: string) => invoke("screens.state", { stem }),
  /** Null for a browser or while nothing is watched. */
  app: (stem: string) => invoke("screens.app", { stem }),
  meetingAppOnMic: () => invoke("screens.meetingAppOnMic", {}),
  capture: (stem: string) => invoke("screens.capture", { stem }),
  setPaused: (stem: string, paused: boolean) => invoke("screens.setPaused", { stem, paused }),
  remove: (stem: string, id: ScreenShotId) => invoke("screens.remove", { stem, id }),
  undoRemove: (stem: string, id: ScreenShotId) => invoke("screens.undoRemove", { stem, id }),
  detach: (stem: string, id: ScreenShotId) => invoke("screens.detach", { stem, id }),
  /** Only the fields given are changed. */
  update: (stem: string, id: ScreenShotId, change: ShotChange) => invoke("screens.update", { stem, id, ...change }),
  dismissConsentLine: (stem: string) => invoke("screens.dismissConsentLine", { stem }),
  answer: (stem: string, answer: "capture" | "notThisMeeting") => invoke("screens.answer", { stem, answer }),
};

/** One shared empty list, so a view comparing lists sees no change while there are no shots. */
export const NO_SHOTS: readonly ScreenShot[] = Object.freeze([]);

/** Earliest first on the recording's clock; equal times keep the file's order. */
export function shotsInOrder(file: ScreensFile | null | undefined): readonly ScreenShot[] {
  if (!file) return NO_SHOTS;
  // Array sort is stable, so equal times stay in the file's order.
  return [...file.shots].sort((a, b) => a.at - b.at);
}

/** Marks the meeting's list stale, so a shown list asks again. */
export function refreshList(client: QueryClient, stem: string): void {
  void client.invalidateQueries({ queryKey: screensKeys.list(stem) });
}

/** Shows a refused request's sentence as the window's notice. */
export function useShowFailure(): (error: Error) => void {
  return useCallback((error: Error) => useNoticeStore.getState().show(error.message), []);
}

const NEVER_STALE = { staleTime: Infinity, refetchOnMount: "always", refetchOnWindowFocus: false, retry: false } as const;

export function useScreensPush(stem: string, enabled: boolean): void {
  const client = useQueryClient();
  useEffect(() => {
    if (!enabled) return;
    return listen("screens.changed", (payload) => {
      if (payload.stem !== stem) return;
      client.setQueryData<ScreensWatchState | null>(screensKeys.state(stem), payload.state);
      refreshList(client, stem);
    });
  }, [client, stem, enabled]);
}

export function useScreensList(stem: string, enabled = true) {
  useScreensPush(stem, enabled);
  return useQuery({ queryKey: screensKeys.list(stem), queryFn: () => screensService.list(stem), enabled, ...NEVER_STALE });
}

export function useScreensState(stem: string, enabled = true) {
  const client = useQueryClient();
  useScreensPush(stem, enabled);
  return useQuery({
    queryKey: screensKeys.state(stem),
    queryFn: () => freshestAnswer(client, screensKeys.state(stem), () => screensService.state(stem)),
    enabled,
    ...NEVER_STALE,
  });
}

export function useScreensApp(stem: string, enabled = true) {
  return useQuery({ queryKey: screensKeys.app(stem), queryFn: () => screensService.app(stem), enabled, ...NEVER_STALE });
}

export function useMeetingAppOnMic(enabled = true) {
  return useQuery({
    queryKey: screensKeys.meetingAppOnMic(),
    queryFn: screensService.meetingAppOnMic,
    enabled,
    staleTime: 0,
    refetchInterval: enabled ? MEETING_APP_POLL_MS : false,
    refetchOnWindowFocus: false,
    retry: false,
  });
}

/** The same list object until the file changes; the shared empty list while disabled or without a file. */
export function useMeetingShots(stem: string, enabled = true): readonly ScreenShot[] {
  const list = useScreensList(stem, enabled);
  const file = enabled ? list.data : undefined;
  return useMemo(() => shotsInOrder(file), [file]);
}

export function useCaptureNow(stem: string) {
  const onError = useShowFailure();
  const { mutate, isPending } = useMutation({ mutationFn: () => screensService.capture(stem), onError });
  return { capture: useCallback(() => mutate(), [mutate]), isPending };
}

export function useSetScreensPaused(stem: string) {
  const onError = useShowFailure();
  const { mutate, isPending } = useMutation({ mutationFn: (paused: boolean) => screensService.setPaused(stem, paused), onError });
  return { setPaused: mutate, isPending };
}

/** Run from the notice, which outlives the view that removed the shot. */
function undoRemove(client: QueryClient, stem: string, id: ScreenShotId): void {
  useNoticeStore.getState().dismiss();
  screensService.undoRemove(stem, id).then(
    () => refreshList(client, stem),
    (error: Error) => useNoticeStore.getState().show(error.message),
  );
}

export function useRemoveShot(stem: string) {
  const { t } = useTranslation();
  const client = useQueryClient();
  const onError = useShowFailure();
  const { mutate, isPending } = useMutation({
    mutationFn: (id: ScreenShotId) => screensService.remove(stem, id),
    onError,
    onSuccess: (_answer, id) => {
      refreshList(client, stem);
      useNoticeStore.getState().showFor({
        message: t("meeting.screens.removed.message"),
        action: { label: t("meeting.screens.removed.undo"), run: () => undoRemove(client, stem, id) },
        durationMs: SCREEN_REMOVE_UNDO_MS,
        countdownLabel: (seconds) => t("meeting.screens.removed.closes", { count: seconds }),
      });
    },
  });
  return { remove: mutate, isPending };
}

interface AtOnce {
  id: ScreenShotId;
  change: Partial<Pick<ScreenShot, "caption" | "include" | "attached_to" | "attached_by">>;
  send: () => Promise<void>;
}

/** Detach and update show at once in the cached list and are put back when the main process refuses them. */
export function useShotActions(stem: string) {
  const client = useQueryClient();
  const showFailure = useShowFailure();
  const removal = useRemoveShot(stem);
  const { mutate, isPending } = useMutation({
    mutationFn: ({ send }: AtOnce) => send(),
    onMutate: async ({ id, change }: AtOnce) => {
      const key = screensKeys.list(stem);
      // An answer already on its way describes the file before this change; it must not land after it.
      await client.cancelQueries({ queryKey: key });
      const before = client.getQueryData<ScreensFile | null>(key);
      if (!before) return { before: null };
      client.setQueryData<ScreensFile>(key, {
        ...before,
        shots: before.shots.map((shot) => (shot.id === id ? { ...shot, ...change } : shot)),
      });
      return { before };
    },
    onError: (error, _change, context) => {
      if (context?.before) client.setQueryData(screensKeys.list(stem), context.before);
      showFailure(error);
    },
  });
  const detach = useCallback(
    (id: ScreenShotId) =>
      mutate({ id, change: { attached_to: null, attached_by: "you" }, send: () => screensService.detach(stem, id) }),
    [mutate, stem],
  );
  const update = useCallback(
    (id: ScreenShotId, change: ShotChange) => mutate({ id, change, send: () => screensService.update(stem, id, change) }),
    [mutate, stem],
  );
  return { remove: removal.remove, detach, update, isPending: isPending || removal.isPending };
}

export function useDismissConsentLine(stem: string) {
  const client = useQueryClient();
  const onError = useShowFailure();
  const { mutate, isPending } = useMutation({
    mutationFn: () => screensService.dismissConsentLine(stem),
    onSuccess: () => refreshList(client, stem),
    onError,
  });
  return { dismiss: useCallback(() => mutate(), [mutate]), isPending };
}

/** Yes or Not this meeting; the file's change comes back in the push. */
export function useAnswerScreens(stem: string) {
  const onError = useShowFailure();
  const { mutate, isPending } = useMutation({
    mutationFn: (answer: "capture" | "notThisMeeting") => screensService.answer(stem, answer),
    onError,
  });
  return { answer: mutate, isPending };
}
