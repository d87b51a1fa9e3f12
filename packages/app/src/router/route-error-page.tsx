import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { PageAppBar } from "quendix/views";
import { isRouteErrorResponse, useRouteError } from "react-router";
import { NotAvailablePage, Scaffold } from "./status-pages.tsx";

/** What a failed route shows: the page for a location nothing is at, else a page saying it failed. */
export function RouteErrorPage() {
  const error = useRouteError();
  if (isRouteErrorResponse(error) && error.status === 404) return <NotAvailablePage />;
  return (
    <Scaffold appBar={<PageAppBar title="Terjadi Kesalahan" />}>
      <Box sx={{ flex: "1 1 auto", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography>Halaman ini tidak dapat dibuka.</Typography>
      </Box>
    </Scaffold>
  );
}
