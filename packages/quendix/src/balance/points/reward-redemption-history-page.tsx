/*
 * Shows the reseller's gift claims as a scrolling column of cards, filled by one request made
 * after the page mounts. The page takes the points repository from the balance services and keeps
 * the answer in state, which decides between a progress indicator and the list. Each claim becomes
 * a card whose text lines come from a plain function, apart from the drawing. Nothing here changes
 * a claim or asks for the list a second time.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState } from "react";
import { formatDate, formatNumber, reportUncaught, type TukarHadiah } from "veltora-app-sdk";
import { ScreenFrame } from "../../account/screen-frame.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { balanceServices } from "../balance-services.ts";
import type { BalancePageProps } from "../use-balance-page.ts";

/** The lines under a claim's name: the points, the handover when done, and the note when there is one. */
export function claimLines(claim: TukarHadiah): string[] {
  // The points line is there for every claim, so the result has one to three entries, in the order
  // points, handover, note.
  const lines = [`Jumlah poin ditukar: ${formatNumber(claim.poin)}`];
  // Both conditions must hold: a finished claim without a date gets no handover line, and a date
  // on an unfinished claim is not shown. A finished, dated claim of 1500 points with an empty note
  // gives two lines, the first ending in "1.500".
  if (claim.selesai && claim.tanggalSerah !== undefined)
    lines.push(`Hadiah telah diserahkan pada hari ${formatDate(claim.tanggalSerah, "EEEE, d MMMM yyyy")}`);
  // Skipped when empty, since an empty string would still be drawn as a blank line.
  if (claim.keterangan !== "") lines.push(claim.keterangan);
  return lines;
}

function ClaimCard({ claim }: { claim: TukarHadiah }) {
  return (
    <PageHeaderCard
      tag={formatDate(claim.tanggalTukar, "d MMM yyyy HH:mm vvv")}
      title={claim.namaHadiah}
      staggered={false}
      body={
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          {claimLines(claim).map((line) => (
            <Typography key={line} variant="body2">
              {line}
            </Typography>
          ))}
          <Divider sx={{ my: 1 }} />
          <Typography sx={{ fontWeight: 700, color: claim.selesai ? "#2E7D32" : "text.secondary" }}>
            {claim.selesai ? "SELESAI" : "SEDANG DIPROSES"}
          </Typography>
        </Box>
      }
    />
  );
}

export type RewardRedemptionHistoryPageProps = BalancePageProps;

/** The reseller's gift claims ("/poin/history"), in the server's order, read once per opening. */
export function RewardRedemptionHistoryPage({ services: given, onBack }: RewardRedemptionHistoryPageProps) {
  const services = useMemo(() => balanceServices(given), [given]);
  // Taken from the first render and kept, so a later change of the given services does not swap
  // the repository or cause another request.
  const [repository] = useState(() => services.points);
  // Undefined means no answer yet; an empty array is an answer and shows an empty list, not the
  // indicator.
  const [claims, setClaims] = useState<readonly TukarHadiah[] | undefined>(undefined);
  const isShown = useIsShown();
  const asked = useRef(false);

  useEffect(() => {
    // React may run an effect again, as Strict Mode does in development. The ref outlives such
    // runs without causing a redraw, so the request goes out once.
    if (asked.current) return;
    // Set before the request starts, so a second run is stopped even while the first answer is
    // pending.
    asked.current = true;
    // A failed request keeps the progress indicator; opening the page again tries again.
    repository.redemptions().then((found) => {
      // Asked when the answer arrives, because the reseller may have left the page in the
      // meantime.
      if (isShown()) setClaims(found);
    }, reportUncaught);
  }, [repository, isShown]);

  return (
    <ScreenFrame>
      <PageAppBar title="Penukaran Hadiah" leading={onBack ? <BackButton onClick={onBack} /> : undefined} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}>
        {claims === undefined ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <CircularProgress aria-label="Memuat penukaran" />
          </Box>
        ) : (
          <MaxWidthCenter>
            <Box data-testid="claim-list" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
              {claims.map((claim, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: claims carry no identity of their own.
                <ClaimCard key={index} claim={claim} />
              ))}
            </Box>
          </MaxWidthCenter>
        )}
      </Box>
    </ScreenFrame>
  );
}
