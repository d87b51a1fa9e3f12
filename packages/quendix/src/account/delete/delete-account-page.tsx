/*
 * Shows a warning, a free-text field for the reason and a button that passes this text to the
 * profile service behind the progress dialog. The text lives in the page's own state until the
 * button is pressed. The handler neither navigates nor touches the session itself, so what follows
 * a successful request is up to the service and the router.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { runUnawaited } from "veltora-app-sdk";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useProfileServices } from "../profile/profile-services.tsx";
import { ScreenFrame } from "../screen-frame.tsx";

/**
 * The 7 days stand in this text and in the note below, and no code on this page derives them, so a
 * change of the period has to touch both.
 */
export const deletionWarning =
  "Akun Anda akan dihapus dalam waktu 7 hari setelah Anda mengkonfirmasi penghapusan.";
export const deletionCancelNote =
  "Permintaan penghapusan akan dibatalkan jika Anda login kembali sebelum 7 hari.";

/**
 * "Hapus Akun": an optional reason, then the request without a further question. On success the session
 * ends and the router shows the login; a failure leaves the page and the session as they were.
 */
export function DeleteAccountPage({ onBack }: { onBack: () => void }) {
  const { profile } = useProfileServices();
  const [reason, setReason] = useState("");
  const remove = () => {
    // Without a profile service a press does nothing. The check also lets the callback below use
    // `profile` as defined.
    if (!profile) return;
    // The click handler cannot await the request, so its promise goes to `runUnawaited`. The
    // reason is sent as typed, without trimming or a check of its length.
    runUnawaited(runWithProgressDialog(() => profile.deleteAccount(reason)));
  };
  return (
    <ScreenFrame>
      <PageAppBar title="Hapus Akun" leading={<BackButton onClick={onBack} />} />
      <Box
        sx={{
          flex: "1 1 auto",
          minHeight: 0,
          overflowY: "auto",
          p: 1,
          display: "flex",
          alignItems: "center",
        }}
      >
        <MaxWidthCenter>
          <Card>
            <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, alignItems: "stretch" }}>
              <Typography sx={{ fontWeight: 700, color: "error.main", textAlign: "center" }}>
                PERINGATAN!
              </Typography>
              <Typography sx={{ textAlign: "center" }}>{deletionWarning}</Typography>
              <TextField
                label="Alasan Penghapusan (Opsional)"
                placeholder="Masukkan alasan penghapusan akun"
                value={reason}
                onChange={(event) => setReason(event.target.value)}
                multiline
                minRows={5}
                maxRows={10}
              />
              <Typography sx={{ textAlign: "center", fontStyle: "italic" }}>{deletionCancelNote}</Typography>
              <Button variant="contained" color="error" onClick={remove}>
                Hapus Akun Saya
              </Button>
            </Box>
          </Card>
        </MaxWidthCenter>
      </Box>
    </ScreenFrame>
  );
}
