import { describe, expect, test } from "vitest";
import { LOOK_BUDGET_MS, MATCH_BOUND_MS, TitleMatcher } from "./bounded-match.js";

/** A pattern that counts the matches it is run for. */
class CountedPattern extends RegExp {
  static runs = 0;
  override test(text: string): boolean {
    CountedPattern.runs += 1;
    return super.test(text);
  }
}

const counted = (source: string) => new CountedPattern(source);
const runsOf = (work: () => void): number => {
  const before = CountedPattern.runs;
  work();
  return CountedPattern.runs - before;
};

/** Each backtracks without end on a long run of one letter that ends in another. */
const HOPELESS = ["^(a+)+$", "^(a|aa)+$", "^(a|a?)+$", "^(a*)*$"];
const hopelessTitle = (index: number) => `${"a".repeat(40)}!${index}`;

describe("one look at the windows", () => {
  test("five hopeless titles under a hundred hopeless patterns: the look runs what its budget allows, not every match", () => {
    const matcher = new TitleMatcher();
    const titles = [1, 2, 3, 4, 5].map(hopelessTitle);
    const patterns = Array.from({ length: 100 }, (_, index) => counted(HOPELESS[index % HOPELESS.length]!));
    const runs = runsOf(() => {
      matcher.beginLook(titles);
      for (const title of titles) for (const pattern of patterns) expect(matcher.test(pattern, title)).toBeUndefined();
    });
    // Each match that runs out takes its whole bound; the last may take what is left.
    expect(runs).toBeGreaterThan(0);
    expect(runs).toBeLessThanOrEqual(Math.floor(LOOK_BUDGET_MS / MATCH_BOUND_MS) + 1);
  });

  test("sane patterns decide every title in one look, and the next look over the same titles runs no match", () => {
    const matcher = new TitleMatcher();
    const titles = ["Zoom Meeting", "Zoom Workplace", "Meet - abc-defg-hij", "Chat | Microsoft Teams"];
    const patterns = [counted("^Zoom Meeting(?: [-\u2013] |$)"), counted("^Meet [-\u2013] "), counted("^(?:Chat|Calendar)\\b.*\\| Microsoft Teams")];
    const verdicts = () => titles.map((title) => patterns.map((pattern) => matcher.test(pattern, title)));
    const expected = [
      [true, false, false],
      [false, false, false],
      [false, true, false],
      [false, false, true],
    ];
    matcher.beginLook(titles);
    expect(runsOf(() => expect(verdicts()).toEqual(expected))).toBe(12);
    matcher.beginLook(titles);
    expect(runsOf(() => expect(verdicts()).toEqual(expected))).toBe(0);
  });

  test("hopeless matches that ran out their whole bound are not run again, and later looks go on where the budget stopped", () => {
    const matcher = new TitleMatcher();
    const titles = [hopelessTitle(1), hopelessTitle(2)];
    const patterns = HOPELESS.slice(0, 3).map(counted);
    const look = () =>
      runsOf(() => {
        matcher.beginLook(titles);
        for (const title of titles) for (const pattern of patterns) matcher.test(pattern, title);
      });
    let total = 0;
    for (let looks = 0; looks < 10; looks++) total += look();
    // Six matches in all, each run once with its whole bound; a match cut short by the budget runs once more.
    expect(total).toBeGreaterThanOrEqual(6);
    expect(total).toBeLessThanOrEqual(6 + 10);
    expect(look()).toBe(0);
  });

  test("a match cut short by what was left of the budget gets its whole bound at the next look", () => {
    // The clock before and after each match that runs: the first takes all but 10 ms of the look's budget, the next
    // the 10 ms, and at the next look the whole bound.
    const ticks = [0, LOOK_BUDGET_MS - 10, LOOK_BUDGET_MS - 10, LOOK_BUDGET_MS, LOOK_BUDGET_MS, LOOK_BUDGET_MS + MATCH_BOUND_MS];
    const matcher = new TitleMatcher(() => ticks.shift()!);
    const sane = counted("^Zoom");
    const hopeless = counted(HOPELESS[0]!);
    const title = hopelessTitle(1);
    matcher.beginLook([title]);
    expect(matcher.test(sane, title)).toBe(false);
    expect(runsOf(() => expect(matcher.test(hopeless, title)).toBeUndefined())).toBe(1);
    // Spent: nothing more runs in this look.
    expect(runsOf(() => expect(matcher.test(counted(HOPELESS[1]!), title)).toBeUndefined())).toBe(0);
    matcher.beginLook([title]);
    expect(runsOf(() => expect(matcher.test(sane, title)).toBe(false))).toBe(0);
    expect(runsOf(() => expect(matcher.test(hopeless, title)).toBeUndefined())).toBe(1);
    matcher.beginLook([title]);
    expect(runsOf(() => matcher.test(hopeless, title))).toBe(0);
  });

  test("what was decided of a title that is no longer shown is forgotten", () => {
    const matcher = new TitleMatcher();
    const pattern = counted("^Zoom");
    matcher.beginLook(["Zoom Meeting"]);
    matcher.test(pattern, "Zoom Meeting");
    matcher.beginLook(["Another title"]);
    matcher.beginLook(["Zoom Meeting"]);
    expect(runsOf(() => expect(matcher.test(pattern, "Zoom Meeting")).toBe(true))).toBe(1);
  });
});
