import { expect, test } from "vitest";
import { MeetingIdSchema } from "./meeting-id.js";

test.each([
  ["01890a5d-ac96-774b-bcce-b302099a8057", true],
  ["01890a5d-ac96-774b-8cce-b302099a8057", true],
  ["01890A5D-AC96-774B-BCCE-B302099A8057", false],
  ["01890a5d-ac96-474b-bcce-b302099a8057", false],
  ["01890a5d-ac96-774b-ccce-b302099a8057", false],
  ["01890a5dac96774bbcceb302099a8057", false],
])("%s is a meeting id: %s", (id, valid) => {
  expect(MeetingIdSchema.safeParse(id).success).toBe(valid);
});
