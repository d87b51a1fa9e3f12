import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { formatCompactAmount, type User } from "veltora-app-sdk";
import { BonPage } from "../../network/credit/bon-page.tsx";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import type { HomeCardDesign } from "../../views/theme/custom-design.ts";
import { rem } from "../../views/theme/type-scale.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { useMenuNavigation } from "../menu/menu-navigation.tsx";
import { DebtGlyph } from "../purchase-icons.tsx";
import { ensureHomeAssets } from "./home-assets.ts";
import { useHomeTitleColor } from "./home-design.ts";
import { useHomeRepositories } from "./home-repositories.tsx";

/** The points tile's icon when the design names none. */
export const defaultPoinIcon = "assets/rive/diamond.riv";
/** The bonus tile's icon when the design names none. */
export const defaultBonusIcon = "assets/rive/coin.riv";

/** One figure of the row; `icon` is an image source, or nothing for the built-in debt glyph. */
export interface HomeStat {
  readonly kind: "poin" | "bonus" | "bon";
  readonly icon: string | undefined;
  readonly value: string;
}

/**
 * The figures the row shows, left to right: none when points, bonus and debt are all 0; otherwise each of
 * them unless the design's "home_card" switches it off with false.
 */
export function homeStats(
  user: Pick<User, "poin" | "bonus" | "bon">,
  card: HomeCardDesign | undefined,
): HomeStat[] {
  if (user.poin === 0 && user.bonus === 0 && user.bon === 0) return [];
  const stats: HomeStat[] = [];
  if (card?.poin !== false) {
    stats.push({
      kind: "poin",
      icon: card?.poinIcon ?? defaultPoinIcon,
      value: formatCompactAmount(user.poin),
    });
  }
  if (card?.bonus !== false) {
    stats.push({
      kind: "bonus",
      icon: card?.bonusIcon ?? defaultBonusIcon,
      value: formatCompactAmount(user.bonus),
    });
  }
  if (card?.bon !== false) {
    stats.push({ kind: "bon", icon: card?.bonIcon, value: formatCompactAmount(user.bon) });
  }
  return stats;
}

const statLabels: Record<HomeStat["kind"], string> = { poin: "Poin", bonus: "Bonus", bon: "Bon" };

/** One figure: its icon at the left, its value at the right, tappable. */
export function HomeStatTile({
  icon,
  value,
  label,
  onTap,
}: {
  icon: ReactNode;
  value: string;
  label: string;
  onTap: () => void;
}) {
  const theme = useTheme();
  const color = useHomeTitleColor();
  return (
    <ButtonBase
      aria-label={`${label} ${value}`}
      onClick={onTap}
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        height: 40,
        px: 1,
        gap: 1,
        borderRadius: "12px",
        display: "flex",
        alignItems: "center",
        backgroundColor: alpha(theme.palette.background.paper, 0.12),
      }}
    >
      <Box
        sx={{
          width: 24,
          height: 24,
          flex: "none",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {icon}
      </Box>
      <Box
        component="span"
        sx={{ flex: "1 1 auto", minWidth: 0, textAlign: "right", fontSize: rem(14), fontWeight: 400, color }}
      >
        {value}
      </Box>
    </ButtonBase>
  );
}

/** The points, bonus and debt figures; empty when all three are 0. */
export function HomeStatsRow() {
  const { profile } = useHomeRepositories();
  useNotifier(profile);
  const navigation = useMenuNavigation();
  const card = useCustomDesign()?.homePage?.homeCard;
  const color = useHomeTitleColor();
  const stats = homeStats(profile.user, card);
  if (stats.length === 0) return null;
  ensureHomeAssets();
  const tap = (kind: HomeStat["kind"]) => {
    if (kind === "poin") navigation.push("/poin");
    else if (kind === "bonus") navigation.push("/bonus");
    else
      navigation.pushPage((close) => (
        <BonPage
          profile={profile}
          onBack={close}
          onPay={() => {
            close();
            navigation.push("/credits");
          }}
        />
      ));
  };
  return (
    <Box data-testid="home-stats" sx={{ display: "flex", gap: 1 }}>
      {stats.map((stat) => (
        <HomeStatTile
          key={stat.kind}
          label={statLabels[stat.kind]}
          value={stat.value}
          onTap={() => tap(stat.kind)}
          icon={
            stat.icon === undefined ? (
              <DebtGlyph sx={{ color, fontSize: 24 }} />
            ) : (
              <FallbackImage source={stat.icon} width={24} height={24} fit="contain" />
            )
          }
        />
      ))}
    </Box>
  );
}
