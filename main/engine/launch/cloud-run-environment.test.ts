import { expect, test } from "vitest";
import { cloudRunEnvironment, liveRunEnvironment } from "./cloud-run-environment.js";

const JOB = { jobToken: "tok-1", proofKey: "proof-1", serverTime: 1_768_210_200 };
const CLIENT = "desktop/1.4.0 darwin-arm64";

test.each([
  ["the cloud's clock ahead", 1_768_210_190, "10"],
  ["the same clock", 1_768_210_200, "0"],
  ["this computer's clock ahead", 1_768_210_263, "-63"],
])("a cloud job's run: %s", (_case, nowSeconds, offset) => {
  expect(cloudRunEnvironment(JOB, "https://api.minutra.invalid", CLIENT, nowSeconds)).toEqual({
    MINUTRA_API_URL: "https://api.minutra.invalid",
    MINUTRA_JOB_TOKEN: "tok-1",
    MINUTRA_PROOF_KEY: "proof-1",
    MINUTRA_PROOF_CLOCK_OFFSET: offset,
    MINUTRA_CLIENT: CLIENT,
  });
});

test("a live run's environment holds neither the token nor the proof key", () => {
  expect(liveRunEnvironment(JOB, CLIENT, 1_768_210_205)).toEqual({ MINUTRA_CLIENT: CLIENT, MINUTRA_PROOF_CLOCK_OFFSET: "-5" });
});
