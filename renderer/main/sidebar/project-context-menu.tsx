/** A project's menu at the pointer: star, rename and delete. */
import { useTranslation } from "react-i18next";
import { Menu, MenuItem } from "../../kit/components/menus/menu.js";
import { PointerMenu } from "../menus/pointer-menu.js";

export interface ProjectContextMenuProps {
  x: number;
  y: number;
  isFavourite: boolean;
  onSetFavourite: (favourite: boolean) => void;
  onRename: () => void;
  onDelete: () => void;
  onClose: () => void;
}

export function ProjectContextMenu({ x, y, isFavourite, onSetFavourite, onRename, onDelete, onClose }: ProjectContextMenuProps) {
  const { t } = useTranslation();
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <PointerMenu x={x} y={y} onClose={onClose}>
      <Menu label={t("shell.projects.menu")} className="min-w-[176px]">
        <MenuItem
          label={t(isFavourite ? "shell.projects.unfavourite" : "shell.projects.favourite")}
          onSelect={choose(() => onSetFavourite(!isFavourite))}
        />
        <MenuItem label={t("shell.projects.rename")} onSelect={choose(onRename)} />
        <MenuItem label={t("shell.projects.delete")} destructive onSelect={choose(onDelete)} />
      </Menu>
    </PointerMenu>
  );
}
