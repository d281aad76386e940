/**
 * A project's name being typed, in place of its row: Enter or leaving the field submits, Escape cancels. The caller
 * closes the field once its submit succeeds; a refusal keeps it open with the reason and frees it for another try.
 */
import { useId, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "react-i18next";
import { PROJECT_NAME_TAKEN } from "../../../shared/records/meetings/projects.js";
import { cn } from "../../kit/cn.js";
import { Icon } from "../../kit/icon.js";

export interface ProjectNameFieldProps {
  initial?: string;
  /** Settles when the name was taken or refused (with the main process's sentence). */
  onSubmit: (name: string) => Promise<unknown>;
  onCancel: () => void;
  /** Placement. */
  className?: string;
  /** The size of a sidebar row, or of a page's title. */
  variant?: "row" | "title";
}

export function ProjectNameField({ initial = "", onSubmit, onCancel, className, variant = "row" }: ProjectNameFieldProps) {
  const isTitle = variant === "title";
  const { t } = useTranslation();
  const errorId = useId();
  const [name, setName] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  // Set once the field has submitted or cancelled; only a failed submit clears it again.
  const isSettled = useRef(false);

  const submit = () => {
    if (isSettled.current) return;
    if (name.trim() === "") {
      setError(t("shell.projects.invalid"));
      return;
    }
    isSettled.current = true;
    onSubmit(name).catch((failure: unknown) => {
      isSettled.current = false;
      const message = failure instanceof Error ? failure.message : "";
      setError(t(message.includes(PROJECT_NAME_TAKEN) ? "shell.projects.taken" : "shell.projects.invalid"));
    });
  };
  const cancel = () => {
    if (isSettled.current) return;
    isSettled.current = true;
    onCancel();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter") {
      event.preventDefault();
      submit();
    } else if (event.key === "Escape") {
      event.preventDefault();
      event.stopPropagation();
      cancel();
    }
  };
  const onBlur = () => {
    if (error !== null) return;
    if (name.trim() === "") cancel();
    else submit();
  };

  return (
    <div className={cn("flex flex-col", className)}>
      <div className={cn("flex items-center gap-s8", isTitle ? "h-[40px]" : "h-sidebar-row")}>
        {!isTitle && <Icon name="folder" size={16} className="text-muted" />}
        <input
          autoFocus
          value={name}
          aria-label={t("shell.projects.nameLabel")}
          placeholder={t("shell.projects.namePlaceholder")}
          aria-invalid={error !== null || undefined}
          aria-describedby={error !== null ? errorId : undefined}
          onChange={(event) => {
            setName(event.target.value);
            setError(null);
          }}
          onKeyDown={onKeyDown}
          onBlur={onBlur}
          className={cn(
            "min-w-0 flex-1 rounded-[6px] border bg-surface text-ink outline-none placeholder:text-muted",
            isTitle ? "-ml-s8 h-[40px] px-s8 text-display" : "h-[28px] px-s8 text-[13px]",
            "focus-visible:shadow-none",
            error !== null ? "border-danger" : "border-accent",
          )}
        />
      </div>
      {error !== null && (
        <p
          id={errorId}
          role="alert"
          className={cn("pr-s8 pb-[6px] text-[12px]/[16px] whitespace-normal text-danger-soft-fg animate-fade-in", isTitle ? "pt-s4" : "pl-s24")}
        >
          {error}
        </p>
      )}
    </div>
  );
}
