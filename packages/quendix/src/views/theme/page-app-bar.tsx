import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { rem } from "./type-scale.ts";

/**
 * A page's app bar: the title centred over the whole bar (whatever stands at its sides), 56 high, in
 * the on-surface colour at size 20 and weight 700.
 */
export function PageAppBar({
  title,
  leading,
  actions,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <AppBar position="static">
      <Toolbar
        sx={{ display: "grid", gridTemplateColumns: "1fr auto 1fr", alignItems: "center", columnGap: 1 }}
      >
        <div style={{ justifySelf: "start" }}>{leading}</div>
        <Typography
          component="h1"
          sx={{ fontSize: rem(20), fontWeight: 700, color: "text.primary", textAlign: "center" }}
          noWrap
        >
          {title}
        </Typography>
        <div style={{ justifySelf: "end" }}>{actions}</div>
      </Toolbar>
    </AppBar>
  );
}
