/**
 * The meeting page's window header in the frame's slot: back, the breadcrumb with the project and the title, the
 * page's trailing control, Export and the More menu. The bar drags the window; its controls do not.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { hasInsetWindowButtons } from "../../../../shared/records/kit/desktop-facts.js";
import { PageLink } from "../../../kit/components/links/page-link.js";
import type { MeetingProject } from "../../../../shared/records/meetings/library-rows.js";
import { Button } from "../../../kit/components/buttons/button.js";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { Icon } from "../../../kit/icon.js";
import type { ShellHeaderContext } from "../../bindings/shell-slot-store.js";
import { goThroughHistory } from "../../history/history-steps.js";
import { goTo, paths } from "../../services/paths.js";
import { MoreMenu } from "./more-menu.js";

/** Clear of the window buttons macOS draws at the top left once the sidebar no longer holds them. */
const MAC_HIDDEN_SIDEBAR_INSET_PX = 104;
const INSET_PX = 20;

/** Back to the page shown before, or home without a new entry when the window has nothing to go back to. */
export function goBack(): void {
  if (!goThroughHistory("back")) window.location.replace(`#${paths.home}`);
}

export interface MeetingHeaderProps {
  shell: ShellHeaderContext;
  stem: string;
  title: string;
  project: MeetingProject | null;
  onTrash: () => void;
  canExport: boolean;
  exportWaitsForNotes?: boolean;
  onExport: () => void;
  canRegenerate: boolean;
  onRegenerate: () => void;
  onOpenOriginal?: () => void;
  isFavourite?: boolean;
  onSetFavourite?: (favourite: boolean) => void;
  trailing?: ReactNode;
}

export function MeetingHeader(props: MeetingHeaderProps) {
  const { shell, title, project, canExport, exportWaitsForNotes = true, trailing } = props;
  const { t } = useTranslation();
  const inset = shell.isSidebarHidden && hasInsetWindowButtons(shell.os) ? MAC_HIDDEN_SIDEBAR_INSET_PX : INSET_PX;
  return (
    <header
      data-meeting-header=""
      style={{ paddingLeft: inset }}
      className="flex h-toolbar shrink-0 items-center gap-s8 pr-s12 select-none [-webkit-app-region:drag]"
    >
      {shell.isSidebarHidden && (
        <IconButton icon="panelLeft" iconSize={18} label={t("shell.sidebar.show")} onClick={shell.showSidebar} className="[-webkit-app-region:no-drag]" />
      )}
      <IconButton icon="chevronLeft" iconSize={18} label={t("meeting.back")} onClick={goBack} className="[-webkit-app-region:no-drag]" />
      <nav aria-label={t("meeting.breadcrumb")} className="min-w-0">
        <ol className="flex min-w-0 items-center gap-s4 text-[13.5px]/[20px]">
          {project && (
            <li className="flex shrink-0 items-center gap-s4">
              <PageLink
                href={`#${paths.project(project.id)}`}
                onClick={(event) => {
                  event.preventDefault();
                  goTo(paths.project(project.id));
                }}
                className="max-w-[200px] truncate rounded-[4px] text-muted hover:text-ink focus-visible:focus-ring [-webkit-app-region:no-drag]"
              >
                {project.name}
              </PageLink>
              <Icon name="chevronRight" size={14} className="text-muted" />
            </li>
          )}
          <li aria-current="page" data-tooltip={title} className="min-w-0 truncate font-medium text-ink">
            {title}
          </li>
        </ol>
      </nav>
      <div className="flex-1" />
      <div className="flex shrink-0 items-center gap-s8 [-webkit-app-region:no-drag]">
        {trailing}
        <span data-tooltip={!canExport && exportWaitsForNotes ? t("meeting.exportSoon") : undefined}>
          <Button variant="secondary" size="compact" icon="export" disabled={!canExport} onClick={props.onExport}>
            {t("meeting.export")}
          </Button>
        </span>
        <MoreMenu
          stem={props.stem}
          onTrash={props.onTrash}
          canRegenerate={props.canRegenerate}
          onRegenerate={props.onRegenerate}
          onOpenOriginal={props.onOpenOriginal}
          isFavourite={props.isFavourite ?? false}
          onSetFavourite={props.onSetFavourite}
        />
      </div>
    </header>
  );
}
