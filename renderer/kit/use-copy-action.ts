/** A Copy button's state: "Copied" for a moment after each success, restarted by the next; a failure shows nothing. */
import { useMutation } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";

/** How long a Copy button reads "Copied". */
export const COPIED_FOR_MS = 2000;

export interface CopyAction {
  copy: () => void;
  isCopied: boolean;
  isCopying: boolean;
}

export function useCopyAction(run: () => Promise<unknown>): CopyAction {
  const [isCopied, setIsCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const mutation = useMutation({
    mutationFn: run,
    onSuccess: () => {
      clearTimeout(timer.current);
      setIsCopied(true);
      timer.current = setTimeout(() => setIsCopied(false), COPIED_FOR_MS);
    },
  });
  return { copy: () => mutation.mutate(), isCopied, isCopying: mutation.isPending };
}
