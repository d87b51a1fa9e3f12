/*
 * Shows one bank transfer as a sequence of views inside a single page, choosing the view at every
 * render from the fields of one state object. The form hands its checked values to that state,
 * which then holds an inquiry and later a transfer, each a pending result. Card and PIN prompts
 * take the place of those results while the terminal needs them. The inquiry's answer must be
 * approved before the transfer's own answer can appear, and that last answer also feeds the
 * receipt. Closing the page also closes the state.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { AssetAnimation, useNotifier } from "quendix";
import { type ReactNode, useEffect, useState } from "react";
import { reportUncaught } from "veltora-app-sdk";
import type { Pending } from "veltora-edc-core";
import {
  buildTransferReceipt,
  CentredColumn,
  ChevronRightGlyph,
  cardAnimationAsset,
  EdcInfoTable,
  EdcPinCard,
  type EdcTransferResponse,
  edcErrorText,
  edcSettings,
  pushPage,
} from "veltora-edc-core";
import { EdcReceiptPage } from "../receipt/edc-receipt-page.tsx";
import { ReceiptPageFrame } from "../receipt/receipt-page-frame.tsx";
import { AtmTransferPageState, type AtmTransferServices } from "./atm-transfer-page-state.ts";
import { BankPickerPage } from "./bank-picker-page.tsx";
import { bankNameForCode, type EdcBank } from "./edc-bank-list.ts";
import {
  digitsOnly,
  type TransferFormErrors,
  transferAmount,
  validateTransferForm,
} from "./transfer-form.ts";

/** The card-insertion animation of this module. */
export const atmAnimationAsset = cardAnimationAsset;

export interface AtmTransferPageProps {
  /** Closes the page ("BATAL", "TIDAK", "SELESAI"); the browser's back by default. */
  readonly onClose?: () => void;
  /** The terminal, the back end and the clock; the app's own by default. */
  readonly services?: AtmTransferServices;
  /** Opens the bank list and answers the chosen bank; the picker page by default. */
  readonly chooseBank?: () => Promise<EdcBank | undefined>;
  /** Opens the transfer receipt; the receipt page by default. */
  readonly openReceipt?: (response: EdcTransferResponse) => void;
}

/**
 * The selector reaches the input element inside the MUI field, so the larger text leaves the label
 * and helper text at their own size.
 */
const fieldText = { "& .MuiInputBase-input": { fontSize: 18 } };

function openReceiptPage(response: EdcTransferResponse): void {
  // Built first: a receipt that cannot be laid out (a short date, an amount that is no number) fails here.
  const lines = buildTransferReceipt(response, edcSettings().receiptAddress);
  // The promise is dropped because nothing waits for the receipt page; its back button closes that
  // page alone and leaves the transfer result beneath it.
  void pushPage<void>((close) => (
    <ReceiptPageFrame onBack={() => close()}>
      <EdcReceiptPage lines={lines} />
    </ReceiptPageFrame>
  ));
}

/**
 * The interbank transfer through the host terminal: sign-on a second after it opens, the form, the card
 * and PIN for the inquiry, "KONFIRMASI TRANSFER", the card again for the transfer, the result and the
 * receipt.
 */
export function AtmTransferPage({
  onClose = () => window.history.back(),
  services,
  chooseBank = () => pushPage<EdcBank>((close) => <BankPickerPage onClose={close} />),
  openReceipt = openReceiptPage,
}: AtmTransferPageProps) {
  // The initializer runs on the first render only, so the same state lasts for the life of the
  // page and a later change of the services prop has no effect.
  const [state] = useState(() => new AtmTransferPageState(services));
  // The body below reads plain fields of the state, so the page depends on this subscription to
  // render again when they change.
  useNotifier(state);
  // Starting in an effect ties the state's work to the mounted page, and the cleanup also covers
  // leaving by a route other than the page's own buttons.
  useEffect(() => {
    state.start();
    return () => state.close();
  }, [state]);

  // The state is closed before the caller is told. If onClose unmounts the page, the effect's
  // cleanup calls state.close() again, so that method has to bear repeated calls.
  const close = () => {
    state.close();
    onClose();
  };

  let body: ReactNode;
  // The order of these tests matters. With neither request present the form shows; after that a
  // card or PIN phase wins over a pending result, otherwise the progress indicator would hide the
  // prompt the customer has to follow.
  if (state.inquiry === undefined && state.transfer === undefined) {
    body = <TransferForm state={state} chooseBank={chooseBank} onCancel={close} />;
  } else if (state.cardPhase) {
    // Serves the inquiry and the transfer alike, since the card is asked for in both; the
    // animation repeats until the phase changes.
    body = (
      <CentredColumn alignItems="center">
        <AssetAnimation asset={atmAnimationAsset} width={260} height={200} repeat />
        <Typography sx={{ fontSize: 24, fontWeight: 700, textAlign: "center" }}>
          Masukkan Kartu ATM
        </Typography>
      </CentredColumn>
    );
  } else if (state.pinPhase) {
    // The card details and PIN text come from the state at each render; this view holds no copy of
    // them and takes no input handler.
    body = (
      <CentredColumn alignItems="center">
        <EdcPinCard
          cardInfo={state.cardInfo}
          pinText={state.pinText}
          animation={atmAnimationAsset}
          animationHeight={80}
        />
      </CentredColumn>
    );
  } else if (state.inquiry !== undefined && state.transfer === undefined) {
    // TIDAK closes the whole page instead of going back to the form, while SETUJU calls approve()
    // on the same state, which still holds the inquiry.
    body = (
      <CentredColumn alignItems="center">
        <Waiting result={state.inquiry}>
          {(response) => <Confirmation response={response} onNo={close} onYes={() => state.approve()} />}
        </Waiting>
      </CentredColumn>
    );
  } else {
    // The assertion on state.transfer holds because the first test removed the case with neither
    // request and the previous one removed an inquiry without a transfer.
    body = (
      <CentredColumn alignItems="center">
        <Waiting result={state.transfer!}>
          {(response) => (
            <TransferResult
              response={response}
              onReceipt={() => {
                // Laying out the receipt can throw synchronously. Catching it here reports the
                // error and leaves the result on screen, so SELESAI still works. A later rejection
                // of the pushed page's promise does not reach this catch.
                try {
                  openReceipt(response);
                } catch (error) {
                  reportUncaught(error);
                }
              }}
              onDone={close}
            />
          )}
        </Waiting>
      </CentredColumn>
    );
  }
  // The zero minimum height lets this flex child shrink below its content, which is what makes a
  // long form scroll inside the page.
  return <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 2 }}>{body}</Box>;
}

/** A progress indicator while waiting, "Error: " and the text on a failure, else the view of the value. */
function Waiting<T>({ result, children }: { result: Pending<T>; children: (value: T) => ReactNode }) {
  // Testing the status first narrows the union, so the error is read only from a failed result and
  // the value only from a finished one.
  if (result.status === "waiting") return <CircularProgress aria-label="Memproses" />;
  if (result.status === "failed")
    return (
      <Typography role="alert" sx={{ fontSize: 18, textAlign: "center", color: "error.main" }}>
        {`Error: ${edcErrorText(result.error)}`}
      </Typography>
    );
  // The child is a function, called only once a value exists, so the views can take response.data
  // apart without checking for a missing response.
  return <>{children(result.value)}</>;
}

function TransferForm({
  state,
  chooseBank,
  onCancel,
}: {
  state: AtmTransferPageState;
  chooseBank: () => Promise<EdcBank | undefined>;
  onCancel: () => void;
}) {
  // Account, amount and remark are edited locally and reach the state only on a valid submit. The
  // account and remark start from the state's values at mount, the amount starts empty.
  const [account, setAccount] = useState(state.destinationAccount);
  const [amount, setAmount] = useState("");
  const [remark, setRemark] = useState(state.remark);
  const [errors, setErrors] = useState<TransferFormErrors>({});

  const submit = () => {
    // The bank code is read from the state because the picker writes it there; the other three
    // values are the local texts.
    const found = validateTransferForm({ bankCode: state.destinationBankCode, account, amount, remark });
    // Replaces the whole set of messages, so corrected fields lose theirs at the next submit, not
    // while typing.
    setErrors(found);
    // Messages are non-empty strings, so a truth test is enough. The remark has no rule and cannot
    // block the transfer.
    if (found.bankCode || found.account || found.amount) return;
    // The assertion relies on the validation above, which sets an amount error whenever
    // transferAmount gives undefined. For example "25000" passes as 25000, while "24999" stops at
    // the minimum and never gets here.
    state.submit({ account, amount: transferAmount(amount)!, remark });
  };

  // On a card: over the page background's dark band the labels and the bank box would not read.
  return (
    <Paper sx={{ maxWidth: 450, mx: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box>
        <Typography
          component="label"
          id="bank-label"
          sx={{ fontSize: 14, color: "text.secondary", mb: 0.5, display: "block" }}
        >
          Bank Tujuan
        </Typography>
        <ButtonBase
          aria-labelledby="bank-label"
          onClick={() =>
            void chooseBank().then((bank) => {
              // Leaving the picker without a choice gives undefined, and the bank chosen earlier
              // then stays.
              if (bank) state.chooseBank(bank.kode);
            })
          }
          sx={{
            width: "100%",
            justifyContent: "space-between",
            borderRadius: "8px",
            bgcolor: "action.hover",
            px: 2,
            py: 1.75,
            textAlign: "left",
          }}
        >
          <Typography sx={{ fontSize: 18 }}>{bankNameForCode(state.destinationBankCode)}</Typography>
          <ChevronRightGlyph sx={{ color: "text.secondary" }} />
        </ButtonBase>
        {errors.bankCode && (
          <Typography sx={{ color: "error.main", fontSize: 12, mt: 0.5, mx: 1.75 }}>
            {errors.bankCode}
          </Typography>
        )}
      </Box>
      <TextField
        label="No. Rekening Tujuan"
        value={account}
        onChange={(event) => setAccount(digitsOnly(event.target.value))}
        error={errors.account !== undefined}
        helperText={errors.account}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        sx={fieldText}
      />
      <Box>
        <TextField
          fullWidth
          label="Jumlah Transfer"
          value={amount}
          onChange={(event) => setAmount(digitsOnly(event.target.value))}
          error={errors.amount !== undefined}
          helperText={errors.amount}
          slotProps={{
            htmlInput: { inputMode: "numeric" },
            input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
          }}
          sx={fieldText}
        />
        <Typography sx={{ whiteSpace: "pre-line", fontSize: 13, color: "text.secondary", mt: 1, mx: 1.75 }}>
          {"Min = Rp25.000\nMaks = Rp 10.000.000"}
        </Typography>
      </Box>
      <TextField
        label="Catatan"
        value={remark}
        onChange={(event) => setRemark(event.target.value)}
        sx={fieldText}
      />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
        <Button variant="outlined" size="large" onClick={onCancel}>
          BATAL
        </Button>
        <Button variant="contained" size="large" onClick={submit}>
          TRANSFER
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Shows the recipient and amount from the inquiry's response, not the texts typed into the form,
 * so the user approves what the host answered.
 */
function Confirmation({
  response,
  onNo,
  onYes,
}: {
  response: EdcTransferResponse;
  onNo: () => void;
  onYes: () => void;
}) {
  const { toInfo, transactionInfo } = response.data;
  return (
    <Paper
      sx={{ p: 3, width: "100%", boxSizing: "border-box", display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: "center" }}>
        KONFIRMASI TRANSFER
      </Typography>
      <EdcInfoTable
        style={{ fontSize: 16 }}
        rows={[
          ["Kode Bank", toInfo.bankCode],
          ["Nama Bank", toInfo.bankName],
          ["No. Rekening", toInfo.accountNumber],
          ["Nama Penerima", toInfo.name],
          ["Nominal Transfer", transactionInfo.amount],
        ]}
      />
      <Typography sx={{ textAlign: "center" }}>Apakah Anda yakin untuk melanjutkan?</Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
        <Button variant="outlined" onClick={onNo}>
          TIDAK
        </Button>
        <Button variant="contained" onClick={onYes}>
          SETUJU
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * The colours are fixed instead of taken from the theme, so the dark text stays readable on white
 * in any colour scheme. The heading is the response's own transaction type in capitals.
 */
function TransferResult({
  response,
  onReceipt,
  onDone,
}: {
  response: EdcTransferResponse;
  onReceipt: () => void;
  onDone: () => void;
}) {
  const { toInfo, transactionInfo } = response.data;
  return (
    <Paper
      sx={{
        p: 3,
        width: "100%",
        boxSizing: "border-box",
        bgcolor: "#ffffff",
        color: "#1b1b1f",
        display: "flex",
        flexDirection: "column",
        gap: 1,
      }}
    >
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, textAlign: "center", mb: 1 }}>
        {transactionInfo.type.toUpperCase()}
      </Typography>
      <Typography>{`Bank : ${toInfo.bankCode}`}</Typography>
      <Typography>{`Bank : ${toInfo.bankName}`}</Typography>
      <Typography>{`Rekening: ${toInfo.accountNumber}`}</Typography>
      <Typography>{`Nama : ${toInfo.name}`}</Typography>
      <Typography>{`Jumlah Transfer : ${transactionInfo.amount}`}</Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2, mt: 2 }}>
        <Button variant="outlined" onClick={onReceipt}>
          STRUK
        </Button>
        <Button variant="contained" onClick={onDone}>
          SELESAI
        </Button>
      </Box>
    </Paper>
  );
}
