/*
 * Has the user confirm a code sent to the phone number before a registration goes on. Mounting
 * starts the sending, whose answer moves one state from sending to sent or failed, and the view
 * follows that state. The code object from the sending stays in state because confirming needs it
 * together with the typed digits. The opener puts all this in a dialog and turns its closing into
 * the promise that the registration flows await.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormHelperText from "@mui/material/FormHelperText";
import Typography from "@mui/material/Typography";
import { type FormEvent, useEffect, useState } from "react";
import {
  confirmRegistrationCode,
  failureText,
  type RegistrationCode,
  sendRegistrationCode,
} from "veltora-app-sdk";
import { AssetAnimation } from "../../views/dialogs/asset-animation.tsx";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { useSetStateIfMounted } from "../../views/display/set-state-if-mounted.ts";
import { PinBoxesField, validatePinBoxes } from "../../views/input/pin-boxes-field.tsx";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { type AccountServices, AccountServicesProvider, useAccountServices } from "../account-services.tsx";

/**
 * The union ties the code to "sent" and the message to "failed", so TypeScript demands a phase
 * check before either is read. A failed sending has no retry button; closing and reopening the
 * dialog sends again.
 */
type SendState =
  | { readonly phase: "sending" }
  | { readonly phase: "sent"; readonly code: RegistrationCode }
  | { readonly phase: "failed"; readonly message: string };

/**
 * The registration's code dialog for a normalised phone ("62…"): it sends a code when it opens (the
 * cloud's SMS when the sign-in method "sms" is enabled, else the server's WhatsApp code), then takes the
 * code and closes with true once it is confirmed. A failure to send or to confirm is shown in the dialog,
 * which stays open; "Batalkan" closes it without a result.
 */
export function RegistrationOtpDialog({
  phone,
  close,
}: {
  phone: string;
  /**
   * Takes true or nothing, never false, so callers test the result against true and treat every
   * other closing as unconfirmed.
   */
  close: (confirmed?: true) => void;
}) {
  const services = useAccountServices();
  const ifMounted = useSetStateIfMounted();
  const [state, setState] = useState<SendState>({ phase: "sending" });
  const [controller] = useState(() => new TextEditingController());
  // Turns true at the first press and stays so, which keeps the field's validation hidden until
  // the user has tried to submit.
  const [submitted, setSubmitted] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);

  useEffect(() => {
    // Belongs to this run of the effect alone. After an unmount or a change of phone or services,
    // the cleanup clears it and a late answer is dropped, so a code sent for a former number
    // cannot end up in state.
    let current = true;
    const smsEnabled = services.config.isAuthMethodEnabled("sms");
    sendRegistrationCode(services, { phone, smsEnabled }).then(
      (code) => current && setState({ phase: "sent", code }),
      (error: unknown) => current && setState({ phase: "failed", message: failureText(error) }),
    );
    return () => {
      current = false;
    };
  }, [services, phone]);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    setSubmitted(true);
    // The phase check also narrows the type, which is what makes `state.code` readable below. An
    // undefined result from `validatePinBoxes` means the input is valid.
    if (state.phase !== "sent" || validatePinBoxes(controller.text) !== undefined) return;
    const sent = state.code;
    // Read before the await, so the confirmation uses the digits present at the press even if the
    // field changes meanwhile.
    const code = controller.text;
    // Removes the message of an earlier attempt, so it does not stand beside a confirmation still
    // running.
    setFailure(undefined);
    try {
      // Both branches make the same call; the progress dialog covers it only for channels other
      // than "sms".
      const confirmed =
        sent.channel === "sms"
          ? await confirmRegistrationCode(services, sent, code)
          : await runWithProgressDialog(() => confirmRegistrationCode(services, sent, code));
      // The user may dismiss the dialog while the confirmation runs, so closing and showing a
      // failure both go through the mounted check.
      if (confirmed) ifMounted(() => close(true));
    } catch (error) {
      ifMounted(() => setFailure(failureText(error)));
    }
  };

  // Sending and failed share this view. The cancel button comes with the failure message; until
  // then the dialog can be left through the host, which is opened as dismissible.
  if (state.phase !== "sent") {
    return (
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <AssetAnimation asset="assets/lottie/rocket.json" width={200} height={200} repeat={false} />
        <Typography sx={{ fontWeight: 700, fontSize: 18, textAlign: "center" }}>
          Sedang mengirimkan kode verifikasi
        </Typography>
        {state.phase === "failed" && (
          <>
            <Typography role="alert" sx={{ color: "error.main", textAlign: "center" }}>
              {state.message}
            </Typography>
            <Button variant="text" onClick={() => close()}>
              Batalkan
            </Button>
          </>
        )}
      </Box>
    );
  }
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => void onSubmit(event)}
      sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}
    >
      <PinBoxesField controller={controller} label="Kode OTP" showValidation={submitted} />
      {failure !== undefined && (
        <FormHelperText error role="alert">
          {failure}
        </FormHelperText>
      )}
      <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
        <Button variant="text" onClick={() => close()}>
          Batalkan
        </Button>
        <Button type="submit" variant="contained">
          Verifikasi
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the code dialog for `phone`; true once the code is confirmed, nothing when it is closed otherwise. */
export function openRegistrationOtpDialog(
  services: AccountServices,
  phone: string,
): Promise<true | undefined> {
  // The dialog reads its services from context, so the caller's services are provided again here
  // and do not depend on where the host renders. Closing without a value resolves the promise to
  // undefined.
  return openDialog<true>((controls: DialogControls<true>) => (
    <HostDialog controls={controls} dismissible label="Verifikasi Nomor">
      <AccountServicesProvider value={services}>
        <RegistrationOtpDialog phone={phone} close={(confirmed) => controls.close(confirmed)} />
      </AccountServicesProvider>
    </HostDialog>
  ));
}
