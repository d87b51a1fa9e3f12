import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ChangeEvent, useState } from "react";
import { errorText, formatNumber, HttpFailure, NumberFormat, runUnawaited, type User } from "veltora-app-sdk";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";
import { reported } from "../../receipt/screen/receipt-page-frame.tsx";
import { openTransferReceiptScreen } from "../../receipt/transfer/transfer-receipt-screen.tsx";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { InfoTable } from "../../views/display/info-table.tsx";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { openDownlinePicker } from "../downline/downline-list-page.tsx";
import { FormPage } from "../form-page.tsx";
import { type NetworkServices, networkServices } from "../network-services.ts";

const amountFormat = new NumberFormat("#,##0.##");

/** The limits the dealer publishes for transfers, as the page reads them. */
export interface TransferLimits {
  /** Whether the page offers "TARIK" beside "TRANSFER". */
  readonly pull: boolean;
  /** The largest pull; 0 when pulling is not offered. */
  readonly pullLimit: number;
  /** The smallest transfer. */
  readonly transferMinimum: number;
}

/** `min_transfer_amount` read: 0 or more is the transfer minimum; below 0 offers the pull up to its size. */
export function transferLimits(minTransferAmount: number): TransferLimits {
  return minTransferAmount < 0
    ? { pull: true, pullLimit: -minTransferAmount, transferMinimum: 0 }
    : { pull: false, pullLimit: 0, transferMinimum: minTransferAmount };
}

/** The amount field's error, or nothing when the amount may be sent in the current tab. */
export function validateTransferAmount(
  text: string,
  amount: number,
  pulling: boolean,
  limits: TransferLimits,
): string | undefined {
  if (text === "") return "Jumlah tidak boleh kosong";
  if (Math.trunc(amount) === 0) return "Jumlah tidak boleh 0";
  if (pulling && amount > limits.pullLimit) return `Jumlah tidak boleh melebihi ${limits.pullLimit}`;
  if (!pulling && amount < limits.transferMinimum)
    return `Jumlah tidak boleh kurang dari ${limits.transferMinimum}`;
  return undefined;
}

/**
 * The title of a failed lookup or transfer: "Transaksi ditolak" for a 403; for another failure of the
 * client, the text of its underlying error, which is the client's transport sentence when no reply came,
 * and "Terjadi kesalahan tidak diketahui" when a reply came without one; any other error's own text.
 */
export function transferFailureTitle(failure: unknown): string {
  if (failure instanceof HttpFailure) {
    const response = failure.response;
    if (response?.status === 403) return "Transaksi ditolak";
    // A browser's network error carries no user text: the client's own sentence stands for it.
    if (response === undefined) return failure.message;
    return failure.error === undefined || failure.error === null
      ? "Terjadi kesalahan tidak diketahui"
      : errorText(failure.error);
  }
  return errorText(failure);
}

function ConfirmContent({ agent, amount }: { agent: User; amount: number }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <InfoTable
        rows={[
          ["ID Agen", agent.kode],
          ["Nama Agen", agent.nama],
          ["Jumlah", `Rp ${formatNumber(Math.abs(amount))}`],
        ]}
      />
      <Typography>Apakah Anda yakin ingin melanjutkan?</Typography>
    </Box>
  );
}

export interface BalanceTransferPageProps {
  /** The destination code the page opens with (a downline's "Transfer Saldo"); empty otherwise. */
  readonly preset?: string | undefined;
  readonly onClose: () => void;
  readonly services?: Partial<NetworkServices>;
}

/**
 * "Transfer Saldo": sends balance to another reseller or, where the dealer allows it, pulls it back from a
 * downline ("TARIK"), after the transaction PIN and a confirmation naming the counterpart, and shows the
 * transfer receipt. The request is sent once; a failure is shown and the page keeps its input.
 */
export function BalanceTransferPage({ preset = "", onClose, services: given }: BalanceTransferPageProps) {
  const [services] = useState(() => networkServices(given));
  const { config, profile } = services;
  useNotifier(config);
  useNotifier(profile);
  const view = useViewMountState();
  const capabilities = config.capabilities;
  const limits = transferLimits(capabilities.minTransferAmount);
  const debtOptions = capabilities.veltora && profile.user.maxBon > 0;
  const downlineOnly = capabilities.onlyTransferToDownline;

  const [tab, setTab] = useState(0);
  const [destination, setDestination] = useState(preset);
  const [amount] = useState(() => new AmountInputController("", amountFormat));
  const amountBinding = useTextFieldBinding(amount);
  const [source, setSource] = useState("BALANCE");
  const [markAsCredit, setMarkAsCredit] = useState(false);
  const [error, setError] = useState<string>();
  const pulling = limits.pull && tab === 1;

  const switchTab = (index: number) => {
    setTab(index);
    if (index === 1) setDestination("");
  };

  const pick = async () => {
    const picked = await openDownlinePicker(services);
    if (picked && view.mounted) setDestination(picked.kode);
  };

  // Only digits (and the grouping the field writes itself) can be typed.
  const onAmountChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (/^[\d.]*$/.test(event.target.value)) amountBinding.onChange(event);
  };

  const submit = async () => {
    const found = validateTransferAmount(amount.text, amount.numericValue, pulling, limits);
    setError(found);
    if (found !== undefined) return;
    if (!(await services.authorize()) || !view.mounted) return;
    const whole = Math.trunc(amount.numericValue);
    const signed = pulling ? -whole : whole;
    try {
      const agent = await runWithProgressDialog(() => services.profile.getResellerProfile(destination));
      if (!view.mounted) return;
      if (agent === undefined) {
        await showErrorDialog("Agen tidak ditemukan");
        return;
      }
      const confirmed = await showConfirmDialog(
        <ConfirmContent agent={agent} amount={signed} />,
        `Konfirmasi ${pulling ? "Tarik" : "Transfer"}`,
      );
      if (!confirmed || !view.mounted) return;
      const idMutasi = await runWithProgressDialog(() =>
        services.transactions.transfer({
          to: agent.kode,
          amount: signed,
          fromAccount: debtOptions ? source : "BALANCE",
          markAsCredit: debtOptions ? markAsCredit : false,
        }),
      );
      if (!view.mounted) return;
      runUnawaited(services.downlines.refresh());
      runUnawaited(services.profile.refresh());
      await openTransferReceiptScreen({
        counterpart: agent,
        amount: signed,
        idMutasi,
        ...(services.receipt ? { services: services.receipt } : {}),
      });
      if (view.mounted) onClose();
    } catch (failure) {
      if (view.mounted) await showErrorDialog(transferFailureTitle(failure));
    }
  };

  const readOnly = downlineOnly || pulling;
  return (
    <FormPage title="Transfer Saldo" onClose={onClose} onSubmit={submit}>
      {limits.pull && (
        <Tabs value={tab} onChange={(_, index: number) => switchTab(index)} variant="fullWidth">
          <Tab label="TRANSFER" />
          <Tab label="TARIK" />
        </Tabs>
      )}
      {debtOptions && (
        <TextField select label="Sumber Dana" value={source} onChange={(e) => setSource(e.target.value)}>
          <MenuItem value="BALANCE">Saldo</MenuItem>
          <MenuItem value="CREDIT">Hutang</MenuItem>
        </TextField>
      )}
      <TextField
        label={downlineOnly ? "Kode Downline" : "ID Pengguna"}
        value={destination}
        onChange={(e) => setDestination(e.target.value)}
        slotProps={{
          htmlInput: { readOnly },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Button onClick={reported(pick)}>Pilih</Button>
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        label="Jumlah"
        {...amountBinding}
        onChange={onAmountChange}
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      {debtOptions && (
        <FormControlLabel
          control={<Checkbox checked={markAsCredit} onChange={(e) => setMarkAsCredit(e.target.checked)} />}
          label="Catat sebagai Hutang"
        />
      )}
      <Button type="submit" variant="contained" fullWidth>
        Lanjutkan
      </Button>
    </FormPage>
  );
}

/** Opens "Transfer Saldo" for a destination as a page over the current one, without waiting for it. */
export function openBalanceTransfer(preset: string, services: NetworkServices): void {
  runUnawaited(
    pushPageLayer<never>(
      (close) => <BalanceTransferPage preset={preset} services={services} onClose={() => close()} />,
      "Transfer Saldo",
    ),
  );
}
