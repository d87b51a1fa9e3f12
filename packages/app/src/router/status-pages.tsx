import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { BackButton, EmptyStateView, PageAppBar, PageBackground } from "quendix";
import type { ReactNode } from "react";
import { useInRouterContext, useLocation, useNavigate } from "react-router";

/** A page's frame: an optional app bar over a body that takes the rest of the height. */
export function Scaffold({ appBar, children }: { appBar?: ReactNode; children?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100dvh" }}>
      {appBar}
      <Box sx={{ flex: "1 1 auto", display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
      {children}
    </Box>
  );
}

/** Shown while a route loads what its page needs. */
export function ProgressPage() {
  return (
    <PageBackground>
      <Scaffold>
        <Centered>
          <CircularProgress aria-label="Memuat" />
        </Centered>
      </Scaffold>
    </PageBackground>
  );
}

/** Shown when a route's parameter names nothing that can be shown. */
export function EmptyStatePage() {
  return (
    <PageBackground>
      <Scaffold>
        <Centered>
          <EmptyStateView />
        </Centered>
      </Scaffold>
    </PageBackground>
  );
}

function BackWhenPossible() {
  const navigate = useNavigate();
  // The first entry of the session has nothing to go back to.
  if (useLocation().key === "default") return null;
  return <BackButton onClick={() => void navigate(-1)} />;
}

/** The page for something this app cannot show: a custom page nobody registered, or an unknown item. */
export function NotAvailablePage() {
  const routed = useInRouterContext();
  return (
    <Scaffold appBar={<PageAppBar title="Tidak Tersedia" leading={routed ? <BackWhenPossible /> : null} />}>
      <Centered>
        <Typography>Halaman tidak tersedia</Typography>
      </Centered>
    </Scaffold>
  );
}
