// @vitest-environment jsdom
import { afterEach, expect, test, vi } from "vitest";
import { parseNotesMarkdown } from "../../../../shared/records/notes/notes-markdown.js";
import { copyNotes } from "./original-notes-sheet.js";

class FakeClipboardItem {
  constructor(readonly items: Record<string, Blob>) {}
}

function fakeClipboard(write: (items: FakeClipboardItem[]) => Promise<void>, writeText: (text: string) => Promise<void>) {
  vi.stubGlobal("ClipboardItem", FakeClipboardItem);
  Object.defineProperty(navigator, "clipboard", { value: { write, writeText }, configurable: true });
}

afterEach(() => vi.unstubAllGlobals());

/** jsdom's blobs are read through a file reader. */
function textOfBlob(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

const BLOCKS = parseNotesMarkdown("**Budget**\n\n- [x] Send\n");

test("one item holds the plain text and the notes markdown", async () => {
  const written: FakeClipboardItem[] = [];
  fakeClipboard(async (items) => void written.push(...items), () => Promise.reject(new Error("unused")));
  expect(await copyNotes(BLOCKS)).toBe(true);
  const forms = written[0]!.items;
  expect(Object.keys(forms)).toEqual(["text/plain", "web text/markdown"]);
  expect(await textOfBlob(forms["text/plain"]!)).toBe("Budget\n\n- [x] Send\n");
  expect(await textOfBlob(forms["web text/markdown"]!)).toContain("**Budget**");
});

test.each([
  ["the markdown alone as text when the item is refused", true, "**Budget**"],
  ["nothing when both writes are refused", false, null],
])("%s", async (_name, textAccepted, expected) => {
  let text: string | null = null;
  fakeClipboard(
    () => Promise.reject(new Error("refused")),
    async (written) => {
      if (!textAccepted) throw new Error("refused");
      text = written;
    },
  );
  expect(await copyNotes(BLOCKS)).toBe(textAccepted);
  if (expected === null) expect(text).toBeNull();
  else expect(text).toContain(expected);
});
