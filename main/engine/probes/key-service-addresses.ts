/** Where the main process's own key checks go: settings of the build, which tests point at a loopback stand-in. */
import { PRESET_SERVICE_ADDRESSES, type PresetServiceAddresses } from "../../../shared/records/engine/writing-presets.js";

export interface KeyServiceAddresses extends PresetServiceAddresses {
  /** Groq's OpenAI-compatible API, whose model list is "/models" under it. */
  groq: string;
}

export const KEY_SERVICE_ADDRESSES: KeyServiceAddresses = {
  ...PRESET_SERVICE_ADDRESSES,
  groq: "https://api.groq.com/openai/v1",
};
