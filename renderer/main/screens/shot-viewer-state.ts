/**
 * Which shot the viewer shows, and the thumbnail it was opened from, which takes focus back when the viewer
 * closes and nothing else holds it; and the main process's asks to show a shot over the compact column.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { ScreenShotId } from "../../../shared/records/screens/shot-input.js";
import { listen } from "../../kit/bridge-client.js";

export interface ShotViewer {
  openId: ScreenShotId | null;
  /** From a thumbnail: that thumbnail takes focus back on closing. */
  open: (id: ScreenShotId) => void;
  /** Moves the viewer to another shot. */
  show: (id: ScreenShotId) => void;
  close: () => void;
}

/** The thumbnail of the shot, if one is on the page; the sheet's tiles carry no id. */
function thumbOf(id: ScreenShotId): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-shot-thumb="${CSS.escape(id)}"]`);
}

export function useShotViewer(isAllowed = true): ShotViewer {
  const [openId, setOpenId] = useState<ScreenShotId | null>(null);
  const opener = useRef<ScreenShotId | null>(null);
  const open = useCallback((id: ScreenShotId) => {
    opener.current = id;
    setOpenId(id);
  }, []);
  const show = useCallback((id: ScreenShotId) => setOpenId(id), []);
  const close = useCallback(() => setOpenId(null), []);

  useEffect(() => {
    if (!isAllowed) setOpenId(null);
  }, [isAllowed]);

  useEffect(() => {
    if (openId !== null || opener.current === null) return;
    const id = opener.current;
    opener.current = null;
    const focused = document.activeElement;
    if (focused !== null && focused !== document.body) return;
    thumbOf(id)?.focus();
  }, [openId]);

  return { openId: isAllowed ? openId : null, open, show, close };
}

export interface ShotRequestInputs {
  stem: string;
  isRecording: boolean;
  isCompact: boolean;
  setCompact: (compact: boolean) => void;
  open: (id: ScreenShotId) => void;
}

/** A shot the rail asks for opens over the compact column, once the window has become compact. */
export function useShotRequest({ stem, isRecording, isCompact, setCompact, open }: ShotRequestInputs): void {
  const waiting = useRef<ScreenShotId | null>(null);
  useEffect(
    () =>
      listen("screens.showShot", (request) => {
        if (request.stem !== stem || !isRecording) return;
        if (isCompact) {
          open(request.id);
          return;
        }
        waiting.current = request.id;
        setCompact(true);
      }),
    [stem, isRecording, isCompact, setCompact, open],
  );
  useEffect(() => {
    if (!isCompact || waiting.current === null) return;
    const id = waiting.current;
    waiting.current = null;
    open(id);
  }, [isCompact, open]);
}
