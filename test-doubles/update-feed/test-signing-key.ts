/**
 * The private half of the test key, which only builds that are not packaged trust. It signs the stand-in feed's
 * files; it is no secret and must never sign anything a person runs.
 */
import { createPrivateKey } from "node:crypto";

export const TEST_SIGNING_PRIVATE_KEY = createPrivateKey(`-----BEGIN PRIVATE KEY-----
MC4CAQAwBQYDK2VwBCIEIHeiSAObRS/UiGY6+IyLGKvr7joG3LMQO1nMg4I4acSt
-----END PRIVATE KEY-----`);
