/**
 * The wait for the browser while a sign-in runs, and the form for the six-digit code the browser shows when its
 * link does not reach the app. The code goes exactly as typed: the main process keeps the digits and judges them.
 */
import { useId, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { SignInProblem } from "../../../shared/records/account/account-records.js";
import { Button } from "../../kit/components/buttons/button.js";
import { FIELD_BOX, fieldLabelClass } from "../../kit/components/fields/field-parts.js";
import { PendingGlyph } from "../../kit/components/pending-glyph.js";
import { Icon } from "../../kit/icon.js";
import { cn } from "../../kit/cn.js";
import { NoticeLine } from "./notice-line.js";
import { CODE_PROBLEMS, ENDING_PROBLEMS } from "./sign-in-rules.js";

export interface BrowserWaitProps {
  computer: string;
  problem: SignInProblem | null;
  onOpenAgain: () => void;
  /** Given the field's text as typed, the empty text included. */
  onSendCode: (typed: string) => void;
  isOpening?: boolean;
  isSendingCode?: boolean;
}

export function BrowserWait({ computer, problem, onOpenAgain, onSendCode, isOpening = false, isSendingCode = false }: BrowserWaitProps) {
  const { t } = useTranslation();
  const id = useId();
  const [typed, setTyped] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // It takes the place of what started the sign-in: that button goes, or waits disabled, and its focus would fall to
  // the page's body. The code field, where the person goes next, takes it.
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body || focused.matches(":disabled")) field.current?.focus();
  }, []);
  const problemId = `${id}-problem`;
  // An attempt that ended is shown as ended, never under a spinner that still waits for the browser.
  const hasEnded = problem !== null && ENDING_PROBLEMS.has(problem);
  return (
    <div>
      <div className="flex items-center gap-s12 rounded-card border border-line bg-subtle py-s12 pr-s12 pl-s16">
        {hasEnded ? (
          <Icon name="xCircle" size={18} className="shrink-0 text-danger" />
        ) : (
          <PendingGlyph size={18} className="text-body2" />
        )}
        <div className="min-w-0 flex-1">
          {hasEnded ? (
            <p role="alert" className="text-[14px]/[20px] font-semibold text-danger-soft-fg">
              {t(`account.problem.${problem}`)}
            </p>
          ) : (
            <p className="text-[14px]/[20px] font-semibold text-ink">{t("account.wait.title")}</p>
          )}
          <p className="text-[13px]/[20px] text-body2">{t("account.wait.body", { computer })}</p>
        </div>
        <Button variant="secondary" size="compact" onClick={onOpenAgain} isPending={isOpening}>
          {t("account.wait.openAgain")}
        </Button>
      </div>
      <form
        className="mt-s20 border-t border-divider pt-s20"
        aria-labelledby={`${id}-heading`}
        onSubmit={(event) => {
          event.preventDefault();
          onSendCode(typed);
        }}
      >
        <h3 id={`${id}-heading`} className="text-[14px]/[20px] font-semibold text-ink">
          {t("account.code.title")}
        </h3>
        <p className="mt-[2px] text-[13px]/[20px] text-body2">{t("account.code.body")}</p>
        <label htmlFor={`${id}-code`} className={cn(fieldLabelClass(false), "mt-s12 block")}>
          {t("account.code.label")}
        </label>
        <div className="flex items-center gap-s12">
          <input
            ref={field}
            id={`${id}-code`}
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            placeholder={t("account.code.placeholder")}
            inputMode="numeric"
            autoComplete="one-time-code"
            spellCheck={false}
            aria-invalid={problem !== null && CODE_PROBLEMS.has(problem) ? true : undefined}
            aria-describedby={problem === null || hasEnded ? undefined : problemId}
            className={cn(
              FIELD_BOX,
              "w-[180px] px-s12 tracking-[0.08em] tabular-nums placeholder:tracking-normal placeholder:text-muted",
              problem !== null && CODE_PROBLEMS.has(problem) && "border-danger",
            )}
          />
          <Button type="submit" variant="secondary" size="compact" isPending={isSendingCode}>
            {t("account.code.signIn")}
          </Button>
        </div>
        {problem !== null && !hasEnded && (
          <NoticeLine role="alert" icon="xCircle" tone="danger" className="mt-s12 animate-fade-in">
            <span id={problemId}>{t(`account.problem.${problem}`)}</span>
          </NoticeLine>
        )}
      </form>
    </div>
  );
}
