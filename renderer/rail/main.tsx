// The rail window: the running recording, floating at the screen's edge while the person is in another app.
import "virtual:kit.css";
import { makeCanvasTransparent, renderPage } from "../kit/page-root.js";
import { bootI18n } from "../kit/texts/catalogue.js";
import { RailApp } from "./rail-app.js";

makeCanvasTransparent(document.documentElement);
void bootI18n().then(() => renderPage(<RailApp />));
