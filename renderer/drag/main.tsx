// The drag window of the macOS system-audio setup step.
import "virtual:kit.css";
import { makeCanvasTransparent, QueryClientOnFirstDraw, renderPage } from "../kit/page-root.js";
import { bootI18n } from "../kit/texts/catalogue.js";
import { DragScreen } from "./drag-screen.js";

makeCanvasTransparent(document.documentElement);
void bootI18n().then(() =>
  renderPage(
    <QueryClientOnFirstDraw>
      <DragScreen />
    </QueryClientOnFirstDraw>,
  ),
);
