import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { HomeStatsRow } from "./home-stats-row.tsx";
import { QuickActionsBar } from "./quick-actions-bar.tsx";
import { SaldoCard } from "./saldo-card.tsx";

/** The home's header card on the primary colour: the balance, the figures and the quick actions. */
export function HomeBalanceCard() {
  const theme = useTheme();
  return (
    <Box
      data-testid="home-balance-card"
      sx={{
        backgroundColor: theme.palette.primary.main,
        display: "flex",
        flexDirection: "column",
        gap: 1,
        px: 2,
        py: 1,
        boxSizing: "border-box",
        height: "100%",
      }}
    >
      <SaldoCard />
      <HomeStatsRow />
      <QuickActionsBar />
    </Box>
  );
}
