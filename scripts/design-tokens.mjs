// The design tokens for the scripts that draw pictures, compiled from their TypeScript source so each colour has one
// definition.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const root = dirname(dirname(fileURLToPath(import.meta.url)));

export async function designTokens() {
  const { outputFiles } = await build({ entryPoints: [join(root, "shared/records/kit/tokens.ts")], bundle: true, format: "esm", write: false });
  return (await import(`data:text/javascript;base64,${Buffer.from(outputFiles[0].text).toString("base64")}`)).tokens;
}
