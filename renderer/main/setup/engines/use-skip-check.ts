/** Who writes the notes is settled, or put off: the checker step is passed over when the run has a step after it. */
import { useCallback } from "react";
import { stepAfter } from "../setup-steps.js";
import { useFlowDriver, useOnboarding } from "../step-driver.js";

export function useSkipCheck(): () => void {
  const { steps, moveTo } = useFlowDriver();
  const { next } = useOnboarding();
  return useCallback(() => {
    const past = steps.includes("check") ? stepAfter(steps, "check") : undefined;
    // A move that was not saved leaves the step where it was.
    if (past !== undefined) void moveTo(past).catch(() => undefined);
    else next("engines");
  }, [steps, moveTo, next]);
}
