/** The accelerator a key press makes, in the spelling shortcut registrations use. */
export interface KeyPress {
  key: string;
  code: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}

export function acceleratorOfKey(press: KeyPress): string {
  const modifiers = [
    press.ctrlKey && "Control",
    press.altKey && "Alt",
    press.shiftKey && "Shift",
    press.metaKey && "Meta",
  ].filter((modifier): modifier is string => typeof modifier === "string");
  return [...modifiers, keyName(press)].join("+");
}

/** Letters and digits by their place on the keyboard, so Shift+1 stays "1" and not "!". */
function keyName(press: KeyPress): string {
  const letter = /^Key([A-Z])$/.exec(press.code);
  if (letter) return letter[1] as string;
  const digit = /^Digit(\d)$/.exec(press.code);
  if (digit) return digit[1] as string;
  return press.key === " " ? "Space" : press.key;
}
