/**
 * The wait for the browser while a sign-in runs, and the form for the six-digit code the browser shows when its
 * link does not reach the app. The code goes exactly as typed: the main process keeps the digits and judges them.
 * When the browser could not be opened, the sign-in address stands in place of the wait, to be opened by hand.
 */
import { useId, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { SignInProblem } from "../../../shared/records/account/account-records.js";
import { Button } from "../../kit/components/buttons/button.js";
import { FIELD_BOX, fieldLabelClass } from "../../kit/components/fields/field-parts.js";
import { PendingGlyph } from "../../kit/components/pending-glyph.js";
import { Icon } from "../../kit/icon.js";
import { cn } from "../../kit/cn.js";
import { useCopyAction } from "../../kit/use-copy-action.js";
import { NoticeLine } from "./notice-line.js";
import { CODE_PROBLEMS, ENDING_PROBLEMS } from "./sign-in-rules.js";

export interface BrowserWaitProps {
  computer: string;
  problem: SignInProblem | null;
  /** Given only when the browser could not be opened. */
  signInAddress?: string | undefined;
  onOpenAgain: () => void;
  /** Given the field's text as typed, the empty text included. */
  onSendCode: (typed: string) => void;
  isOpening?: boolean;
  isSendingCode?: boolean;
  /** The code form's heading level: one below the heading of the page or sheet that holds the wait. */
  headingLevel?: 2 | 3;
}

export function BrowserWait({
  computer,
  problem,
  signInAddress,
  onOpenAgain,
  onSendCode,
  isOpening = false,
  isSendingCode = false,
  headingLevel = 3,
}: BrowserWaitProps) {
  const { t } = useTranslation();
  const CodeHeading = headingLevel === 2 ? "h2" : "h3";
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
  const isByHand = signInAddress !== undefined;
  // An attempt that ended is shown as ended, never under a spinner that still waits for the browser. A browser
  // that never opened is said once, in the box; a later problem of the code still shows under the form.
  const hasEnded = !isByHand && problem !== null && ENDING_PROBLEMS.has(problem);
  const isFailedHere = isByHand || hasEnded;
  const showsProblemUnderForm = problem !== null && !hasEnded && !(isByHand && problem === "failed");
  const openAgain = (
    <Button variant="secondary" size="compact" onClick={onOpenAgain} isPending={isOpening}>
      {t("account.wait.openAgain")}
    </Button>
  );
  return (
    <div>
      <div className="rounded-card border border-line bg-subtle py-s12 pr-s12 pl-s16">
        <div className="flex items-center gap-s12">
          {isFailedHere ? (
            <Icon name="xCircle" size={18} className="shrink-0 text-danger" />
          ) : (
            <PendingGlyph size={18} className="text-body2" />
          )}
          <div className="min-w-0 flex-1">
            {isFailedHere ? (
              <p role="alert" className="text-[14px]/[20px] font-semibold text-danger-soft-fg">
                {isByHand ? t("account.byHand.title") : t(`account.problem.${problem}`)}
              </p>
            ) : (
              <p className="text-[14px]/[20px] font-semibold text-ink">{t("account.wait.title")}</p>
            )}
            <p className="text-[13px]/[20px] text-body2">
              {isByHand ? t("account.byHand.body") : t("account.wait.body", { computer })}
            </p>
          </div>
          {!isByHand && openAgain}
        </div>
        {isByHand && (
          // The address needs the box's width; trying the browser again comes after it, so nothing is squeezed.
          <div className="mt-s12 flex flex-col items-start gap-s12 pl-[30px]">
            <SignInAddress address={signInAddress} />
            {openAgain}
          </div>
        )}
      </div>
      <form
        className="mt-s20 border-t border-divider pt-s20"
        aria-labelledby={`${id}-heading`}
        onSubmit={(event) => {
          event.preventDefault();
          onSendCode(typed);
        }}
      >
        <CodeHeading id={`${id}-heading`} className="text-[14px]/[20px] font-semibold text-ink">
          {t("account.code.title")}
        </CodeHeading>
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
            aria-describedby={showsProblemUnderForm ? problemId : undefined}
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
        {showsProblemUnderForm && (
          <NoticeLine role="alert" icon="xCircle" tone="danger" className="mt-s12 animate-fade-in">
            <span id={problemId}>{t(`account.problem.${problem}`)}</span>
          </NoticeLine>
        )}
      </form>
    </div>
  );
}

/** The address to open by hand: selectable in its field, and copied whole by its button. */
function SignInAddress({ address }: { address: string }) {
  const { t } = useTranslation();
  const id = useId();
  const copy = useCopyAction(() => navigator.clipboard.writeText(address));
  return (
    <div className="flex w-full items-center gap-s12">
      <label htmlFor={id} className="sr-only">
        {t("account.byHand.label")}
      </label>
      <input
        id={id}
        value={address}
        readOnly
        spellCheck={false}
        onFocus={(event) => event.currentTarget.select()}
        className={cn(FIELD_BOX, "min-w-0 flex-1 px-s12 font-mono text-[12px] text-body2")}
      />
      <Button variant="secondary" size="compact" icon={copy.isCopied ? "check" : "copy"} isPending={copy.isCopying} onClick={copy.copy}>
        {t(copy.isCopied ? "account.byHand.copied" : "account.byHand.copy")}
      </Button>
    </div>
  );
}
