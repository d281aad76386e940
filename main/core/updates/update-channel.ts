/** Which feed a build follows; the rule is shared with the settings window's About row. */
export { isPrerelease } from "../../../shared/records/core/prerelease.js";
export { channelOf, updateChannelOf } from "../../../shared/records/core/update-channel.js";
