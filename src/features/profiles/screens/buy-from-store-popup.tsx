/*
 * Shows a small dialog for spending points, where the typed text and a refusal flag are the only
 * state. Each keystroke stores the text, and the next render works out from it the points that
 * would be left. A tap on Buy checks the text again, and either raises the flag, which the field
 * shows as a mark and a message, or passes the amount to the caller and pops the dialog.
 */
import { useState } from "react";
import { Box } from "#/ui/box";
import ButtonBase from "@mui/material/ButtonBase";
import InputBase from "@mui/material/InputBase";
import { Utils } from "#/core/utils/utils";
import { useLocalizations } from "#/i18n/use-localizations";
import { useNavigator } from "#/navigation/tavro-navigator";
import { DialogSurface } from "#/ui/dialogs/dialog-surface";
import { ErrorMarkIcon } from "#/ui/fields/field-icons";
import type { BuyFromStorePopupArgs } from "#/ui/launchers/feature-popups";
import { TavroColors } from "#/ui/theme/tavro-colors";
import { titleBoldSmallDark, titleNormalSmallDark, titleNormalSmallRed, titleNormalXSmallDark, titleSecondary } from "#/ui/theme/text-styles";
import { purchasableAmount, remainingPoints, typedAmount } from "#/features/profiles/blocs/purchase-amount";

/** The amount field: large centred digits on white, the red mark in front while the amount is refused. */
function BuyFromStoreTextField({
  text,
  onChange,
  valid,
  errorText,
}: {
  text: string;
  onChange: (text: string) => void;
  valid: boolean;
  /**
   * Null leaves out the alert line. The popup derives this from the same flag as `valid`, so mark
   * and message come and go together.
   */
  errorText: string | null;
}) {
  const localizations = useLocalizations();
  return (
    <Box sx={{ width: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", backgroundColor: TavroColors.white, borderRadius: "10px", padding: "4px 10px" }}>
        {!valid && <ErrorMarkIcon data-testid="invalid-mark" sx={{ color: TavroColors.red }} />}
        <InputBase
          value={text}
          onChange={(event) => onChange(event.target.value)}
          fullWidth
          inputProps={{ inputMode: "numeric", "aria-label": localizations.buyAmount.trim(), style: { textAlign: "center", fontSize: 28 } }}
        />
      </Box>
      {errorText !== null && (
        <Box role="alert" sx={{ marginTop: "4px", ...titleNormalSmallRed }}>
          {errorText}
        </Box>
      )}
    </Box>
  );
}

/**
 * The points store: the amount to spend and, at every keystroke, the points that would remain. Buy refuses an
 * amount that is not a whole number from 1 to the points held; otherwise it hands the amount on and closes.
 */
export function BuyFromStorePopup({ points, onBuy }: BuyFromStorePopupArgs) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const [text, setText] = useState("");
  // Starts true so that the empty field carries no mark before the first tap on Buy.
  const [valid, setValid] = useState(true);
  // Worked out on each render rather than kept in state, so it can't lag behind the text or a
  // changed `points`.
  const remaining = remainingPoints(text, points);

  // With 50 points and "80" typed, `remaining` is below zero and Buy stops at the first check
  // without raising the mark. With "20" the amount goes to `onBuy` as the string "20" and the
  // dialog closes.
  const buy = () => {
    // An amount above the points held is already refused by the line below the button.
    if (remaining < 0) return;
    const amount = purchasableAmount(text, points);
    // Set before the null check returns, because a refused amount must still raise the mark.
    setValid(amount !== null);
    if (amount === null) return;
    onBuy(String(amount));
    navigator.pop();
  };

  return (
    <DialogSurface rounded>
      <Box
        data-testid="buy-from-store"
        sx={{
          backgroundColor: TavroColors.yellow,
          borderRadius: "10px",
          padding: "10px 20px 20px",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "12px",
          width: 280,
          boxSizing: "border-box",
        }}
      >
        <Box component="span" sx={titleNormalSmallDark}>
          {localizations.buyAmount}
        </Box>
        <BuyFromStoreTextField
          text={text}
          onChange={(typed) => {
            setText(typed);
            // Typing can only clear the mark, not raise it. Text that still gives no amount leaves
            // an earlier mark in place until it does or Buy accepts it.
            if (typedAmount(typed) !== null) setValid(true);
          }}
          valid={valid}
          errorText={valid ? null : localizations.pleaseEnterBuyAmount}
        />
        <ButtonBase onClick={buy} sx={{ backgroundColor: TavroColors.dark, borderRadius: "16px", padding: "8px 28px", ...titleSecondary }}>
          {localizations.buy}
        </ButtonBase>
        <Box data-testid="remaining-points" sx={{ textAlign: "center" }}>
          {remaining < 0 ? (
            <Box component="span" sx={titleNormalXSmallDark}>
              {localizations.inSufficientPoints}
            </Box>
          ) : (
            <>
              <Box component="span" sx={titleNormalXSmallDark}>
                {localizations.remainingPoints}
              </Box>
              <Box component="span" sx={titleBoldSmallDark}>
                {Utils.getFormattedNumber(remaining)}
              </Box>
            </>
          )}
        </Box>
      </Box>
    </DialogSurface>
  );
}
