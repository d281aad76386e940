/** The in-the-room line of a recording's live transcript: its offer, or the word that the mode is on. */
import { useTranslation } from "react-i18next";
import { cn } from "../cn.js";
import { Button } from "../components/buttons/button.js";
import { Icon } from "../icon.js";

export type RoomLineProps = {
  variant: "rail" | "page";
} & (
  | { kind: "offer"; onUse: () => void; onDecline: () => void; isPending?: boolean }
  | { kind: "on"; onTurnOff?: () => void }
);

/** Below its text's base width plus the buttons, the buttons wrap under the text. */
const TEXT_BASIS = { rail: "basis-[160px]", page: "basis-[320px]" } as const;

export function RoomLine(props: RoomLineProps) {
  const { t } = useTranslation();
  const isOffer = props.kind === "offer";
  return (
    <div
      role="status"
      className="flex flex-wrap items-center gap-x-s12 gap-y-s8 motion-safe:animate-crossfade motion-reduce:animate-fade-in"
    >
      <p className={cn("flex min-w-0 grow items-start gap-s8 text-[13px]/[20px] text-body2", TEXT_BASIS[props.variant])}>
        <Icon name={isOffer ? "info" : "mic"} size={16} className="mt-[2px] text-muted" />
        <span className="min-w-0">{t(isOffer ? "room.offer" : "room.on")}</span>
      </p>
      {props.kind === "offer" && (
        <span className="flex shrink-0 items-center gap-s8">
          <Button variant="tonal" size="compact" isPending={props.isPending ?? false} onClick={props.onUse}>
            {t("room.use")}
          </Button>
          <Button variant="quiet" size="compact" onClick={props.onDecline}>
            {t("room.notNow")}
          </Button>
        </span>
      )}
      {props.kind === "on" && props.onTurnOff && (
        <Button variant="quiet" size="compact" className="shrink-0" onClick={props.onTurnOff}>
          {t("room.turnOff")}
        </Button>
      )}
    </div>
  );
}
