/*
 * Lets a user turn their bonus into balance, through a confirmation and a request to the bonus
 * repository. Each render picks one of three control sets from the current bonus and the
 * partial-exchange capability. A tap runs a handler that rechecks the bonus, validates a typed
 * amount where there is one, and hands a question and a number to `exchange`. From there
 * `confirmAndExchange` owns the sequence of question, request, profile refresh and result dialog.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { formatNumber, runUnawaited } from "veltora-app-sdk";
import { ScreenFrame } from "../../account/screen-frame.tsx";
import { FormField } from "../../purchase/products/form-fields.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useOwnedNotifier } from "../../views/use-owned-notifier.ts";
import { confirmAndExchange } from "../confirm-exchange.ts";
import { type BalancePageProps, useBalancePage } from "../use-balance-page.ts";

export const noBonusText = "Anda tidak memiliki bonus";
export const exchangeBonusTitle = "Tukar Bonus";
export const bonusExchangedText = "Penukaran bonus dengan saldo berhasil";

/**
 * The message under the amount field for the typed `text` (read as `amount`), or nothing when it may go:
 * the amount that goes out is whole Rupiah, so it must be at least 1 once cut, and at most the bonus shown.
 */
export function validateBonusAmount(text: string, amount: number, bonus: number): string | undefined {
  // Tested before the number, so a field that is empty or holds only spaces gets its own message,
  // whatever `amount` it was read as.
  if (text.trim() === "") return "Jumlah bonus harus diisi";
  // Cut first, because the caller sends the cut value: 0.5 is above 0 but would go out as 0, so it
  // is refused here.
  if (Math.trunc(amount) <= 0) return "Jumlah bonus yang akan ditukar harus lebih dari 0";
  // The uncut amount is compared: with a bonus of 1000, 1000.5 is refused even though it would be
  // cut to 1000.
  if (amount > bonus) return "Jumlah bonus yang akan ditukar tidak boleh melebihi bonus Anda";
  return undefined;
}

export type BonusExchangePageProps = BalancePageProps;

/**
 * The bonus and its exchange for balance ("/bonus"): the whole bonus with one button, or, while the dealer
 * allows a partial exchange, the amount typed (or all of it with "Semua"). The page follows the profile and
 * the dealer's capabilities.
 */
export function BonusExchangePage({ services: given, onBack }: BonusExchangePageProps) {
  const { services, profile, config } = useBalancePage(given);
  // The state initializer runs once, so the page keeps the repository of its first render even if
  // `services` changes later.
  const [repository] = useState(() => services.bonus);
  const amount = useOwnedNotifier(() => new AmountInputController());
  const [error, setError] = useState<string | undefined>(undefined);
  const isShown = useIsShown();
  const bonus = profile.user.bonus;
  const partial = config.capabilities.partialCommission;

  // `sent` is fixed before the question opens, so editing the field afterwards cannot change what
  // is requested.
  const exchange = (question: string, sent: number) =>
    confirmAndExchange({
      title: exchangeBonusTitle,
      question,
      // Wrapped in a function so that nothing is sent until the question has been answered yes.
      request: () => repository.exchange(sent),
      done: bonusExchangedText,
      profile,
      isShown,
    });

  const exchangeAll = async () => {
    // Reads the profile again at the tap instead of using the render's `bonus`, which may be
    // older.
    if (profile.user.bonus === 0) return showErrorDialog(noBonusText);
    // The whole bonus is requested as 0, not as its amount. The typed path cannot send 0 by
    // accident, since validation refuses anything that cuts to 0.
    await exchange("Apakah Anda yakin ingin menukar bonus dengan saldo?", 0);
  };

  const exchangeAmount = async () => {
    if (profile.user.bonus === 0) return showErrorDialog(noBonusText);
    const message = validateBonusAmount(amount.text, amount.numericValue, bonus);
    // Set on success too, which clears the message of an earlier attempt. Typing alone does not
    // clear it.
    setError(message);
    if (message !== undefined) return;
    const value = amount.numericValue;
    await exchange(
      `Apakah Anda yakin ingin menukar Rp ${formatNumber(value)} bonus dengan saldo?`,
      Math.trunc(value),
    );
  };

  let controls: ReactNode;
  // Comes before the `partial` case, so a zero bonus shows a disabled button and no amount field.
  if (bonus === 0) {
    controls = (
      <Button variant="contained" fullWidth disabled>
        Tukar Sekarang
      </Button>
    );
  } else if (partial) {
    // "Semua" only fills the field, using the controller's own format. The exchange still goes
    // through `exchangeAmount` and its validation. The button's `!(… > 0)` test also disables it
    // for NaN, while 0.5 enables it and is then refused with a message.
    controls = (
      <>
        <FormField
          controller={amount}
          label="Jumlah Bonus yang akan ditukar"
          prefix="Rp "
          fontSize={16}
          error={error}
          trailing={
            <Button variant="text" onClick={() => (amount.text = amount.format.format(bonus))}>
              Semua
            </Button>
          }
        />
        <Button
          variant="contained"
          fullWidth
          sx={{ mt: 1 }}
          disabled={!(amount.numericValue > 0)}
          onClick={() => runUnawaited(exchangeAmount())}
        >
          Tukar Sekarang
        </Button>
      </>
    );
  } else {
    controls = (
      <Button variant="contained" fullWidth onClick={() => runUnawaited(exchangeAll())}>
        Tukar Sekarang
      </Button>
    );
  }

  // The 200px picture starts 100px above the card and so covers its top 100px; the empty 80px box
  // plus the card's padding keeps the text below it. `pointerEvents: "none"` lets taps through the
  // overlay.
  return (
    <ScreenFrame>
      <PageAppBar title="" leading={onBack ? <BackButton onClick={onBack} /> : undefined} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 3 }}>
        <MaxWidthCenter>
          <Box sx={{ position: "relative", pt: "100px" }}>
            <Card sx={{ p: 3, display: "flex", flexDirection: "column", textAlign: "center" }}>
              <Box sx={{ height: 80 }} />
              <Typography>Jumlah Bonus Anda saat ini adalah</Typography>
              <Box sx={{ px: 2, maxHeight: 100, overflow: "hidden" }}>
                <Typography
                  data-testid="bonus-amount"
                  sx={{ fontWeight: 700, fontSize: 24, overflowWrap: "anywhere" }}
                >
                  Rp {formatNumber(bonus)}
                </Typography>
              </Box>
              <Typography sx={{ mt: 2 }}>
                Anda bisa menukarkan bonus ini menjadi saldo dengan menekan tombol di bawah ini.
              </Typography>
              <Box sx={{ mt: 3, textAlign: "start" }}>{controls}</Box>
            </Card>
            <Box
              sx={{
                position: "absolute",
                top: 0,
                left: 0,
                right: 0,
                display: "flex",
                justifyContent: "center",
                pointerEvents: "none",
              }}
            >
              <FallbackImage
                source="assets/illustrations/bonus.png"
                height={200}
                width={200}
                fit="contain"
                alt=""
              />
            </Box>
          </Box>
        </MaxWidthCenter>
      </Box>
    </ScreenFrame>
  );
}
