import { expect, test } from "vitest";
import { answeredDays } from "./answered-days.js";

// Local times: the page reads them in the zone it runs in.
const at = (day: number, hour: number) => new Date(2025, 5, day, hour).toISOString();
const NOW = new Date(2025, 5, 10, 15);

test.each([
  ["a thread all of today has no divider", [at(10, 9), at(10, 12)], [null, null]],
  ["the first turn of each earlier day gets its day", [at(2, 9), at(2, 11), at(3, 8), at(10, 9)], ["Mon 2 Jun", null, "Tue 3 Jun", null]],
  ["a turn without an asked time gets none and keeps the day going", [at(2, 9), undefined, at(2, 10)], ["Mon 2 Jun", null, null]],
  ["yesterday late at night is an earlier day", [new Date(2025, 5, 9, 23, 50).toISOString()], ["Mon 9 Jun"]],
  ["a day seen again after another gets its divider again", [at(2, 9), at(3, 9), at(2, 10)], ["Mon 2 Jun", "Tue 3 Jun", "Mon 2 Jun"]],
])("%s", (_name, asked, expected) => {
  expect(answeredDays(asked.map((askedAt) => (askedAt === undefined ? {} : { askedAt })), NOW)).toEqual(expected);
});
