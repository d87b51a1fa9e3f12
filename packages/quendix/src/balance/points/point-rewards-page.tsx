/*
 * Shows the user's points next to the gifts they can buy, and takes a tap on a card through its
 * checks, a confirmation and the repository call. The catalogue is requested once per mounted page
 * and kept in state, sorted by price; until it arrives, a progress indicator stands under the
 * point total. The same point count feeds the total, the bars and the shortfall texts, while the
 * tap handlers read the profile again for their checks. Gifts and the balance exchange share one
 * confirmation helper. The arithmetic and the picture path sit in exported functions, so they can
 * be checked without rendering the page.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  formatCompactAmount,
  formatNumber,
  type HadiahPoin,
  pathSegment,
  reportUncaught,
  runUnawaited,
} from "veltora-app-sdk";
import { ScreenFrame } from "../../account/screen-frame.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { EmptyStateView } from "../../views/dialogs/empty-state-view.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { showErrorDialog } from "../../views/dialogs/result-dialog.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { TextPlate } from "../../views/theme/bar-plate.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { HistoryIcon } from "../balance-icons.tsx";
import { wwwAssetUrl } from "../balance-services.ts";
import { confirmAndExchange } from "../confirm-exchange.ts";
import { type BalancePageProps, useBalancePage } from "../use-balance-page.ts";

/**
 * The first text answers a tap at exactly 0 points, the second a total that is above 0 but below
 * the gift's price.
 */
export const noPointsText = "Anda tidak memiliki poin";
export const notEnoughPointsText = "Poin Anda tidak mencukupi";
export const exchangePointsTitle = "Tukar Poin";

/** How far the user's points go towards a gift: 0 for a free gift, never more than 1. */
export function rewardProgress(points: number, cost: number): number {
  // Without this case 10 / 0 would be Infinity and fill the bar, and 0 / 0 would be NaN, which
  // Math.min and Math.max pass on.
  if (cost === 0) return 0;
  // 120 of 1500 gives 0.08; 900 of 500 gives 1.8, cut to 1; a negative total is raised to 0. The
  // page multiplies the result by 100 for the bar, which expects 0 to 100.
  return Math.min(1, Math.max(0, points / cost));
}

/** "Anda memerlukan … Poin" while the points fall short of the gift, else nothing. */
export function missingPointsText(points: number, cost: number): string | undefined {
  // Having exactly the price counts as enough, the same limit `redeemReward` applies: 500 of 500
  // gives nothing, while 120 of 1500 asks for "1.380".
  return points < cost ? `Anda memerlukan ${formatNumber(cost - points, "#,##0")} Poin` : undefined;
}

/**
 * The gift's picture under the dealer's media: "hadiah/" and the code as one segment with ".jpg"; nothing
 * for a code that cannot name a file there ("." or ".."), which then shows no picture.
 */
export function rewardPicturePath(kode: string): string | undefined {
  // The code is percent-encoded, so "A/B ?" becomes "A%2FB%20%3F" and its slash cannot open a
  // further folder. A code that `pathSegment` rejects by throwing must not break the whole list,
  // so the error ends here.
  try {
    return `hadiah/${pathSegment(kode)}.jpg`;
  } catch {
    return undefined;
  }
}

/**
 * The box keeps its 140 px without a source too, so cards with and without a picture line up
 * alike.
 */
function CardPicture({ source }: { source: string | undefined }) {
  return (
    <Box sx={{ height: 140, display: "flex", justifyContent: "center", mb: 1 }}>
      {source === undefined ? null : (
        <FallbackImage source={source} width="100%" height={140} fit="contain" alt="" />
      )}
    </Box>
  );
}

export type PointRewardsPageProps = BalancePageProps;

/**
 * The points and the dealer's gifts ("/poin"): the point total, the balance card while the dealer takes
 * points for balance, and the gifts from the cheapest, each with how far the points go towards it.
 */
export function PointRewardsPage({ services: given, onBack }: PointRewardsPageProps) {
  const { services, profile, config } = useBalancePage(given);
  // The initialiser runs on the first render, so the page keeps one repository while it is mounted
  // and the effect below does not see a new dependency.
  const [repository] = useState(() => services.points);
  const theme = useTheme();
  const design = useCustomDesign();
  const radius = design?.cardBorderRadius ?? 0;
  // `undefined` means no answer yet and an empty array means the dealer has no gifts; the branches
  // below depend on that difference.
  const [catalogue, setCatalogue] = useState<readonly HadiahPoin[] | undefined>(undefined);
  const isShown = useIsShown();
  // A ref survives effect re-runs, such as the double run of React's Strict Mode in development,
  // so the catalogue is still requested once. It is not reset after a failure, which is why only a
  // new mount asks again.
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // A failed catalogue keeps the progress indicator; opening the page again tries again.
    repository.rewards().then((gifts) => {
      // The copy matters because `sort` works in place and would reorder the array the repository
      // handed over. Gifts of equal price keep the order they came in. An answer that arrives
      // after the page is gone is dropped.
      if (isShown()) setCatalogue([...gifts].sort((a, b) => a.poin - b.poin));
    }, reportUncaught);
  }, [repository, isShown]);

  // Fixed for one render and meant for display. The handlers below read `profile.user.poin`
  // afresh, since the total may have changed by the time of the tap.
  const points = profile.user.poin;
  const exchangeOn = config.capabilities.pointToBalanceExchange;

  // `request` is passed as a function, so building the arguments sends nothing; the call starts
  // when the helper invokes it.
  const run = (question: string, request: () => Promise<unknown>, done: string) =>
    confirmAndExchange({ title: exchangePointsTitle, question, request, done, profile, isShown });

  // Zero is checked first and on its own: with 0 points a free gift would pass the price check, as
  // 0 < 0 is false. Both refusals return before the confirmation opens, so no request is made.
  const redeemReward = async (gift: HadiahPoin) => {
    const now = profile.user.poin;
    if (now === 0) return showErrorDialog(noPointsText);
    if (now < gift.poin) return showErrorDialog(notEnoughPointsText);
    await run(
      `Apakah Anda yakin ingin menukar poin dengan ${gift.nama} ?`,
      () => repository.redeemReward(gift.kode),
      "Penukaran poin dengan hadiah berhasil",
    );
  };

  // There is no price to compare with, so 0 points is the one refusal made here. The request
  // carries no amount.
  const exchangeForBalance = async () => {
    if (profile.user.poin === 0) return showErrorDialog(noPointsText);
    await run(
      "Apakah Anda yakin ingin menukar poin dengan saldo?",
      () => repository.exchangeForBalance(),
      "Penukaran poin dengan saldo berhasil",
    );
  };

  let content: ReactNode;
  // The order of the cases matters: `catalogue.length` can be read only once the answer is there.
  // An empty catalogue still goes to the list when the exchange is on, because the balance card
  // has to appear.
  if (catalogue === undefined) {
    content = (
      <Box
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <CircularProgress aria-label="Memuat hadiah" />
      </Box>
    );
  } else if (catalogue.length === 0 && !exchangeOn) {
    content = (
      <Box sx={{ pt: "150px" }}>
        <EmptyStateView title="Maaf" message="Belum ada hadiah yang tersedia" />
      </Box>
    );
  } else {
    const saldoPicture = wwwAssetUrl(services, "hadiah/saldo.jpg");
    // The scroll box covers the whole area, and its 150 px of top padding start the list 50 px
    // below the 100 px block of the total. It comes later in the markup, so scrolled cards pass
    // over the total.
    content = (
      <Box sx={{ position: "absolute", inset: 0, overflowY: "auto", px: 1, pb: 1, pt: "150px" }}>
        <MaxWidthCenter>
          <Box data-testid="reward-list" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {exchangeOn ? (
              <PageHeaderCard
                tag="SALDO"
                title="SALDO"
                subtitle="Tukar Poin dengan saldo"
                header={<CardPicture source={saldoPicture} />}
                onTap={() => runUnawaited(exchangeForBalance())}
                staggered={false}
              />
            ) : null}
            {catalogue.map((gift) => {
              // The path may be undefined, and then `wwwAssetUrl` is skipped and the card gets an
              // empty picture box.
              const path = rewardPicturePath(gift.kode);
              // For a free gift this is undefined while the bar stands at 0, so an empty bar alone
              // does not mean that points are missing.
              const missing = missingPointsText(points, gift.poin);
              return (
                <PageHeaderCard
                  key={gift.kode}
                  tag={gift.kode}
                  title={gift.nama}
                  subtitle={`Tukar Poin dengan ${gift.nama}`}
                  header={
                    <CardPicture source={path === undefined ? undefined : wwwAssetUrl(services, path)} />
                  }
                  staggered={false}
                  onTap={() => runUnawaited(redeemReward(gift))}
                  footer={
                    <Box>
                      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
                        <LinearProgress
                          variant="determinate"
                          value={rewardProgress(points, gift.poin) * 100}
                          aria-label={`Poin untuk ${gift.nama}`}
                          sx={{ flex: "1 1 auto", height: 8, borderRadius: `${radius}px` }}
                        />
                        <Typography sx={{ fontSize: 14 }}>{formatCompactAmount(gift.poin)} Poin</Typography>
                      </Box>
                      {missing === undefined ? null : (
                        <Typography sx={{ fontSize: 12 }}>{missing}</Typography>
                      )}
                    </Box>
                  }
                />
              );
            })}
          </Box>
        </MaxWidthCenter>
      </Box>
    );
  }

  // The title bar and the total stay in place in all three cases of `content`. The total is cut,
  // not rounded, so 1234.9 reads "1.234", while bars and shortfalls use the uncut number.
  return (
    <ScreenFrame>
      <PageAppBar
        title=""
        leading={onBack ? <BackButton onClick={onBack} /> : undefined}
        actions={
          <IconButton
            color="inherit"
            aria-label="Riwayat Penukaran"
            onClick={() => services.push("/poin/history")}
          >
            <HistoryIcon />
          </IconButton>
        }
      />
      <Box sx={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            height: 100,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          {/* The on-primary colour stands on the page's picture: the plate keeps it readable there. */}
          <TextPlate color={theme.palette.primary.contrastText} align="center">
            <Typography sx={{ color: "inherit" }}>Total Poin Anda</Typography>
            <Typography
              data-testid="point-total"
              sx={{ color: "inherit", fontWeight: 700, fontSize: 40, lineHeight: 1.2 }}
            >
              {formatNumber(Math.trunc(points))}
            </Typography>
          </TextPlate>
        </Box>
        {content}
      </Box>
    </ScreenFrame>
  );
}
