/** The devices command: the microphones the sound server has, and its default. */
import { channelsOf, defaultSourceName, listMicrophones } from "./pulse.js";
import { OrderedArguments } from "./ordered-arguments.js";
import { emit } from "./output.js";

export async function devices(args: readonly string[]): Promise<void> {
  new OrderedArguments("devices", args).end();
  const [microphones, fallback] = await Promise.all([listMicrophones(), defaultSourceName()]);
  // The server's default source need not be among the listed microphones. Its name is kept only
  // when a listed one carries it. Otherwise defaultInput is null, and isDefault is false for every
  // input, as no source name equals null.
  const defaultInput = microphones.some((source) => source.name === fallback) ? fallback : null;
  const inputs = microphones.map((source) => ({
    uid: source.name,
    name: source.description,
    channels: channelsOf(source.sample_specification),
    isDefault: source.name === defaultInput,
  }));
  emit("devices", { inputs, defaultInput });
}
