/** A scrolling box of log lines in a monospaced face, with its loading skeleton and its empty text. */
import { useTranslation } from "react-i18next";
import { Button } from "../../../kit/components/buttons/button.js";
import { useDelayedLoading } from "../../../kit/components/display-timing.js";
import { SkeletonLine } from "../../../kit/components/status/skeleton.js";
import { cn } from "../../../kit/cn.js";
import type { CopyAction } from "../../../kit/use-copy-action.js";
import { readLogLine } from "./log-lines.js";

const SKELETON_WIDTHS = [82, 64, 74, 48, 70] as const;

export interface LogGroup {
  name?: string;
  lines: readonly string[];
}

export interface LogViewProps {
  label: string;
  loadingLabel: string;
  groups: readonly LogGroup[];
  isLoading: boolean;
  empty: string;
}

export function LogView({ label, loadingLabel, groups, isLoading, empty }: LogViewProps) {
  const isSkeletonShown = useDelayedLoading(isLoading);
  const hasLines = groups.some((group) => group.lines.length > 0);
  return (
    <div
      role="log"
      aria-label={label}
      aria-busy={isLoading}
      tabIndex={0}
      className="mt-s12 h-[184px] overflow-y-auto rounded-card border border-line bg-subtle px-s12 py-s8 outline-none focus-visible:focus-ring"
    >
      {isLoading && isSkeletonShown && (
        <div role="status" aria-label={loadingLabel} className="flex flex-col gap-s8 py-s4">
          {SKELETON_WIDTHS.map((width) => (
            <div key={width} style={{ width: `${width}%` }}>
              <SkeletonLine />
            </div>
          ))}
        </div>
      )}
      {!isLoading && !hasLines && <p className="text-[13px]/[20px] text-muted">{empty}</p>}
      {!isLoading && hasLines && (
        <div className="flex flex-col gap-s12 font-mono text-[12px]/[18px] text-ink">
          {groups.map((group, at) => (
            <div key={group.name ?? at}>
              {group.name !== undefined && <h3 className="mb-s4 font-sans text-[12px]/[16px] font-semibold text-body2">{group.name}</h3>}
              {group.lines.map((line, index) => {
                const read = readLogLine(line);
                return (
                  <p key={index} data-log-kind={read.kind} className={cn("break-all whitespace-pre-wrap", read.kind === "detail" && "pl-s16 text-body2")}>
                    {read.stamp !== null && <span className="mr-s8 text-muted">{read.stamp}</span>}
                    <span className={cn(read.kind === "problem" && "text-danger-soft-fg")}>{read.text}</span>
                  </p>
                );
              })}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export interface LogActionsProps extends CopyAction {
  path: string | undefined;
  isDisabled: boolean;
  onShow: (path: string) => void;
}

export function LogActions({ copy, isCopied, isCopying, path, isDisabled, onShow }: LogActionsProps) {
  const { t } = useTranslation();
  return (
    <div className="flex shrink-0 items-center gap-s8">
      <Button variant="secondary" size="compact" icon={isCopied ? "check" : undefined} disabled={isDisabled} isPending={isCopying} onClick={copy}>
        {t(isCopied ? "settings.diagnostics.copied" : "settings.diagnostics.copy")}
      </Button>
      <Button variant="secondary" size="compact" disabled={path === undefined} onClick={() => path !== undefined && onShow(path)}>
        {t("settings.diagnostics.show")}
      </Button>
    </div>
  );
}
