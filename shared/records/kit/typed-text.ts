/**
 * Text a person gives (notes, titles, names) keeps no control characters but the tab and line breaks: the others
 * stand for nothing a person can see, and a file that holds them is one other programs refuse (no XML document may
 * hold most of them). Pasted text brings them in from other programs, which write a vertical tab, a form feed or the
 * next-line character where a line or a page ends, so those end a line here too and the words stay apart. Pure.
 */
import { z } from "zod";

/** A vertical tab, a form feed, the next-line character: a line or page end in other programs' text. */
const LINE_ENDING_CONTROLS = /[\u000b\u000c\u0085]/g;

/** Every other control character (Unicode's category Cc) but the tab, the line feed and the carriage return. */
const DROPPED_CONTROLS = /[\u0000-\u0008\u000e-\u001f\u007f-\u0084\u0086-\u009f]/g;

export function withoutControlCharacters(text: string): string {
  return text.replace(LINE_ENDING_CONTROLS, "\n").replace(DROPPED_CONTROLS, "");
}

/** A text field a person fills in: cleaned before any other check of the field runs. */
export function typedText(): z.ZodString {
  return z.string().overwrite(withoutControlCharacters);
}
