import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { useRef } from "react";
import { useLiveAccountTier } from "../../history/account-tier-choice.tsx";
import { openTransactionReference } from "../../history/transaction-detail.tsx";
import { historyPageForTier } from "../../history/transaction-history-grid-page.tsx";
import { useElementWidth } from "../menu/element-width.ts";
import { HomeMenuSectionWide } from "../menu/home-menu-section.tsx";
import { useMenuNavigation } from "../menu/menu-navigation.tsx";
import { HomeBalanceCard } from "./home-balance-card.tsx";
import { useHomeRepositories } from "./home-repositories.tsx";

/** Above this width the wide home shows the history beside its column. */
export const homeHistoryMinWidth = 1000;
/** The width of the wide home's column beside the history. */
export const homeColumnWidth = 350;

/**
 * The wide home: a scrolling column of the balance card and the menu; wider than 1000, the history panel
 * of the account's tier at its left.
 */
export function HomePageWide() {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const tier = useLiveAccountTier();
  const { transactions } = useHomeRepositories();
  const navigation = useMenuNavigation();
  const withHistory = width > homeHistoryMinWidth;
  const column = (
    <Box
      data-testid="home-column"
      sx={{
        flex: withHistory ? `0 0 ${homeColumnWidth}px` : "1 1 auto",
        width: withHistory ? homeColumnWidth : "100%",
        minWidth: 0,
        overflowY: "auto",
      }}
    >
      <Box sx={{ height: 200 }}>
        <HomeBalanceCard />
      </Box>
      <HomeMenuSectionWide />
    </Box>
  );
  return (
    <Box
      ref={box}
      data-testid="home-page-wide"
      sx={{ flex: "1 1 auto", minHeight: 0, height: "100%", display: "flex" }}
    >
      {withHistory ? (
        <>
          {historyPageForTier(tier, {
            repository: transactions,
            openTransaction: (transaction) =>
              openTransactionReference("/menu/history/", transaction.reffId, (path) =>
                navigation.push(path, transaction),
              ),
          })}
          <Divider orientation="vertical" flexItem />
        </>
      ) : null}
      {column}
    </Box>
  );
}
