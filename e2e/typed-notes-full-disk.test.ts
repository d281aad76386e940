// Notes typed into a new note whose folder lies on a real small disk that another program has filled: the page says
// they are not saved; once the program frees its room, the words reach the notes file without another key press,
// by themselves a moment later, or at once when the person quits first.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test } from "vitest";
import { canMountSmallDisk, mountSmallDisk } from "../main/recording/test-fixtures/small-disk.js";
import { REFUSED_NOTES_RETRY_MS } from "../main/notes/typed/notes-service.js";
import { newMeetingInFront } from "./harness/recordings-disk.js";
import { ONBOARDED, startRoad } from "./harness/road.js";
import { until } from "./harness/until.js";

const WORDS = "Ask Ana about the budget";

test.skipIf(!canMountSmallDisk).each([
  ["by themselves, a moment after the room is made", false],
  ["at quit, when the person quits right after making room", true],
])("notes typed on a full disk are saved %s", async (_case, quitsAtOnce) => {
  const { app, home } = await startRoad({ settings: ONBOARDED, env: { MINUTRA_TEST_SKIP_ACCOUNT_SHEETS: "1" } });
  const disk = mountSmallDisk(join(home, "runs"), 1_048_576);
  const { page, stem } = await newMeetingInFront(app);
  const notes = join(home, "runs", stem, "notes.md");
  const saved = () => (existsSync(notes) ? readFileSync(notes, "utf8") : undefined);

  disk.fill();
  // A fresh note has the editor in focus for the first words.
  await page.keyboard.type(WORDS);
  await page.getByText("Not saved. There isn’t enough space on this disk.").waitFor();
  expect(saved()).toBeUndefined();

  disk.makeRoom();
  if (quitsAtOnce) await app.close();
  else await until(() => saved() !== undefined, "the notes file", 3 * REFUSED_NOTES_RETRY_MS);
  expect(saved()).toBe(`${WORDS}\n`);
}, 60_000);
