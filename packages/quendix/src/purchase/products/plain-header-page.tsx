import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";

/** A page over its background with a plain header (its title and the back button), the body filling the rest. */
export function PlainHeaderPage({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <PageAppBar title={title} leading={<BackButton onClick={onBack} />} />
        {children}
      </Box>
    </PageBackground>
  );
}
