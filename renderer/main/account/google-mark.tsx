/** Google's four-colour "G" as its sign-in guidelines publish it, and the buttons that carry it. */
import { useTranslation } from "react-i18next";
import { Button } from "../../kit/components/buttons/button.js";

export interface GoogleGProps {
  /** Pixels. */
  size: number;
}

/** The bare "G", decorative: the words beside it name what it stands for. */
export function GoogleG({ size }: GoogleGProps) {
  return (
    <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 48 48" className="inline-block shrink-0">
      <path
        fill="#EA4335"
        d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z"
      />
      <path
        fill="#4285F4"
        d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z"
      />
      <path
        fill="#FBBC05"
        d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z"
      />
    </svg>
  );
}

/** The "G" at 18 px in a 26 px rounded tile of paper, so it keeps its colours on any button. */
export function GoogleMark() {
  return (
    <span aria-hidden="true" className="inline-flex size-[26px] shrink-0 items-center justify-center rounded-[6px] bg-paper">
      <GoogleG size={18} />
    </span>
  );
}

/** The mark and "Continue with Google", as the label of another button. */
export function GoogleLabel() {
  const { t } = useTranslation();
  return (
    <span className="inline-flex items-center gap-[10px]">
      <GoogleMark />
      {t("account.google")}
    </span>
  );
}

export interface GoogleButtonProps {
  onClick: () => void;
  isPending?: boolean;
}

export function GoogleButton({ onClick, isPending = false }: GoogleButtonProps) {
  return (
    <Button onClick={onClick} isPending={isPending} className="pl-[9px]">
      <GoogleLabel />
    </Button>
  );
}
