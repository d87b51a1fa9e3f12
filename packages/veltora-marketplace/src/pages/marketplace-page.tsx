import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import { pushPageLayer } from "quendix/account";
import { BackButton, PageAppBar, useNotifier } from "quendix/views";
import type { ReactNode } from "react";
import { type ChangeNotifier, serviceLocator, type TypeKey } from "veltora-app-sdk";

/** The login's entry of the module under `type`, watched: the page draws again whenever it notifies. */
export function useWatched<T extends ChangeNotifier>(type: TypeKey<T>): T {
  const notifier = serviceLocator.get(type);
  useNotifier(notifier);
  return notifier;
}

/** Lays a marketplace page over the app, as a page pushed on the root navigator: back closes it. */
export function pushMarketplacePage<T = never>(page: (close: (value?: T) => void) => ReactNode) {
  return pushPageLayer<T>(page);
}

/**
 * A marketplace page: its app bar, the scrolling content (at most `maxWidth` wide, centred) and, after a
 * thin line, a bar kept clear of the screen's insets.
 */
export function MarketplacePage({
  name,
  title,
  onBack,
  actions,
  bottomBar,
  maxWidth = 720,
  children,
}: {
  /** The page's name for tests ("data-page"). */
  name: string;
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  bottomBar?: ReactNode;
  maxWidth?: number;
  children: ReactNode;
}) {
  return (
    <Box
      data-page={name}
      sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={title} leading={onBack && <BackButton onClick={onBack} />} actions={actions} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ maxWidth, mx: "auto" }}>{children}</Box>
      </Box>
      {bottomBar && (
        <>
          <Divider />
          <Box sx={{ pb: "env(safe-area-inset-bottom, 0px)", bgcolor: "background.paper" }}>
            <Box sx={{ maxWidth, mx: "auto", px: 2, py: 1.5 }}>{bottomBar}</Box>
          </Box>
        </>
      )}
    </Box>
  );
}
