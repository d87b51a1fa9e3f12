/*
 * Lists the reseller's referral codes and lets them copy, delete, refresh and add. The repository
 * is the single source of the list: the page listens to it and reads its current codes on every
 * draw, keeping no copy of its own. Deleting, refreshing and creating therefore only call the
 * repository, and the list changes when it notifies. The create page opens as a layer on top and
 * gets the same repository and configuration.
 */
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import {
  formatDate,
  formatNumber,
  type Referal,
  type ReferralRepository,
  runUnawaited,
} from "veltora-app-sdk";
import { pushPageLayer } from "../../account/page-layer.tsx";
import { ScreenFrame } from "../../account/screen-frame.tsx";
import { PullToRefresh } from "../../purchase/home/pull-to-refresh.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { copyToClipboard } from "../../views/display/copyable-row.tsx";
import { CopyIcon } from "../../views/icons.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { AddIcon, DeleteIcon } from "../balance-icons.tsx";
import { balanceServices } from "../balance-services.ts";
import type { BalancePageProps } from "../use-balance-page.ts";
import { AddReferralCodePage } from "./add-referral-code-page.tsx";

/** The snack bar after a code was copied. */
export function referralCopiedText(code: string): string {
  return `Kode referal ${code} disalin`;
}

/** Asks, then deletes the code without a progress dialog; a failure goes to the error report only. */
async function deleteCode(repository: ReferralRepository, code: string): Promise<void> {
  // Waits for the reseller's answer; without a yes the function ends and the server is not called.
  const yes = await showConfirmDialog(
    "Apakah Anda yakin ingin menghapus kode referal ini?",
    "Hapus Kode Referal",
  );
  // The card is not removed here: the list follows the repository, so it goes once the repository
  // announces a list without it.
  if (yes) await repository.delete(code);
}

/**
 * Draws one code with its note, date and uses, and two buttons that act on that code alone. The
 * buttons carry the code in their labels, such as "Salin PROMO1", so that they can be told apart
 * in a list of several cards.
 */
function ReferralCard({ referral, repository }: { referral: Referal; repository: ReferralRepository }) {
  // Copying and deleting both work with the code itself; the referral's id serves only as the list
  // key.
  const code = referral.referalCode;
  return (
    <PageHeaderCard
      tag={code}
      title={referral.note}
      subtitle={`Dibuat pada ${formatDate(referral.createdAt, "EEEE, dd MMMM yyyy")}`}
      footer={
        <Typography variant="body2">{`${formatNumber(referral.usageCount)} kali penggunaan`}</Typography>
      }
      staggered={false}
      trailing={
        <Box sx={{ display: "flex", flex: "none" }}>
          <IconButton
            aria-label={`Salin ${code}`}
            onClick={() => copyToClipboard(code, referralCopiedText(code))}
          >
            <CopyIcon />
          </IconButton>
          <IconButton aria-label={`Hapus ${code}`} onClick={() => runUnawaited(deleteCode(repository, code))}>
            <DeleteIcon />
          </IconButton>
        </Box>
      }
    />
  );
}

export type ReferralCodesPageProps = BalancePageProps;

/** The reseller's referral codes ("/referals"), with their uses; copy, delete, pull to refresh and add. */
export function ReferralCodesPage({ services: given, onBack }: ReferralCodesPageProps) {
  const services = useMemo(() => balanceServices(given), [given]);
  // Both are taken from the same services on the first render and kept, so the list, the refresh
  // and the create page work on one repository for the page's whole life.
  const [{ referrals: repository, config }] = useState(() => ({
    referrals: services.referrals,
    config: services.config,
  }));
  // Draws the page again when the repository notifies. Without it the list would stay as first
  // drawn, because the codes are read straight from the repository and not from React state.
  useNotifier(repository);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = () => {
    // Set before the request, so the pull indicator shows at once.
    setRefreshing(true);
    // The indicator is cleared after a failure as well, while the error itself still passes on to
    // runUnawaited. The result is not read here, since new codes arrive through the notifier.
    runUnawaited(repository.refresh().finally(() => setRefreshing(false)));
  };
  // The layer closes without handing back a value, hence the never type. Leaving by the back
  // button and closing after a creation look the same to this page, which learns of a new code
  // only from the repository.
  const add = () =>
    runUnawaited(
      pushPageLayer<never>((close) => (
        <AddReferralCodePage repository={repository} config={config} onClose={() => close()} />
      )),
    );

  return (
    <ScreenFrame>
      <PageAppBar title="Kode Referal" leading={onBack ? <BackButton onClick={onBack} /> : undefined} />
      <Box
        sx={{
          position: "relative",
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
          <Box sx={{ p: 1, pb: 10 }}>
            <MaxWidthCenter>
              <Box data-testid="referral-list" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
                {repository.referrals.map((referral) => (
                  <ReferralCard key={referral.id} referral={referral} repository={repository} />
                ))}
              </Box>
            </MaxWidthCenter>
          </Box>
        </PullToRefresh>
        <Fab
          color="primary"
          aria-label="Tambah Kode Referal"
          onClick={add}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          <AddIcon />
        </Fab>
      </Box>
    </ScreenFrame>
  );
}
