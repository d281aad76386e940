/**
 * The script that keeps the browser from acting on a window's page: it runs in a world of its own in the top frame,
 * before the page's first script, and refuses the browser's own default of the keys it keeps for itself (new tab,
 * find, print, history, view source, zoom...), of Ctrl+wheel zoom, of dropping a link, a picture or a file
 * (which would load it in the window, or in a browser window of its own), of a link's click with a modifier or the
 * middle button and of a form's submission (each of which would open a browser window or tab) and of its context
 * menu everywhere. Only the browser's default is refused: the page still hears every event and acts on the ones it
 * binds.
 */
export const PAGE_GUARD_WORLD = "page-guard";

/**
 * A key press as the guard names it: the modifiers held, in the order ctrl, alt, shift, meta, then the key. A letter
 * or digit is named by its place on the keyboard where the layout gives no Latin one, as the browser finds its keys.
 */
export type KeyName = string;

/** The keys the browser keeps for itself on Linux and Windows, Control being its modifier there. */
const CONTROL_KEYS: readonly KeyName[] = [
  // Tabs and windows: new tab, incognito, close, reopen, select, move. A new window is left to the browser, which
  // opens it before a page could refuse it anyway: the shell closes it and the app makes a New note.
  ..."tw".split("").map((key) => `ctrl+${key}`),
  ..."ntwq".split("").map((key) => `ctrl+shift+${key}`),
  ..."123456789".split("").map((digit) => `ctrl+${digit}`),
  "ctrl+Tab", "ctrl+shift+Tab", "ctrl+PageUp", "ctrl+PageDown", "ctrl+shift+PageUp", "ctrl+shift+PageDown", "ctrl+F4",
  // Find, print, save, open, history, downloads, bookmarks, search, address bar, reload, profiles, tab search.
  ..."fgposhjdeklur".split("").map((key) => `ctrl+${key}`),
  ..."gpdobmaer".split("").map((key) => `ctrl+shift+${key}`),
  "ctrl+shift+Delete", "ctrl+F5", "shift+F5", "shift+F3", "shift+F6", "shift+Escape",
  // Zoom in, out and back to its size, on the main keys and the number pad.
  "ctrl+=", "ctrl++", "ctrl+shift+=", "ctrl+shift++", "ctrl+-", "ctrl+shift+-", "ctrl+shift+_", "ctrl+0",
  "ctrl+NumpadAdd", "ctrl+NumpadSubtract", "ctrl+Numpad0",
  // A page's source.
  "ctrl+u",
  // Back, forward and home page; the browser's menu, its toolbar and its feedback form.
  "alt+ArrowLeft", "alt+ArrowRight", "alt+Home", "alt+d", "alt+e", "alt+f", "alt+shift+i", "alt+shift+t", "alt+shift+a",
  // Help, find again, reload, address bar, caret browsing, menu bar, full screen.
  "F1", "F3", "F5", "F6", "F7", "F10", "F11",
];

/** On macOS Command is the browser's modifier, and Option gives characters of its own, so it is never refused alone. */
const COMMAND_KEYS: readonly KeyName[] = [
  ..."twqfgposhjdelkry,".split("").map((key) => `meta+${key}`),
  ..."ntwgbojdh".split("").map((key) => `shift+meta+${key}`),
  ..."123456789".split("").map((digit) => `meta+${digit}`),
  "meta+=", "meta++", "shift+meta+=", "shift+meta++", "meta+-", "shift+meta+-", "shift+meta+_", "meta+0",
  "alt+meta+u", "alt+meta+b", "alt+meta+l", "alt+meta+f", "alt+meta+ArrowLeft", "alt+meta+ArrowRight", "ctrl+meta+f",
];

/** The browser's developer tools, refused where no developer works on the app (a packaged build). */
const DEVELOPER_KEYS: Readonly<Record<"control" | "command", readonly KeyName[]>> = {
  control: ["F12", "ctrl+shift+i", "ctrl+shift+j", "ctrl+shift+c"],
  command: ["alt+meta+i", "alt+meta+j", "alt+meta+c"],
};

/** The keys whose browser default the guard refuses, on the operating system given (the real one, as Node names it). */
export function browserKeys(os: NodeJS.Platform, withDeveloperTools: boolean): readonly KeyName[] {
  const command = os === "darwin";
  const developer = DEVELOPER_KEYS[command ? "command" : "control"];
  return [...(command ? COMMAND_KEYS : CONTROL_KEYS), ...(withDeveloperTools ? [] : developer)];
}

export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  altKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
}

/**
 * The names a press answers to: its key, and its place on the keyboard for a letter, a digit or a key of the number
 * pad. Runs in the page too, so it uses nothing but its argument.
 */
export function keyNamesOf(press: KeyPress): KeyName[] {
  const held = [press.ctrlKey && "ctrl", press.altKey && "alt", press.shiftKey && "shift", press.metaKey && "meta"];
  const prefix = held.filter(Boolean).map((name) => `${name}+`).join("");
  const byPlace = /^Key[A-Z]$/.test(press.code)
    ? press.code.slice(3).toLowerCase()
    : /^Digit\d$/.test(press.code)
      ? press.code.slice(5)
      : press.code;
  const key = /^[a-z]$/i.test(press.key) ? press.key.toLowerCase() : press.key;
  // A Latin letter names itself; a letter of another script is named by its place, as the browser finds it.
  const place = /^[a-z]$/.test(key) ? key : byPlace;
  return [...new Set([`${prefix}${key}`, `${prefix}${place}`])];
}

/** The guard's source for the page's guard world, with the keys it refuses. */
export function pageGuardSource(keys: readonly KeyName[]): string {
  return `(${pageGuard.toString()})(new Set(${JSON.stringify(keys)}), ${keyNamesOf.toString()});`;
}

/** Runs in the page's guard world; uses nothing but its arguments and the browser's globals. */
function pageGuard(refused: ReadonlySet<KeyName>, namesOf: (press: KeyPress) => KeyName[]): void {
  if (window !== window.top) return;
  /** Whether the event's target takes typing, where the browser's editing defaults belong. */
  const isTextField = (target: EventTarget | null): boolean => {
    const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
    if (!element) return false;
    if (element.closest("textarea, select, [contenteditable]:not([contenteditable='false'])")) return true;
    return element instanceof HTMLInputElement && !["button", "checkbox", "radio", "range", "color", "file", "submit", "reset", "image"].includes(element.type);
  };
  // Capture on the window: the guard hears each event before any page script, and leaves it to them.
  const options = { capture: true, passive: false };
  window.addEventListener(
    "keydown",
    (event) => {
      if (namesOf(event).some((name) => refused.has(name))) event.preventDefault();
    },
    options,
  );
  // Ctrl+wheel, and a touchpad's pinch, which the browser sends as one, zoom the whole window.
  window.addEventListener("wheel", (event) => event.ctrlKey && event.preventDefault(), options);
  // A drop the page does not take would load what was dropped in the window. The page still sets its own effect. A
  // text field takes dropped text and links as text, but a file it would open.
  const carriesFiles = (event: DragEvent): boolean => [...(event.dataTransfer?.types ?? [])].includes("Files");
  for (const name of ["dragover", "drop"] as const) {
    window.addEventListener(
      name,
      (event) => {
        if (isTextField(event.target) && !carriesFiles(event)) return;
        event.preventDefault();
        if (name === "dragover" && event.dataTransfer) event.dataTransfer.dropEffect = "none";
      },
      options,
    );
  }
  // A link opens a tab or window of the browser's for a modifier or the middle button; a plain click stays the
  // page's (its router's links), and the navigation guard keeps the window on its document. Refused last, after the
  // page's own handlers, which judge a click by whether it was refused.
  const isLink = (target: EventTarget | null): boolean =>
    target instanceof Element && target.closest("a[href], area[href]") !== null;
  const opensElsewhere = (event: MouseEvent): boolean =>
    event.type === "auxclick" ? event.button === 1 : event.ctrlKey || event.shiftKey || event.metaKey || event.altKey;
  for (const name of ["click", "auxclick"] as const) {
    window.addEventListener(name, (event) => isLink(event.target) && opensElsewhere(event) && event.preventDefault(), { passive: false });
  }
  // A form's submission loads a new document, in a window of the browser's with Shift: never the app's. A dialog's
  // form only closes its dialog.
  window.addEventListener(
    "submit",
    (event) => {
      if (event.target instanceof HTMLFormElement && event.target.method !== "dialog") event.preventDefault();
    },
    { passive: false },
  );
  // The browser's menu (Back, Reload, Save as, Print, Inspect) has nothing for the person. In a text field the page
  // opens its own menu first, and an editor ignores an event already refused, so the guard refuses it last there.
  window.addEventListener("contextmenu", (event) => !isTextField(event.target) && event.preventDefault(), options);
  window.addEventListener("contextmenu", (event) => event.preventDefault(), { passive: false });
}
