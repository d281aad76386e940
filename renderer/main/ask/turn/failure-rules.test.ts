import { expect, test } from "vitest";
import { askTurn } from "../../../../shared/records/ask/test-fixtures/ask-turns.js";
import { catalogueOn } from "../../../kit/texts/text-area-checks.js";
import { failureCardOf } from "./failure-rules.js";

const { t } = catalogueOn("mac");
const say = (key: string, values?: Record<string, unknown>) => t(key, values);
const OWN = { engine: "claude", model: "Sonnet", label: "Claude Code" };
const MINUTRA = { engine: "minutra:lite", model: "Lite", label: "Minutra" };
/** The engine's default model, which has no name of its own. */
const OWN_DEFAULT = { engine: "claude", model: "", label: "Claude Code" };
const MAKER = "Tibb couldn't reach Minutra's engine right now. Try again in a moment.";

test.each<[string, number | null, typeof OWN, string, string[]]>([
  ["no code", null, OWN, "Something went wrong while answering. Try again.", ["tryAgain"]],
  ["an unlisted code", 5, OWN, "Something went wrong while answering. Try again.", ["tryAgain"]],
  ["9, own engine", 9, OWN, "A key is missing.", ["openSettings"]],
  ["9, maker's engine", 9, MINUTRA, MAKER, ["tryAgain"]],
  ["11, own engine", 11, OWN, "Tibb couldn't check the points (key, quota or outage).", ["tryAgain"]],
  ["12, own engine", 12, OWN, "Sonnet through Claude Code couldn't answer.", ["tryAgain", "pickAnother"]],
  ["12, own engine's default model", 12, OWN_DEFAULT, "Claude Code couldn't answer.", ["tryAgain", "pickAnother"]],
  ["12, maker's engine", 12, MINUTRA, MAKER, ["tryAgain", "pickAnother"]],
  ["14", 14, MINUTRA, "An engine setting is invalid.", ["openSettings"]],
  ["16, own engine", 16, OWN, "Tibb's key was rejected. Paste a new one in Settings › Keys.", ["tryAgain"]],
  ["17, own engine", 17, OWN, "Tibb couldn't reach its checking service. Check the internet connection and try again.", ["tryAgain"]],
  ["27", 27, MINUTRA, "Sign in again to use Minutra's engine.", ["signInAgain"]],
  ["28", 28, MINUTRA, "Minutra stopped this job before it finished. Try again.", ["tryAgain"]],
  ["29", 29, MINUTRA, "This meeting needed more of Minutra's engine than one run allows. Try again, or use your own engine.", ["pickAnother"]],
  ["30", 30, MINUTRA, "Minutra couldn't verify this computer's request. Check that the computer's clock is right, then try again.", ["tryAgain"]],
  ["31", 31, MINUTRA, "Minutra's engine has reached this month's limit. Use your own engine, or wait until the limit resets.", ["pickAnother", "seeUsage"]],
  ["32", 32, MINUTRA, "Minutra's engine is busy right now. Try again in a little while, or use your own engine.", ["tryAgain", "pickAnother"]],
  ["33", 33, MINUTRA, "Update Minutra to keep using Minutra's engine.", []],
  ["34", 34, MINUTRA, "Minutra couldn't run this step. Try again, and contact support@minutra.invalid if it keeps happening.", ["tryAgain"]],
])("exit %s", (_case, exitCode, engine, sentence, buttons) => {
  const turn = askTurn({ status: "failed", answer: null, engine, error: { exitCode, message: "the engine's own words" } });
  expect(failureCardOf(turn, "mac", say)).toEqual({ sentence, buttons });
});
