// The drag window of the macOS system-audio setup step.
import "virtual:kit.css";
import { QueryClientProvider } from "@tanstack/react-query";
import { useEffect } from "react";
import { useTranslation } from "react-i18next";
import { useAppearanceEvents, useNativeTheme } from "../kit/appearance.js";
import { makeCanvasTransparent, renderPage } from "../kit/page-root.js";
import { createQueryClient } from "../kit/query-client.js";
import { bootI18n } from "../kit/texts/catalogue.js";
import { Trans } from "../kit/texts/trans.js";

/** Stands in for the drag panel until it is built. */
function DragPlaceholder() {
  useNativeTheme();
  useAppearanceEvents();
  const { t } = useTranslation();
  useEffect(() => {
    document.title = t("drag.title");
  }, [t]);
  return (
    <main className="p-s16">
      <div className="flex flex-col gap-s8 rounded-panel border border-line bg-raised p-s24 shadow-float">
        <h1 className="text-section">{t("drag.heading")}</h1>
        <p className="text-secondary text-body2">
          <Trans i18nKey="drag.body" components={{ strong: <strong className="font-semibold text-ink" /> }} />
        </p>
      </div>
    </main>
  );
}

const queryClient = createQueryClient();

makeCanvasTransparent(document.documentElement);
void bootI18n().then(() =>
  renderPage(
    <QueryClientProvider client={queryClient}>
      <DragPlaceholder />
    </QueryClientProvider>,
  ),
);
