/**
 * A design board over the whole window, outside any frame, in the theme in force. A board is drawn at its own size
 * from the top-left corner; what does not fit is clipped, and the window never scrolls.
 */
import { useTranslation } from "react-i18next";
import { useAppInfoQuery } from "../../../kit/app-service.js";
import { useNativeTheme } from "../../../kit/appearance.js";
import { boardOf } from "./boards.js";

export function BoardPage({ board }: { board: string }) {
  const { t } = useTranslation();
  useNativeTheme();
  const info = useAppInfoQuery();
  const Board = boardOf(board);
  // The message is all the page says, so it is the page's heading.
  if (Board === undefined)
    return (
      <main>
        <h1 className="text-body text-ink">{t("dev.noPage", { name: board })}</h1>
      </main>
    );
  if (info.data === undefined) return null;
  return (
    <main data-board-root="" data-testid="board-root" data-page="devBoard" className="h-screen w-screen overflow-hidden bg-surface text-ink">
      <Board />
    </main>
  );
}
