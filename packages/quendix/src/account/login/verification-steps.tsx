import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Typography from "@mui/material/Typography";
import { type FormEvent, useState } from "react";
import { confirmLoginStep, type LoginStep, type MagicCode, magicCodeChatLink } from "veltora-app-sdk";
import { showSnackBar } from "../../views/dialogs/dialog-host.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { runReportingErrors } from "../../views/dialogs/run-reporting-errors.ts";
import { monofontoFontFamily } from "../../views/fonts/monofonto.ts";
import { PinBoxesField, validatePinBoxes } from "../../views/input/pin-boxes-field.tsx";
import { TextEditingController } from "../../views/input/text-editing-controller.ts";
import { useAccountServices } from "../account-services.tsx";
import { openExternalLink } from "../external-link.ts";

/** The snack bar after the magic code was copied. */
export const magicCodeCopiedText = "Kode telah disalin ke clipboard";
/** Shown when the browser refuses to write to the clipboard. */
export const magicCodeCopyFailedText = "Gagal menyalin kode ke clipboard";

/** A six-box code field under a line of text, and "Verifikasi", which runs `confirm` with a valid code. */
function CodeStepView({ text, confirm }: { text: string; confirm: (code: string) => Promise<unknown> }) {
  const [controller] = useState(() => new TextEditingController());
  const [submitted, setSubmitted] = useState(false);
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    setSubmitted(true);
    if (validatePinBoxes(controller.text) !== undefined) return;
    void runReportingErrors(() => runWithProgressDialog(() => confirm(controller.text)));
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Typography>{text}</Typography>
      <PinBoxesField controller={controller} label="Kode OTP" showValidation={submitted} />
      <Button type="submit" variant="contained" fullWidth>
        Verifikasi
      </Button>
    </Box>
  );
}

/** The login's SMS step: the code the cloud sent, confirmed with the cloud, then "auth/firebase". */
export function SmsOtpView({ verificationId }: { verificationId: string }) {
  const services = useAccountServices();
  return (
    <CodeStepView
      text="Masukkan kode OTP yang telah dikirimkan melalui SMS ke nomor Anda"
      confirm={(code) => confirmLoginStep(services, { method: "sms", verificationId }, code)}
    />
  );
}

/** The login's WhatsApp step: the code the server sent, sent back with its verification id. */
export function WhatsappOtpView({ verificationId }: { verificationId: string }) {
  const services = useAccountServices();
  return (
    <CodeStepView
      text="Masukkan kode OTP yang telah dikirimkan ke nomor Anda"
      confirm={(code) => confirmLoginStep(services, { method: "whatsapp", verificationId }, code)}
    />
  );
}

function copyCode(code: string): void {
  let writing: Promise<void>;
  try {
    writing = navigator.clipboard.writeText(code);
  } catch (error) {
    writing = Promise.reject(error);
  }
  writing.then(
    () => showSnackBar(magicCodeCopiedText, { durationMs: 4000 }),
    () => showSnackBar(magicCodeCopyFailedText, { durationMs: 4000, tone: "error" }),
  );
}

/**
 * The magic-code step: the number to write to with "Kirim" (WhatsApp's chat with the code as its text),
 * the code to copy, and "Verifikasi", which asks the server whether the code arrived. At login the
 * confirmation starts the session; with `onComplete` (the registration) it is called once the server
 * accepted the code.
 */
export function MagicCodeVerificationView({
  magicCode,
  onComplete,
}: {
  magicCode: MagicCode;
  onComplete?: () => void;
}) {
  const services = useAccountServices();
  const verify = async () => {
    if (onComplete === undefined) {
      await runReportingErrors(() =>
        runWithProgressDialog(() =>
          confirmLoginStep(services, { method: "magic", magicCode } satisfies LoginStep),
        ),
      );
      return;
    }
    const outcome = await runReportingErrors(() =>
      runWithProgressDialog(() => services.auth.verifyMagicCode(magicCode.magicCode)),
    );
    if (outcome.ok) onComplete();
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
      <Card variant="outlined" sx={{ display: "flex", alignItems: "center", gap: 1, p: 1.5 }}>
        <Typography sx={{ flex: 1, fontSize: 16 }}>Tujuan: {magicCode.targetPhone}</Typography>
        <Button
          variant="text"
          onClick={() =>
            void openExternalLink(magicCodeChatLink(magicCode, services.settings.clickToChatBaseUrl))
          }
        >
          Kirim
        </Button>
      </Card>
      <Box
        role="button"
        tabIndex={0}
        aria-label="Salin kode"
        onClick={() => copyCode(magicCode.magicCode)}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") copyCode(magicCode.magicCode);
        }}
        sx={{ cursor: "pointer", p: 1 }}
      >
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Tap untuk copy</Typography>
        <Typography
          data-testid="magic-code"
          sx={{
            fontFamily: monofontoFontFamily,
            fontSize: 16,
            letterSpacing: "1.5px",
            userSelect: "text",
            wordBreak: "break-all",
          }}
        >
          {magicCode.magicCode}
        </Typography>
      </Box>
      <Button variant="contained" fullWidth onClick={() => void verify()}>
        Verifikasi
      </Button>
    </Box>
  );
}

/** The step view of a login step. */
export function LoginStepView({ step }: { step: LoginStep }) {
  switch (step.method) {
    case "sms":
      return <SmsOtpView verificationId={step.verificationId} />;
    case "whatsapp":
      return <WhatsappOtpView verificationId={step.verificationId} />;
    case "magic":
      return <MagicCodeVerificationView magicCode={step.magicCode} />;
  }
}
