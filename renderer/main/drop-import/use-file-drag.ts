/**
 * Follows a drag of files over the whole window (the sidebar included) while enabled: entries into nested elements
 * are counted, so the state goes back to idle only when the drag has left the window, is dropped, ends elsewhere
 * or Escape is pressed. Drags that carry no files are left alone.
 */
import { useEffect, useRef, useState } from "react";
import { dragVerdict, isFileDrag, mimeTypesOf, type DragState } from "./drop-rules.js";

export function useFileDrag(isEnabled: boolean, onDrop: (files: File[]) => void): DragState {
  const [state, setState] = useState<DragState>("idle");
  const latest = useRef(onDrop);
  latest.current = onDrop;

  useEffect(() => {
    if (!isEnabled) return;
    let entries = 0;
    const reset = () => {
      entries = 0;
      setState("idle");
    };
    const onEnter = (event: DragEvent) => {
      if (!event.dataTransfer || !isFileDrag(event.dataTransfer)) return;
      // Taken on entry as well as on every move: the browser decides a drop let go just after the pointer entered
      // another element by that element's entry alone, and a refused entry lets the files go nowhere.
      event.preventDefault();
      event.dataTransfer.dropEffect = "copy";
      entries += 1;
      // Judged again at every entry: a later entry of the same drag shows the zone again after Escape.
      setState(dragVerdict(mimeTypesOf(event.dataTransfer)));
    };
    const onOver = (event: DragEvent) => {
      if (!event.dataTransfer || !isFileDrag(event.dataTransfer)) return;
      event.preventDefault();
      event.dataTransfer.dropEffect = "copy";
    };
    const onLeave = (event: DragEvent) => {
      if (!isFileDrag(event.dataTransfer)) return;
      entries = Math.max(0, entries - 1);
      if (entries === 0) setState("idle");
    };
    // Refused files go too: the main process says why.
    const onDropped = (event: DragEvent) => {
      if (!event.dataTransfer || !isFileDrag(event.dataTransfer)) return;
      event.preventDefault();
      reset();
      const files = Array.from(event.dataTransfer.files);
      if (files.length > 0) latest.current(files);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") reset();
    };
    const listeners = [
      ["dragenter", onEnter],
      ["dragover", onOver],
      ["dragleave", onLeave],
      ["drop", onDropped],
      ["dragend", reset],
      ["keydown", onKey],
    ] as const;
    for (const [name, listener] of listeners) window.addEventListener(name, listener as EventListener);
    return () => {
      for (const [name, listener] of listeners) window.removeEventListener(name, listener as EventListener);
      setState("idle");
    };
  }, [isEnabled]);

  return isEnabled ? state : "idle";
}
