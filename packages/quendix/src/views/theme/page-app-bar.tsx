import AppBar from "@mui/material/AppBar";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { BarPlate } from "./bar-plate.tsx";
import { rem } from "./type-scale.ts";

/**
 * A page's app bar: the title centred over the whole bar (whatever stands at its sides), 56 high, in
 * the on-surface colour at size 20 and weight 700. The title and the actions sit on plates of the surface
 * colour (`BarPlate`), so that they read over whatever part of the dealer's page background lies behind the
 * bar (a dark band on a phone, a light wave on a wide screen), in both themes.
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
  // A page without a title (its picture or card says it) shows no empty plate.
  const plated = title !== "" && title !== null && title !== undefined && title !== false;
  const heading = (
    <Typography
      component="h1"
      sx={{ fontSize: rem(20), fontWeight: 700, color: "text.primary", textAlign: "center", minWidth: 0 }}
      noWrap
    >
      {title}
    </Typography>
  );
  return (
    <AppBar position="static">
      <Toolbar
        sx={{ display: "grid", gridTemplateColumns: "1fr auto 1fr", alignItems: "center", columnGap: 1 }}
      >
        <div style={{ justifySelf: "start" }}>{leading}</div>
        {plated ? <BarPlate kind="title">{heading}</BarPlate> : heading}
        <div style={{ justifySelf: "end" }}>
          {actions ? <BarPlate kind="icons">{actions}</BarPlate> : null}
        </div>
      </Toolbar>
    </AppBar>
  );
}
