/** The answer of a connection test, announced: green when it works, red when not. */
import { useTranslation } from "react-i18next";
import type { RequestOutput } from "../../../../shared/contract/ipc-contract.js";
import { cn } from "../../../kit/cn.js";

export type TestAnswer = RequestOutput<"setup.testEndpoint">;

export function TestAnswerLine({ answer }: { answer: TestAnswer | undefined }) {
  const { t } = useTranslation();
  if (answer === undefined) return null;
  return (
    <p role="status" className={cn("text-[13px]/[20px] font-medium", answer.isWorking ? "text-green-soft-fg" : "text-danger-soft-fg")}>
      {answer.problem === null ? answer.message : t(`settings.engines.endpointUrlProblem_${answer.problem}`)}
    </p>
  );
}
