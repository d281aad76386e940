// The rail window: a floating card that shows the recording while it runs.
import "virtual:kit.css";
import { useTranslation } from "react-i18next";
import { useAppearanceEvents, useNativeTheme } from "../kit/appearance.js";
import { makeCanvasTransparent, QueryClientOnFirstDraw, renderPage } from "../kit/page-root.js";
import { bootI18n } from "../kit/texts/catalogue.js";

/** Stands in for the rail until it is built. */
function RailPlaceholder() {
  useNativeTheme();
  useAppearanceEvents();
  const { t } = useTranslation();
  return (
    <main className="p-s16">
      <div className="flex w-rail-width items-center gap-s12 rounded-panel border border-line bg-raised px-s16 py-s12 shadow-rail">
        <span aria-hidden="true" className="size-s8 shrink-0 rounded-pill bg-recording" />
        <p className="text-card-title">{t("companion.rail.label")}</p>
      </div>
    </main>
  );
}

makeCanvasTransparent(document.documentElement);
void bootI18n().then(() =>
  renderPage(
    <QueryClientOnFirstDraw>
      <RailPlaceholder />
    </QueryClientOnFirstDraw>,
  ),
);
