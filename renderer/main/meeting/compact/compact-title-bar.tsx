/**
 * The window frame's header in the compact window: back to the full window, and a More menu to pause, mark the
 * meeting Confidential and move it to a project. The bar drags the window; its buttons do not.
 */
import { useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { IconButton } from "../../../kit/components/buttons/icon-button.js";
import { Menu, MenuItem } from "../../../kit/components/menus/menu.js";
import { ConfidentialDialog } from "../confidential/confidential-control.js";
import type { SentPartsTo } from "../confidential/sent-parts.js";
import { MenuPanel } from "../header/more-menu.js";
import { ProjectMenu } from "../header/meta-row.js";

export interface CompactTitleBarProps {
  isRecording: boolean;
  isConfidential: boolean;
  onOpenFull: () => void;
  onPause: () => void;
  onMarkConfidential: () => void;
  sentPartsTo: SentPartsTo;
  onAssignProject: (projectId: string | null) => void;
}

type MenuState = "closed" | "actions" | "projects";

export function CompactTitleBar(props: CompactTitleBarProps) {
  const { t } = useTranslation();
  const [menu, setMenu] = useState<MenuState>("closed");
  const [isConfirming, setConfirming] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const more = useRef<HTMLButtonElement>(null);
  const close = () => setMenu("closed");

  return (
    <header data-compact-title-bar="" className="flex h-[44px] shrink-0 items-center gap-s8 px-s8 select-none [-webkit-app-region:drag]">
      <IconButton icon="minimize" label={t("companion.compact.openFull")} onClick={props.onOpenFull} className="[-webkit-app-region:no-drag]" />
      <div className="flex-1" />
      <div ref={box} className="relative [-webkit-app-region:no-drag]">
        <IconButton
          ref={more}
          icon="more"
          iconSize={18}
          label={t("companion.compact.more")}
          aria-haspopup="menu"
          aria-expanded={menu !== "closed"}
          onClick={() => setMenu((state) => (state === "closed" ? "actions" : "closed"))}
        />
        {menu === "actions" && (
          <MenuPanel box={box} onClose={close}>
            <Menu label={t("companion.compact.more")} className="w-[256px] min-w-0">
              {props.isRecording && (
                <MenuItem
                  icon="pause"
                  label={t("companion.compact.pauseRecording")}
                  onSelect={() => {
                    close();
                    props.onPause();
                  }}
                />
              )}
              {!props.isConfidential && (
                <MenuItem
                  icon="lock"
                  label={t("companion.compact.markConfidential")}
                  onSelect={() => {
                    more.current?.focus();
                    close();
                    setConfirming(true);
                  }}
                />
              )}
              <MenuItem icon="folder" label={t("companion.compact.moveToProject")} onSelect={() => setMenu("projects")} />
            </Menu>
          </MenuPanel>
        )}
        {menu === "projects" && (
          <MenuPanel box={box} onClose={close}>
            <ProjectMenu
              onClose={close}
              onPick={(projectId) => {
                close();
                props.onAssignProject(projectId);
              }}
            />
          </MenuPanel>
        )}
      </div>
      {isConfirming && (
        <ConfidentialDialog
          sentPartsTo={props.sentPartsTo}
          onCancel={() => setConfirming(false)}
          onConfirm={() => {
            setConfirming(false);
            props.onMarkConfidential();
          }}
        />
      )}
    </header>
  );
}
