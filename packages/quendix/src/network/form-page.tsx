import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import type { FormEvent, ReactNode } from "react";
import { reported } from "../receipt/screen/receipt-page-frame.tsx";
import { PageBackground } from "../views/decoration/page-background.tsx";
import { BackButton } from "../views/theme/back-button.tsx";
import { PageAppBar } from "../views/theme/page-app-bar.tsx";

/**
 * A page of one form in one card under its app bar, at most 600 wide: submitting it (its button or the
 * keyboard's enter) runs `onSubmit`, whose failures not handled on the page go to the error report.
 */
export function FormPage({
  title,
  onClose,
  onSubmit,
  children,
}: {
  title: string;
  onClose: () => void;
  onSubmit: () => Promise<void>;
  children: ReactNode;
}) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    reported(onSubmit)();
  };
  return (
    <PageBackground>
      <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
        <PageAppBar title={title} leading={<BackButton onClick={() => onClose()} />} />
        <Box sx={{ p: 2, width: "100%", maxWidth: 600, mx: "auto", boxSizing: "border-box" }}>
          <Paper
            component="form"
            noValidate
            onSubmit={submit}
            sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
          >
            {children}
          </Paper>
        </Box>
      </Box>
    </PageBackground>
  );
}
