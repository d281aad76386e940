// The toast window: a floating card that offers to take notes when a meeting starts.
import "virtual:kit.css";
import { useTranslation } from "react-i18next";
import { useAppearanceEvents, useNativeTheme } from "../kit/appearance.js";
import { Icon } from "../kit/icon.js";
import { makeCanvasTransparent, QueryClientOnFirstDraw, renderPage } from "../kit/page-root.js";
import { bootI18n } from "../kit/texts/catalogue.js";

/** Stands in for the toast until it is built. */
function ToastPlaceholder() {
  useNativeTheme();
  useAppearanceEvents();
  const { t } = useTranslation();
  return (
    <main className="p-s16">
      <div className="flex items-center gap-s12 rounded-card border border-line bg-raised p-s16 shadow-float">
        <div className="flex size-s40 shrink-0 items-center justify-center rounded-tile bg-blue-soft text-blue-soft-fg">
          <Icon name="mic" size={18} />
        </div>
        <p className="text-card-title">{t("companion.toast.title")}</p>
      </div>
    </main>
  );
}

makeCanvasTransparent(document.documentElement);
void bootI18n().then(() =>
  renderPage(
    <QueryClientOnFirstDraw>
      <ToastPlaceholder />
    </QueryClientOnFirstDraw>,
  ),
);
