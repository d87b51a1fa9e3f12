import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { ComponentType } from "react";
import type { JsonObject } from "veltora-app-sdk";
import { StaggeredEntrance } from "../../views/decoration/staggered-entrance.tsx";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import type { HomeCardButtonKey, HomeCardDesign } from "../../views/theme/custom-design.ts";
import { rem } from "../../views/theme/type-scale.ts";
import { useMenuNavigation } from "../menu/menu-navigation.tsx";
import { DownlineGlyph, HistoryGlyph, TopUpGlyph, TransferGlyph } from "../purchase-icons.tsx";

type Glyph = ComponentType<{ sx?: object }>;

/** One quick action as the design shapes it, with the app's own glyph for when its icon cannot show. */
export interface QuickAction {
  readonly key: HomeCardButtonKey;
  readonly label: string;
  /** The design's icon source; empty when it names none. */
  readonly icon: string;
  readonly page: string;
  readonly glyph: Glyph;
}

const defaults: readonly Omit<QuickAction, "icon">[] = [
  { key: "topup_button", label: "Top Up", page: "/tiket", glyph: TopUpGlyph },
  { key: "transfer_button", label: "Transfer", page: "/transfer", glyph: TransferGlyph },
  { key: "history_button", label: "History", page: "/history", glyph: HistoryGlyph },
  { key: "downline_button", label: "Downline", page: "/downline", glyph: DownlineGlyph },
];

const textOf = (map: JsonObject | undefined, key: string): string | undefined => {
  const value = map?.[key];
  return typeof value === "string" ? value : undefined;
};

/** The four quick actions in order, each taking the label, icon and page its design map names. */
export function quickActions(card: HomeCardDesign | undefined): QuickAction[] {
  return defaults.map((action) => {
    const map = card?.button(action.key);
    return {
      ...action,
      label: textOf(map, "label") ?? action.label,
      icon: textOf(map, "icon") ?? "",
      page: textOf(map, "page") ?? action.page,
    };
  });
}

/** A quick action: its icon (or its own glyph when that cannot show) over its label; a tap pushes its page. */
export function QuickActionButton({ action }: { action: QuickAction }) {
  const theme = useTheme();
  const navigation = useMenuNavigation();
  const onPrimary = theme.palette.primary.contrastText;
  const Glyph = action.glyph;
  return (
    <StaggeredEntrance>
      <ButtonBase
        onClick={() => navigation.push(action.page)}
        sx={{
          borderRadius: "16px",
          px: 1,
          py: 0.5,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "2px",
          color: onPrimary,
        }}
      >
        <Box sx={{ width: 32, height: 32, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <FallbackImage
            source={action.icon}
            width={32}
            height={32}
            fit="contain"
            errorBuilder={() => <Glyph sx={{ fontSize: 24, color: onPrimary }} />}
          />
        </Box>
        <Box component="span" sx={{ fontSize: rem(12), color: onPrimary, whiteSpace: "nowrap" }}>
          {action.label}
        </Box>
      </ButtonBase>
    </StaggeredEntrance>
  );
}

/** The four quick actions, always shown, spaced evenly on a rounded primary strip. */
export function QuickActionsBar() {
  const theme = useTheme();
  const actions = quickActions(useCustomDesign()?.homePage?.homeCard);
  return (
    <Box
      component="nav"
      aria-label="Aksi cepat"
      sx={{
        display: "flex",
        justifyContent: "space-around",
        alignItems: "center",
        borderRadius: "14px",
        backgroundColor: theme.palette.primary.main,
        py: 0.5,
      }}
    >
      {actions.map((action) => (
        <QuickActionButton key={action.key} action={action} />
      ))}
    </Box>
  );
}
