/**
 * Over every page of the main window, after the sign-in gate, the first-run choices once they are due. Escape puts
 * the sheet away for as long as the frame lives; Done or Skip ends the offer for good. The sheet's code is not part
 * of the window's first script: the frame fetches it once the window has drawn, and a sheet due before then fetches it
 * as it is first drawn.
 */
import { useState } from "react";
import { useAppInfoQuery } from "../../kit/app-service.js";
import { pageHeading, useFocusWhenLayerGoes } from "../../kit/components/dialogs/use-focus-across-change.js";
import { later } from "../../kit/later.js";
import { useFirstRun } from "./use-first-run.js";

export const FirstRunSheet = later(async () => (await import("./first-run-sheet.js")).FirstRunSheet);

export function FirstRunGate() {
  const os = useAppInfoQuery().data?.os;
  const run = useFirstRun();
  const [isPutAway, setPutAway] = useState(false);
  const isShown = run.isOffered && !isPutAway && run.initial !== undefined && os !== undefined;
  // The choices came by themselves over whatever page was there: once they go, that page's heading has the focus.
  useFocusWhenLayerGoes(pageHeading, isShown);
  if (!isShown || run.initial === undefined || os === undefined) return null;
  return (
    <FirstRunSheet
      os={os}
      initial={run.initial}
      isInvited={run.isInvited}
      isPending={run.isPending}
      problem={run.problem}
      onDone={run.done}
      onSkip={run.skip}
      onPutAway={() => setPutAway(true)}
    />
  );
}
