/** The export sheet's smaller parts: the format and screenshot rows with their box, the template page, the bodies. */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { MinutesPackage, PackageFailure, PackageFile } from "../../../../shared/records/notes/minutes-records.js";
import { LinkButton } from "../../../kit/components/buttons/link-button.js";
import { cn } from "../../../kit/cn.js";
import { Icon } from "../../../kit/icon.js";
import { useOpenLink } from "../../services/links-service.js";
import { failureWords } from "./export-rules.js";

export function CheckBox({ checked, locked = false }: { checked: boolean; locked?: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={cn(
        "flex size-s20 shrink-0 items-center justify-center rounded-[6px] border transition-colors duration-(--motion-fast)",
        locked ? "border-transparent bg-disabled-bg text-disabled-fg" : checked ? "border-accent bg-accent text-accent-ink" : "border-muted bg-surface",
      )}
    >
      {checked && <Icon name="check" size={14} />}
    </span>
  );
}

interface ToggleRowProps {
  checked: boolean;
  locked?: boolean;
  onToggle?: () => void;
  children: ReactNode;
}

/** A whole-row label round a visually hidden box, so a click anywhere toggles and the ring shows on keyboard focus. */
function ToggleRow({ checked, locked = false, onToggle, children }: ToggleRowProps) {
  return (
    <label
      className={cn(
        "flex min-h-s40 min-w-0 items-center gap-s12 rounded-control px-s12 has-focus-visible:focus-ring",
        locked ? "cursor-default" : "cursor-pointer hover:bg-subtle",
      )}
    >
      <input type="checkbox" className="sr-only" checked={checked} disabled={locked} onChange={() => onToggle?.()} />
      <CheckBox checked={checked} locked={locked} />
      {children}
    </label>
  );
}

export function FormatRow({ name, kind, checked, locked = false, onToggle }: { name: string; kind: string; checked: boolean; locked?: boolean; onToggle?: () => void }) {
  return (
    <ToggleRow checked={checked} locked={locked} onToggle={onToggle}>
      <span className="text-[14px]/[20px] font-medium text-ink">{name}</span>
      <span className="text-[13px]/[20px] text-muted">{kind}</span>
    </ToggleRow>
  );
}

export function ScreensRow({ name, hint, checked, onToggle }: { name: string; hint: string; checked: boolean; onToggle: () => void }) {
  return (
    <ToggleRow checked={checked} onToggle={onToggle}>
      <span className="flex min-w-0 flex-col py-s8">
        <span className="text-[14px]/[20px] font-medium text-ink">{name}</span>
        <span className="text-[13px]/[19px] text-muted">{hint}</span>
      </span>
    </ToggleRow>
  );
}

/** Widths of the page's lines; the first and fourth are headings. */
const LINES = [90, 70, 95, 60, 85, 75] as const;

export function TemplateThumbnail() {
  return (
    <span aria-hidden="true" className="flex h-[56px] w-[44px] shrink-0 flex-col gap-[4px] rounded-[4px] border border-line bg-surface p-[6px] shadow-thumb">
      <span className="flex items-center gap-[3px]">
        <span className="size-[4px] rounded-full bg-accent" />
        <span className="h-[3px] w-[60%] rounded-full bg-body2" />
      </span>
      {LINES.map((width, index) => (
        <span
          key={index}
          className={cn("h-[2px] rounded-full", index === 0 || index === 3 ? "bg-muted" : "bg-line")}
          style={{ width: `${width}%` }}
        />
      ))}
    </span>
  );
}

export function FileRow({ file, templateLabel }: { file: PackageFile; templateLabel: string }) {
  const { t } = useTranslation();
  const openLink = useOpenLink();
  const detail =
    file.state === "skipped"
      ? t("export.pdfSkipped")
      : file.format === "docx"
        ? t("export.docxDetail", { template: templateLabel })
        : file.format === "pdf"
          ? t("export.pdfDetail")
          : t("export.mdDetail");
  return (
    <li className="flex min-h-[52px] min-w-0 items-center gap-s12 px-s16 py-s8">
      <Icon name="fileText" size={18} className="shrink-0 text-body2" />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="truncate text-[14px]/[20px] font-medium text-ink">{file.name}</span>
        <span className="truncate text-[13px]/[19px] text-muted">{detail}</span>
      </span>
      {file.state === "written" ? (
        <span className="flex shrink-0 items-center gap-s4 text-[13px]/[20px] font-medium text-success-soft-fg">
          <Icon name="check" size={15} />
          {t("export.written")}
        </span>
      ) : (
        <LinkButton className="shrink-0" onClick={() => openLink("libreOfficeInstall")}>
          {t("export.installLibreOffice")}
          <Icon name="externalLink" size={13} className="ml-s4" />
        </LinkButton>
      )}
    </li>
  );
}

export interface DoneBodyProps {
  pkg: MinutesPackage;
  templateLabel: string;
  leftOut: number;
  onSeeLeftOut: () => void;
}

export function DoneBody({ pkg, templateLabel, leftOut, onSeeLeftOut }: DoneBodyProps) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col gap-s16">
      <div className="overflow-hidden rounded-panel border border-line">
        <div className="flex min-w-0 items-center gap-s12 border-b border-divider bg-subtle px-s16 py-s12">
          <span className="flex size-s40 shrink-0 items-center justify-center rounded-control bg-surface">
            <Icon name="folder" size={18} className="text-body2" />
          </span>
          <span className="flex min-w-0 flex-col">
            <span className="truncate text-[14px]/[20px] font-semibold text-ink">{pkg.name}</span>
            <span className="truncate text-[13px]/[19px] text-muted">{t("export.folderIn", { place: pkg.parentLabel ?? "" })}</span>
          </span>
        </div>
        <ul className="flex flex-col divide-y divide-divider">
          {pkg.files.map((file) => (
            <FileRow key={file.name} file={file} templateLabel={templateLabel} />
          ))}
        </ul>
      </div>
      {leftOut > 0 && (
        <p className="flex items-start gap-s8 text-[13px]/[20px] text-body2">
          <Icon name="shield" size={15} className="mt-[2px] shrink-0 text-muted" />
          <span>
            {t("export.leftOut", { count: leftOut })} <LinkButton onClick={onSeeLeftOut}>{t("export.seeLeftOut")}</LinkButton>
          </span>
        </p>
      )}
    </div>
  );
}

export function ErrorBody({ failure, problem }: { failure: PackageFailure; problem: string | null }) {
  const { t } = useTranslation();
  const words = failureWords(failure, t);
  return (
    <div className="flex flex-col gap-s16">
      <div role="alert" className="rounded-control border border-danger/30 bg-danger-soft px-s16 py-s12 text-[14px]/[21px] text-danger-soft-fg">
        <p className="font-semibold">{words.headline}</p>
        <p>{words.line}</p>
      </div>
      <p className="flex items-start gap-s8 text-[13px]/[20px] text-body2">
        <Icon name="checkCircle" size={15} className="mt-[2px] shrink-0 text-success-soft-fg" />
        {t("export.failureKept")}
      </p>
      {problem !== null && (
        <p role="alert" className="text-[13px]/[20px] text-danger">
          {problem}
        </p>
      )}
    </div>
  );
}
