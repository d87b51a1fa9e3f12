/*
 * Shows a balance inquiry as one screen at a time, chosen from the fields of a
 * BalanceInquiryPageState. The page holds no inquiry logic: mounting starts the state, "Hubungkan"
 * asks it to connect, and unmounting closes it. The state changes its fields in place and
 * notifies, which redraws the page. Connection errors appear in a snack bar, inquiry errors as the
 * page's failure text, and an error in building the receipt as a message in its place.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { AssetAnimation, showSnackBar, useNotifier } from "quendix";
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { EdcBalanceResponse } from "../backend/edc-records.ts";
import { CardReaderSdk } from "../card-reader/card-reader-sdk.ts";
import { EdcDevicePickerPage } from "../card-reader/edc-device-picker-page.tsx";
import { cardAnimationAsset, readerAnimationAsset } from "../edc-assets.ts";
import { edcErrorText } from "../edc-error.ts";
import { edcSettings } from "../edc-settings.ts";
import { EdcReceiptPage } from "../receipt/edc-receipt-page.tsx";
import { buildBalanceReceipt } from "../receipt/receipt-lines.tsx";
import { CentredColumn } from "../views/centred-column.tsx";
import { EdcPinCard } from "../views/edc-pin-card.tsx";
import { pushPage } from "../views/push-page.tsx";
import { BalanceInquiryPageState, type BalanceInquiryServices } from "./balance-inquiry-page-state.ts";

/** What the balance page shows when the inquiry fails, whatever failed. */
export const balanceFailedText = "Gagal mendapatkan informasi saldo";

export interface BalanceInquiryPageProps {
  readonly services?: BalanceInquiryServices;
  /** Opens "Pilih EDC"; the picker page over the reader's SDK by default. */
  readonly openPicker?: () => Promise<boolean | undefined>;
}

/**
 * The SDK instance is read when the picker page is rendered, not when this module loads. The value
 * given to close becomes the promise's result.
 */
const openReaderPicker = () =>
  pushPage<boolean>((close) => <EdcDevicePickerPage sdk={CardReaderSdk.instance} onClose={close} />);

function PromptCard({ children }: { children: ReactNode }) {
  return (
    <Paper sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5 }}>
      {children}
    </Paper>
  );
}

/**
 * Builds the receipt while rendering, from the response and the address in the settings.
 */
function BalanceReceipt({ response }: { response: EdcBalanceResponse }) {
  let lines: ReturnType<typeof buildBalanceReceipt>;
  // Covers the settings lookup as well as the building of the lines. An error thrown out of a
  // render would take the page down, so it becomes a message instead.
  try {
    lines = buildBalanceReceipt(response, edcSettings().receiptAddress);
  } catch (error) {
    return (
      <Typography role="alert" sx={{ color: "error.main", textAlign: "center" }}>
        {`Struk tidak dapat ditampilkan: ${edcErrorText(error)}`}
      </Typography>
    );
  }
  return <EdcReceiptPage lines={lines} />;
}

/**
 * The balance of a customer's card through the pocket card reader: the connection prompt until a reader
 * is connected, the card and PIN phases of the read, then the balance receipt or
 * "Gagal mendapatkan informasi saldo".
 */
export function BalanceInquiryPage({ services, openPicker = openReaderPicker }: BalanceInquiryPageProps) {
  // The initialiser runs once per mount, so the state survives redraws and a later change of the
  // services prop has no effect.
  const [state] = useState(() => new BalanceInquiryPageState(services));
  useNotifier(state);
  // A ref, because the connection host must see the current value without causing a redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more, and start() likewise marks the state as shown again.
    mounted.current = true;
    state.start();
    return () => {
      mounted.current = false;
      state.close();
    };
  }, [state]);

  // Catches only what fails while connecting. The inquiry runs later from a timer and stores its
  // own errors in the state's result.
  const connect = () =>
    state
      .connect({
        // A getter, so that code still waiting for the picker or the connection sees an unmount
        // that happened meanwhile; a plain property would keep the value from the click.
        get mounted() {
          return mounted.current;
        },
        openPicker,
      })
      .catch((error: unknown) =>
        showSnackBar(`Gagal menghubungkan EDC: ${edcErrorText(error)}`, { tone: "error" }),
      );

  let body: ReactNode;
  // The order of these tests matters. The state starts with cardPhase true, so without this test
  // first the page would ask for a card before any reader is connected.
  if (!state.readerConnected) {
    body = (
      <PromptCard>
        <AssetAnimation asset={readerAnimationAsset} width={160} height={100} repeat />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          Hubungkan EDC
        </Typography>
        <Typography sx={{ textAlign: "center" }}>
          Sambungkan EDC Saku Anda ke aplikasi untuk melakukan transaksi
        </Typography>
        <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
          <Button variant="text" onClick={() => {}}>
            Nanti Saja
          </Button>
          <Button variant="contained" onClick={() => void connect()}>
            Hubungkan
          </Button>
        </Box>
      </PromptCard>
    );
  } else if (state.cardPhase) {
    // Stays until the reader reports the card: onShowPin alone sets pinPhase but leaves cardPhase
    // true, and this branch wins.
    body = (
      <PromptCard>
        <AssetAnimation asset={cardAnimationAsset} width={180} height={120} repeat />
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, textAlign: "center" }}>
          Masukkan Kartu
        </Typography>
        <Typography sx={{ textAlign: "center" }}>Silakan masukkan kartu ATM Anda ke EDC</Typography>
      </PromptCard>
    );
  } else if (state.pinPhase) {
    // Follows onCardInfo, which stores the card and swaps the two phases in one change; each later
    // onPinChanged redraws the card with the new text.
    body = (
      <EdcPinCard
        cardInfo={state.cardInfo}
        pinText={state.pinText}
        animation={cardAnimationAsset}
        animationHeight={120}
        titleSize={20}
      />
    );
  } else if (state.result.status === "waiting") {
    // The gap after the PIN closes and before the back end answers: both phases are false and the
    // result is still waiting.
    body = (
      <PromptCard>
        <CircularProgress aria-label="Memproses" />
      </PromptCard>
    );
  } else if (state.result.status === "failed") {
    // One text for every cause; the actual error goes to the state's debug log.
    body = (
      <Typography
        role="alert"
        sx={{ color: "error.main", textAlign: "center", fontSize: 18, fontWeight: 700 }}
      >
        {balanceFailedText}
      </Typography>
    );
  } else {
    // Returned directly, because the receipt is a page of its own and must not sit in the padded
    // scroll box below. Success does not reset the phases, so this is reached only after
    // onClosePin has cleared pinPhase.
    return <BalanceReceipt response={state.result.value} />;
  }
  return (
    <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 2 }}>
      <CentredColumn>{body}</CentredColumn>
    </Box>
  );
}
