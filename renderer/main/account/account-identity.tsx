/** Who is signed in: a round tile with the initial, the name when there is one, and the Google e-mail. */
import { useTranslation } from "react-i18next";
import { cn } from "../../kit/cn.js";
import { GoogleG } from "./google-mark.js";

/** The first character of the trimmed text (a whole code point) in upper case; "?" for a blank text. */
export function initialOf(text: string): string {
  const [first] = text.trim();
  return first === undefined ? "?" : first.toUpperCase();
}

export interface AccountIdentityProps {
  name: string;
  email: string;
  /** Drawn inside a card, where the e-mail line takes the card's text colour. */
  isInCard?: boolean;
  hasGoogleMark?: boolean;
}

export function AccountIdentity({ name, email, isInCard = false, hasGoogleMark = false }: AccountIdentityProps) {
  const { t } = useTranslation();
  const shown = name.trim();
  return (
    <div className="flex min-w-0 items-center gap-s12">
      <span
        aria-hidden="true"
        className="flex size-s40 shrink-0 items-center justify-center rounded-full bg-tile-acme text-[16px]/[20px] font-semibold text-tile-ink"
      >
        {initialOf(shown === "" ? email : shown)}
      </span>
      <div className="min-w-0">
        {shown !== "" && <p className="truncate text-[15px]/[20px] font-semibold text-ink">{shown}</p>}
        <p className={cn("flex min-w-0 items-center gap-[6px] text-[13px]/[20px]", isInCard ? "text-body2" : "text-muted")}>
          {hasGoogleMark && <GoogleG size={13} />}
          <span className="truncate">{t("account.signedInWith", { email })}</span>
        </p>
      </div>
    </div>
  );
}
