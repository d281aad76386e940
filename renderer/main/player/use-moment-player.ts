/** A view's hold on the window's player for one meeting: it plays and stops its own moment and sees whether it plays. */
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { sharedMomentPlayer, type MomentPlayer } from "./moment-player.js";

export interface MomentBinding {
  /** Plays this meeting's stretch as this view's moment, ending whatever else played. */
  play: (start: number, end: number) => void;
  /** Stops this view's moment, and nothing else. */
  stop: () => void;
  isPlaying: boolean;
  /** While this view's moment plays. */
  playing: { start: number; end: number } | null;
}

export function useMomentPlayer(stem: string, player: MomentPlayer = sharedMomentPlayer()): MomentBinding {
  // Equal only to itself, for the view's whole life.
  const [owner] = useState(() => Symbol("moment owner"));
  const subscribe = useCallback((changed: () => void) => player.subscribe(changed), [player]);
  const current = useSyncExternalStore(subscribe, () => player.snapshot());
  // A view that goes away stops its own moment; another view's plays on.
  useEffect(() => () => player.stop(owner), [player, owner]);

  const play = useCallback((start: number, end: number) => player.play(stem, start, end, owner), [player, stem, owner]);
  const stop = useCallback(() => player.stop(owner), [player, owner]);
  const isPlaying = current !== null && current.owner === owner;
  return { play, stop, isPlaying, playing: isPlaying ? { start: current.start, end: current.end } : null };
}
