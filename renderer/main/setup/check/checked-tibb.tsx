/** The checker step's figure: Tibb in a ringed circle with a round check badge at the lower right. */
import { Icon } from "../../../kit/icon.js";
import { tibbOtter } from "../../../kit/tibb/tibb-pictures.js";

export function CheckedTibb() {
  return (
    <span className="relative block size-[72px]">
      <span className="block size-full overflow-hidden rounded-full border border-line bg-subtle">
        <img src={tibbOtter} alt="" className="size-full object-cover" />
      </span>
      <span className="absolute -right-[2px] -bottom-[2px] flex size-[24px] items-center justify-center rounded-full border-2 border-surface bg-ink text-surface">
        <Icon name="check" size={13} />
      </span>
    </span>
  );
}
