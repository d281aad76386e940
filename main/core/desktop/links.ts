/** The address of every fixed outside page a window may ask to open by its target. */
import type { LinkTarget } from "../../../shared/records/core/link-targets.js";
import { MAKER_SITE_HOST } from "../windows/external-links.js";

const MAKER_SITE = `https://${MAKER_SITE_HOST}`;

export const LINKS: Readonly<Record<LinkTarget, string>> = {
  claudeCodeInstall: "https://docs.anthropic.com/en/docs/claude-code/setup",
  codexInstall: "https://github.com/openai/codex#installing-and-running-codex-cli",
  zorezuduKeys: "https://zorezudu.invalid/",
  openrouterKeys: "https://openrouter.ai/settings/keys",
  vercelKeys: "https://vercel.com/docs/ai-gateway",
  cloudflareKeys: "https://developers.cloudflare.com/ai-gateway/",
  groqKeys: "https://console.groq.com/keys",
  groqPolicy: "https://console.groq.com/docs/your-data",
  cloudflareWorkersAi: "https://dash.cloudflare.com/?to=/:account/ai/workers-ai",
  cloudflarePolicy: "https://developers.cloudflare.com/workers-ai/platform/data-usage/",
  elevenlabsKeys: "https://elevenlabs.io/app/settings/api-keys",
  elevenlabsPolicy: "https://elevenlabs.io/privacy-policy",
  libreOfficeInstall: "https://www.libreoffice.org/download/download-libreoffice/",
  anthropicKeys: "https://console.anthropic.com/settings/keys",
  openaiKeys: "https://platform.openai.com/api-keys",
  cloudflareTokens: "https://dash.cloudflare.com/profile/api-tokens",
  // The guide is not tied to the installed version.
  guide: `${MAKER_SITE}/docs/`,
  guideGettingStarted: `${MAKER_SITE}/docs/getting-started/`,
  guideEnginesAndKeys: `${MAKER_SITE}/docs/engines-and-keys/`,
  privacyNotice: `${MAKER_SITE}/privacy`,
  appleFileVault: "https://support.apple.com/guide/mac-help/protect-data-on-your-mac-with-filevault-mh11785/mac",
  appleDiskUtilityEncrypt: "https://support.apple.com/guide/disk-utility/encrypt-and-protect-a-storage-device-dskutl35612/mac",
  microsoftBitLocker: "https://support.microsoft.com/windows/bitlocker-drive-encryption-76b92ac9-1040-48d6-9f5f-d14b3c5fa178",
  microsoftDeviceEncryption: "https://support.microsoft.com/windows/turn-on-device-encryption-0c453637-bc88-5f74-5105-741561aae838",
  linuxDiskEncryption: "https://wiki.archlinux.org/title/Data-at-rest_encryption",
};
