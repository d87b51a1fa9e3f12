import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { type CreditRepository, formatDate, formatNumber, type Piutang, runUnawaited } from "veltora-app-sdk";
import { PullToRefresh } from "../../purchase/home/pull-to-refresh.tsx";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";
import { reported } from "../../receipt/screen/receipt-page-frame.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { barPlateFill } from "../../views/theme/bar-plate.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { type NetworkServices, networkServices } from "../network-services.ts";

/** What is left to pay of a record: the amount lent minus what was paid back. */
export const restOf = (p: Piutang) => p.jumlah - p.bayar;

/** The amount a debt payment sends: the rest, cut to whole Rupiah. */
export const paymentOf = (p: Piutang) => Math.trunc(restOf(p));

/**
 * Pays a debt back from the balance: after "Bayar Hutang" is confirmed and the transaction PIN (or
 * biometric check) passes, a transfer of the rest to the lender settles the debt's movement; then the book
 * and the balance reload. No message follows; the card shows the new state once the book has reloaded.
 * A refused check sends nothing; a failure goes to the caller (the error report).
 */
export async function payDebt(debt: Piutang, services: NetworkServices, shown: () => boolean): Promise<void> {
  const confirmed = await showConfirmDialog(
    "Apakah Anda yakin ingin membayar hutang ini menggunakan saldo Anda?",
    "Bayar Hutang",
  );
  if (!confirmed || !shown()) return;
  // Paying moves money: the same check as before every transfer.
  if (!(await services.authorize()) || !shown()) return;
  await runWithProgressDialog(() =>
    services.transactions.transfer({
      to: debt.fromUser,
      amount: paymentOf(debt),
      fromAccount: "BALANCE",
      markAsCredit: false,
      idMutasi: debt.idMutasi,
    }),
  );
  runUnawaited(services.credits.refresh());
  runUnawaited(services.profile.refresh());
}

function CreditCard({
  record,
  label,
  onTap,
}: {
  record: Piutang;
  label: string;
  onTap?: (() => void) | undefined;
}) {
  const rest = restOf(record);
  return (
    <PageHeaderCard
      tag={label}
      title={`Total Rp ${formatNumber(record.jumlah, "#,##0")}`}
      body={
        <Typography data-credit-detail="" sx={{ whiteSpace: "pre-wrap", tabSize: 4 }}>
          {`Terbayar\t: ${formatNumber(record.bayar, "#,##0")}\nSisa: ${formatNumber(rest, "#,##0")}`}
        </Typography>
      }
      footer={
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {formatDate(record.createdAt, "d MMM yyyy HH:mm")}
        </Typography>
      }
      action={
        rest <= 0 ? (
          <Chip label="LUNAS" color="success" size="small" sx={{ m: 1, fontWeight: 700, fontSize: 12 }} />
        ) : null
      }
      onTap={onTap}
    />
  );
}

function CreditList({
  records,
  labelOf,
  credits,
  onPay,
}: {
  records: readonly Piutang[];
  labelOf: (p: Piutang) => string;
  credits: CreditRepository;
  onPay?: ((p: Piutang) => void) | undefined;
}) {
  const view = useViewMountState();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await credits.refresh();
    } finally {
      if (view.mounted) setRefreshing(false);
    }
  };
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={reported(refresh)}>
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 1 }}>
        {records.map((record) => (
          <CreditCard
            key={record.id}
            record={record}
            label={labelOf(record)}
            onTap={onPay && restOf(record) > 0 ? () => onPay(record) : undefined}
          />
        ))}
      </Box>
    </PullToRefresh>
  );
}

export interface DebtBookPageProps {
  readonly onBack?: (() => void) | undefined;
  readonly services?: Partial<NetworkServices>;
}

/**
 * "Buku Hutang Piutang": the reseller's debts ("Hutang", each under its lender) and receivables ("Piutang",
 * each under its debtor), with pull-to-refresh; an unsettled debt is paid from the balance by a tap.
 */
export function DebtBookPage({ onBack, services: given }: DebtBookPageProps) {
  const [services] = useState(() => networkServices(given));
  const { credits } = services;
  useNotifier(credits);
  const view = useViewMountState();
  const [tab, setTab] = useState(0);
  return (
    <PageBackground>
      <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
        <PageAppBar title="Buku Hutang Piutang" leading={onBack ? <BackButton onClick={onBack} /> : null} />
        {/* On a strip of the bars' plate fill: the labels read over the page's dark band and light wave. */}
        <Tabs
          value={tab}
          onChange={(_, index: number) => setTab(index)}
          variant="fullWidth"
          sx={{ flex: "none", bgcolor: barPlateFill }}
        >
          <Tab label="Hutang" />
          <Tab label="Piutang" />
        </Tabs>
        {tab === 0 ? (
          <CreditList
            records={credits.debtList}
            labelOf={(p) => p.fromUser}
            credits={credits}
            onPay={(debt) => reported(() => payDebt(debt, services, () => view.mounted))()}
          />
        ) : (
          <CreditList records={credits.receivableList} labelOf={(p) => p.toUser} credits={credits} />
        )}
      </Box>
    </PageBackground>
  );
}
