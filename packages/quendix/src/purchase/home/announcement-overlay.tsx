/*
 * Lays the pending pop-up announcements over the shell, one at a time. The component keeps no
 * queue of its own: each render asks the repository for the next pop-up, and closing one marks it
 * as opened there. The repository's change notice then renders the overlay again, with the
 * following pop-up or with none.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import { type ReactNode, useId } from "react";
import { type Announcement, type AnnouncementRepository, reportUncaught } from "veltora-app-sdk";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { rem } from "../../views/theme/type-scale.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { useHomeRepositories } from "./home-repositories.tsx";

/** The pop-up to show: the first pending "popup-once", else "popup-every-day", else "popup-every-open". */
export function nextPopupAnnouncement(repository: AnnouncementRepository): Announcement | undefined {
  // Indexing an empty list gives undefined, which passes the choice on to the next kind. With no
  // once pop-up, one daily C and one every-open A, the result is C; with all three empty it is
  // undefined and no overlay is drawn.
  return repository.popupsOnce[0] ?? repository.popupsEveryDay[0] ?? repository.popupsEveryOpen[0];
}

/**
 * Shows the pending pop-up announcements over `children` (the shell), one at a time, each until "Tutup";
 * while one shows, the shell below is blurred and takes no touches.
 */
export function AnnouncementOverlay({ children }: { children?: ReactNode }) {
  const { announcements } = useHomeRepositories();
  // Without this subscription a stored close would not render the component again, and the closed
  // pop-up would stay on screen.
  useNotifier(announcements);
  const popup = nextPopupAnnouncement(announcements);
  // Ties the card's aria-labelledby to its heading, so the dialog is announced by the
  // announcement's title.
  const titleId = useId();
  const close = (shown: Announcement) => {
    // A close that cannot be stored leaves the pop-up where it is.
    announcements.markOpened(shown).catch(reportUncaught);
  };
  // The children keep the same place in the fragment whether or not a pop-up follows, so the shell
  // is not mounted anew, and keeps its state, when one comes or goes. The fixed box covers the
  // whole window and so receives the touches meant for the shell.
  return (
    <>
      {children}
      {popup ? (
        <Box
          data-testid="announcement-overlay"
          sx={{
            position: "fixed",
            inset: 0,
            zIndex: 1250,
            backdropFilter: "blur(5px)",
            WebkitBackdropFilter: "blur(5px)",
            backgroundColor: "rgba(0, 0, 0, 0.5)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <MaxWidthCenter>
            <Box sx={{ display: "flex", justifyContent: "center", px: 2 }}>
              <Card
                role="alertdialog"
                aria-modal="true"
                aria-labelledby={titleId}
                elevation={8}
                sx={{ width: "100%", maxWidth: 320, p: 2, display: "flex", flexDirection: "column", gap: 1 }}
              >
                <Box
                  id={titleId}
                  component="h2"
                  sx={{ m: 0, fontSize: rem(24), fontWeight: 700, textAlign: "center" }}
                >
                  {popup.title}
                </Box>
                <Box sx={{ fontSize: rem(16), textAlign: "center", whiteSpace: "pre-line" }}>
                  {popup.content}
                </Box>
                <Button variant="contained" onClick={() => close(popup)}>
                  Tutup
                </Button>
              </Card>
            </Box>
          </MaxWidthCenter>
        </Box>
      ) : null}
    </>
  );
}
