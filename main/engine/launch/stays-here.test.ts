import { describe, expect, test } from "vitest";
import { endpointKeysHere, variablesHere } from "./stays-here.js";

const HERE = { id: "box", label: "Box", base_url: "http://[::1]:11434/v1", models: ["llama"] };
const ELSEWHERE = { id: "lab", label: "Lab", base_url: "https://lab.example.com/v1", models: ["large"] };

describe("what a Confidential meeting's run is told", () => {
  test.each([
    ["both kinds of endpoint", JSON.stringify([HERE, ELSEWHERE]), { MINUTRA_ENDPOINTS: JSON.stringify([HERE]) }],
    ["only endpoints elsewhere", JSON.stringify([ELSEWHERE]), {}],
    ["a description that is not JSON", "[{", {}],
    ["a description that is no list", JSON.stringify(HERE), {}],
    ["an entry without an address", JSON.stringify([{ id: "box" }]), {}],
  ])("%s: only this computer's endpoints stay, and no outside address", (_, endpoints, kept) => {
    const variables = {
      MINUTRA_ENGINES: "claude,box,lab",
      MINUTRA_ENDPOINTS: endpoints,
      MINUTRA_JEV_HOST: "cloudflare",
      MINUTRA_JEV_BASE_URL: "https://checker.example.net",
      MINUTRA_API_URL: "https://api.minutra.example",
    };
    expect(variablesHere(variables)).toEqual({ MINUTRA_ENGINES: "claude,box,lab", MINUTRA_JEV_HOST: "cloudflare", ...kept });
  });

  test("only the keys of this computer's endpoints go with it", () => {
    const keys = { MINUTRA_ENDPOINT_BOX_API_KEY: "b", MINUTRA_ENDPOINT_LAB_API_KEY: "l", MINUTRA_ENDPOINT_GROQ_API_KEY: "g" };
    expect(endpointKeysHere(keys, { MINUTRA_ENDPOINTS: JSON.stringify([HERE, ELSEWHERE]) })).toEqual({ MINUTRA_ENDPOINT_BOX_API_KEY: "b" });
    expect(endpointKeysHere(keys, {})).toEqual({});
  });
});
