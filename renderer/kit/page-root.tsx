/** How a window's page is put on screen once its boot has finished. */
import { QueryClientProvider } from "@tanstack/react-query";
import { StrictMode, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { TooltipLayer } from "./components/tooltip/tooltip-layer.js";
import { createQueryClient } from "./query-client.js";
import { showFocusRingOnReturn } from "./show-focus-ring-on-return.js";

export function renderPage(page: ReactNode): void {
  const container = document.getElementById("root");
  if (!container) return;
  showFocusRingOnReturn(window);
  createRoot(container).render(
    <StrictMode>
      {page}
      <TooltipLayer />
    </StrictMode>,
  );
}

/** The companion windows draw floating cards: the window shows through everywhere else. */
export function makeCanvasTransparent(root: Element): void {
  root.setAttribute("data-canvas", "transparent");
}

/** For pages whose answer cache is made when their top component first draws, and kept for the page's life. */
export function QueryClientOnFirstDraw({ children }: { children: ReactNode }) {
  const [queryClient] = useState(createQueryClient);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}
