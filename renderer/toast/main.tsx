// The toast window: a floating card that offers to record when a meeting app takes the microphone, or says that
// Tibb's notes are ready.
import "virtual:kit.css";
import { makeCanvasTransparent, QueryClientOnFirstDraw, renderPage } from "../kit/page-root.js";
import { bootI18n } from "../kit/texts/catalogue.js";
import { ToastScreen } from "./toast-screen.js";

makeCanvasTransparent(document.documentElement);
void bootI18n().then((info) =>
  renderPage(
    <QueryClientOnFirstDraw>
      <ToastScreen os={info.os} />
    </QueryClientOnFirstDraw>,
  ),
);
