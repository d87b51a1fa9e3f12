// The pages the home opens over the shell that other areas of the app finish: for now each shows its title.
import Box from "@mui/material/Box";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";

function TitledPage({ title, onBack }: { title: string; onBack?: (() => void) | undefined }) {
  return (
    <PageBackground>
      <Box sx={{ minHeight: "100dvh" }}>
        <PageAppBar title={title} leading={onBack ? <BackButton onClick={onBack} /> : null} />
      </Box>
    </PageBackground>
  );
}

/** The customer-service contact page, "Live Chat". */
export function ContactCsPage({ onBack }: { onBack?: (() => void) | undefined }) {
  return <TitledPage title="Live Chat" onBack={onBack} />;
}
