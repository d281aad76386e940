/**
 * The text catalogue every page starts once before it draws: English only, with the platform words of the system
 * filled into every text. Variant words and plural counts pick a key's form: the form with both endings, then the
 * variant's, then the count's, then the bare key. On Linux a text's Linux form is its bare key.
 */
import i18next, { type InitOptions } from "i18next";
import { initReactI18next } from "react-i18next";
import type { AppInfo } from "../../../shared/records/core/app-info.js";
import { platformCopy } from "../../../shared/records/engine/platform-copy.js";
import type { DesktopOs } from "../../../shared/records/kit/desktop-os.js";
import { appService } from "../app-service.js";
import { en } from "./en.js";
import { withLinuxForms } from "./linux-forms.js";
import type { TextTree } from "./text-tree.js";

/** The text with its first character in upper case: "this Mac" gives "This Mac". */
export function capitalised(text: string): string {
  return text.slice(0, 1).toUpperCase() + text.slice(1);
}

/** The catalogue's settings on a system, over a tree of texts. */
export function catalogueOptions(os: DesktopOs, tree: TextTree = en): InitOptions {
  const words = platformCopy(os);
  return {
    lng: "en",
    fallbackLng: "en",
    resources: { en: { translation: os === "linux" ? withLinuxForms(tree) : tree } },
    // The tree is in the bundle: the catalogue is ready when `init` returns.
    initAsync: false,
    // Pages draw texts as text, never as markup, so nothing inserted needs escaping.
    interpolation: { escapeValue: false, defaultVariables: { ...words, Computer: capitalised(words.computer) } },
    react: { useSuspense: false },
  };
}

let started = false;

/** Once per page: the system's words are fixed when it starts, and a second call changes nothing. */
export function initI18n(os: DesktopOs): void {
  if (started) return;
  started = true;
  void i18next.use(initReactI18next).init(catalogueOptions(os));
}

/** The app information, once the catalogue has started for its system; a failed ask leaves the page undrawn. */
export async function bootI18n(): Promise<AppInfo> {
  const info = await appService.info();
  initI18n(info.os);
  return info;
}
