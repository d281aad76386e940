/**
 * How the main, settings and onboarding windows start: the texts with the system's words from the app information,
 * then a router for the window's kind, drawn into the page's root. The bridge has already put the person's text
 * size and font on the document, so the first paint has them.
 */
import type { QueryClient } from "@tanstack/react-query";
import { renderPage } from "../../kit/page-root.js";
import { bootI18n } from "../../kit/texts/catalogue.js";
import { App } from "./app.js";
import { createAppRouter } from "./routes.js";

export async function bootWindow(queryClient: QueryClient): Promise<void> {
  // Without the app information the window cannot know what it is: it stays empty.
  const info = await bootI18n().catch(() => null);
  if (!info || !document.getElementById("root")) return;
  renderPage(<App router={createAppRouter(info.kind)} queryClient={queryClient} />);
}
