/*
 * Draws the form that creates a referral code and sends it to the referral repository. Submitting
 * first asks the server whether a typed code is taken, then checks the note, and only with both in
 * order creates the code. Refused fields keep the page open with messages under them, while an
 * attempt at creation ends in closing it. Since the page can disappear during either request, each
 * wait is followed by a check that it is still shown.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import {
  type AppConfigRepository,
  type ChangeNotifier,
  failureText,
  type ReferralRepository,
} from "veltora-app-sdk";
import { ScreenFrame } from "../../account/screen-frame.tsx";
import { FormField } from "../../purchase/products/form-fields.tsx";
import { showSnackBar } from "../../views/dialogs/dialog-host.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { useIsShown } from "../../views/display/set-state-if-mounted.ts";
import { AmountInputController } from "../../views/input/amount-input-controller.ts";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useOwnedNotifier } from "../../views/use-owned-notifier.ts";

export const codeTakenText = "Kode referal sudah digunakan";
export const emptyNoteText = "Catatan tidak boleh kosong";

export interface AddReferralCodePageProps {
  readonly repository: ReferralRepository;
  /** Read when the page is built: the markup field shows only with the "veltora" capability. */
  readonly config: ChangeNotifier & Pick<AppConfigRepository, "capabilities">;
  /**
   * Called by the back button, and after a creation attempt whether it succeeded or failed.
   */
  readonly onClose: () => void;
}

/**
 * A new referral code ("Tambah Kode Referal"): a code of the reseller's choice, checked with the server
 * first, or none for one the server draws; a note; and a markup where the dealer offers it. A failed
 * creation shows its text in a snack bar, and the page closes all the same.
 */
export function AddReferralCodePage({ repository, config, onClose }: AddReferralCodePageProps) {
  // Read once, so the field on screen and the markup sent stay in agreement even if the
  // capabilities change while the page is open.
  const [withMarkup] = useState(() => config.capabilities.veltora);
  // Holds the typed amount outside React state; submitting reads its number, so a field showing
  // "1.500" sends 1500.
  const markup = useOwnedNotifier(() => new AmountInputController());
  const [code, setCode] = useState("");
  const [note, setNote] = useState("");
  // A missing key means the field is in order. The object is replaced as a whole on submit, so a
  // message stays while the field is being edited and goes with the next attempt.
  const [errors, setErrors] = useState<{ code?: string; note?: string }>({});
  const [busy, setBusy] = useState(false);
  const isShown = useIsShown();

  const submit = async () => {
    // Starts as true so that an empty code, which asks the server to draw one, passes without a
    // request.
    let available = true;
    if (code !== "") {
      const taken = await repository.exists(code);
      // Leaving the page during the check abandons the attempt, and nothing is created.
      if (!isShown()) return;
      available = !taken;
    }
    // Both problems are gathered before stopping, so a taken code with an empty note shows two
    // messages at once. A free code with a note gives an empty object.
    const found = {
      ...(available ? {} : { code: codeTakenText }),
      ...(note === "" ? { note: emptyNoteText } : {}),
    };
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.code !== undefined || found.note !== undefined) return;
    try {
      await repository.create({ code, note, markup: withMarkup ? markup.numericValue : 0 });
    } catch (failure) {
      // The failure is caught here, so control goes on to the closing below.
      if (isShown()) showSnackBar(failureText(failure), { durationMs: 4000, tone: "error" });
    }
    // The back button still works during creation, so the page may already be closed by now.
    if (isShown()) onClose();
  };

  return (
    <ScreenFrame>
      <PageAppBar title="Tambah Kode Referal" leading={<BackButton onClick={onClose} />} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}>
        <MaxWidthCenter>
          <Card
            component="form"
            noValidate
            onSubmit={(event) => {
              // Keeps the browser from sending the form itself, which would reload the app.
              event.preventDefault();
              if (busy) return;
              setBusy(true);
              // Runs after a refused field too, so the button is enabled again for a corrected
              // attempt.
              submit().finally(() => {
                if (isShown()) setBusy(false);
              });
            }}
            sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
          >
            <Typography>Buat Kode Referal Unik, atau kosongkan untuk kode acak</Typography>
            <TextField
              label="Kode Referal"
              value={code}
              onChange={(event) => setCode(event.target.value)}
              error={errors.code !== undefined}
              helperText={errors.code}
              slotProps={{ htmlInput: { autoCapitalize: "characters", autoComplete: "off" } }}
            />
            {withMarkup ? (
              <FormField controller={markup} label="Markup" prefix="Rp " hint="Misal: 10" fontSize={16} />
            ) : null}
            <TextField
              label="Keterangan"
              placeholder="Misal: Sebarkan di grup WhatsApp"
              multiline
              minRows={3}
              maxRows={5}
              value={note}
              onChange={(event) => setNote(event.target.value)}
              error={errors.note !== undefined}
              helperText={errors.note}
            />
            <Button type="submit" variant="contained" disabled={busy}>
              Tambahkan
            </Button>
          </Card>
        </MaxWidthCenter>
      </Box>
    </ScreenFrame>
  );
}
