import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { minPinLength, type ProfileRepository, runUnawaited } from "veltora-app-sdk";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useAccountConfig } from "../account-services.tsx";
import { onlyDigits } from "../login/login-validators.ts";
import {
  lettersAndDigits,
  lettersDigitsAndBlanks,
  validateName,
  validatePinConfirmation,
  validateRegistrationPin,
} from "../register/registration-validators.ts";
import { ScreenFrame } from "../screen-frame.tsx";
import { useProfileServices } from "./profile-services.tsx";

/** The longest referral code. */
export const referralMaxLength = 10;

/** The length of a transaction PIN. */
export const transactionPinLength = 6;

export const transactionPinNotice =
  "PERHATIAN:\nJika PIN Transaksi Aktif, maka Anda akan diminta memasukkan PIN Transaksi setiap saat melakukan transaksi pembayaran.";

export function validateReferralCode(text: string): string | undefined {
  return text === "" ? "Referral tidak boleh kosong" : undefined;
}

export function validateOldPin(text: string, minimum: number): string | undefined {
  if (text === "") return "Pin Lama tidak boleh kosong";
  if (text.length < minimum) return `Panjang Pin Lama minimal ${minimum} karakter`;
  return undefined;
}

/** An empty transaction PIN is valid: it switches the PIN off. */
export function validateTransactionPin(text: string): string | undefined {
  return text !== "" && text.length !== transactionPinLength
    ? "Panjang Pin Transaksi adalah 6 digit"
    : undefined;
}

/** How a form is shown: as a page of its own (narrow) or as a panel of the wide profile page. */
export interface ProfileFormProps {
  /** After a save the server took, while the form is still shown: the page closes, the panel moves on. */
  readonly onSaved: () => void;
  /** The page's back button; a panel has none. */
  readonly onBack?: (() => void) | undefined;
}

function FormFrame({
  title,
  onBack,
  onSave,
  children,
}: {
  title: string;
  onBack: (() => void) | undefined;
  onSave: () => void;
  children: ReactNode;
}) {
  const form = (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <PageAppBar title={title} leading={onBack ? <BackButton onClick={onBack} /> : undefined} />
      <Box
        component="form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSave();
        }}
        sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}
      >
        <MaxWidthCenter>
          <Card>
            <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "stretch", gap: 2 }}>
              {children}
              <Button type="submit" variant="contained">
                Simpan
              </Button>
            </Box>
          </Card>
        </MaxWidthCenter>
      </Box>
    </Box>
  );
  // The page carries the app's page background; the panel stands on the wide page's own.
  return onBack ? <ScreenFrame>{form}</ScreenFrame> : form;
}

/**
 * Runs a save under the progress dialog and, when it answered true while the form is still shown,
 * refreshes the profile in the background and moves on. A failure goes to the error report; a false
 * answer leaves the form as it is.
 */
function useSave(onSaved: () => void) {
  const view = useViewMountState();
  const { profile } = useProfileServices();
  return (operation: (profile: ProfileRepository) => Promise<boolean>) =>
    runUnawaited(
      (async () => {
        if (profile === undefined) return;
        const taken = await runWithProgressDialog(() => operation(profile));
        if (!taken || !view.mounted) return;
        runUnawaited(profile.refresh());
        onSaved();
      })(),
    );
}

/** A PIN field: digits only, hidden, with the numeric keyboard. */
function PinField({
  label,
  value,
  error,
  onChange,
}: {
  label: string;
  value: string;
  error: string | undefined;
  onChange: (digits: string) => void;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(onlyDigits(event.target.value))}
      error={error !== undefined}
      helperText={error}
      type="password"
      autoComplete="off"
      slotProps={{ htmlInput: { inputMode: "numeric" } }}
    />
  );
}

/** "Ubah Nama": one field of letters, digits and blanks; a name made only of blanks passes. */
export function ChangeNameForm({ name, onSaved, onBack }: ProfileFormProps & { name: string }) {
  const [text, setText] = useState(name);
  const [error, setError] = useState<string>();
  const save = useSave(onSaved);
  return (
    <FormFrame
      title="Ubah Nama"
      onBack={onBack}
      onSave={() => {
        const problem = validateName(text);
        setError(problem);
        if (problem === undefined) save((profile) => profile.updateName(text));
      }}
    >
      <TextField
        value={text}
        onChange={(event) => setText(lettersDigitsAndBlanks(event.target.value))}
        error={error !== undefined}
        helperText={error}
        slotProps={{ htmlInput: { "aria-label": "Nama" } }}
      />
    </FormFrame>
  );
}

/** "Ubah Kode Referal": at most ten letters and digits, no blank. */
export function ReferralCodePanel({ code, onSaved }: Pick<ProfileFormProps, "onSaved"> & { code: string }) {
  const [text, setText] = useState(code);
  const [error, setError] = useState<string>();
  const save = useSave(onSaved);
  return (
    <FormFrame
      title="Ubah Kode Referal"
      onBack={undefined}
      onSave={() => {
        const problem = validateReferralCode(text);
        setError(problem);
        if (problem === undefined) save((profile) => profile.updateReferralCode(text));
      }}
    >
      <TextField
        value={text}
        onChange={(event) => setText(lettersAndDigits(event.target.value).slice(0, referralMaxLength))}
        error={error !== undefined}
        helperText={error ?? `${text.length}/${referralMaxLength}`}
        slotProps={{ htmlInput: { "aria-label": "Kode Referal", maxLength: referralMaxLength } }}
      />
    </FormFrame>
  );
}

type PinErrors = { old?: string | undefined; pin?: string | undefined; confirmation?: string | undefined };

/** "Ubah PIN": the old PIN, the new one and its confirmation, digits only and hidden. */
export function ChangePinForm({ onSaved, onBack }: ProfileFormProps) {
  const config = useAccountConfig();
  const minimum = minPinLength(config.settings);
  const [old, setOld] = useState("");
  const [pin, setPin] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [errors, setErrors] = useState<PinErrors>({});
  const save = useSave(onSaved);
  return (
    <FormFrame
      title="Ubah PIN"
      onBack={onBack}
      onSave={() => {
        const found: PinErrors = {
          old: validateOldPin(old, minimum),
          pin: validateRegistrationPin(pin, minimum),
          confirmation: validatePinConfirmation(confirmation, pin, minimum),
        };
        setErrors(found);
        if (Object.values(found).every((e) => e === undefined))
          save((profile) => profile.changePin(old, pin));
      }}
    >
      <PinField label="Pin Lama" value={old} error={errors.old} onChange={setOld} />
      <PinField label="Pin Baru" value={pin} error={errors.pin} onChange={setPin} />
      <PinField
        label="Konfirmasi Pin Baru"
        value={confirmation}
        error={errors.confirmation}
        onChange={setConfirmation}
      />
    </FormFrame>
  );
}

/**
 * "Ubah PIN Transaksi": six digits switch the PIN on, an empty field switches it off. The save replaces
 * only "trx_pin" in the profile information as it is at that moment, so receipt settings saved since
 * the form opened are kept.
 */
export function TransactionPinForm({ onSaved, onBack }: ProfileFormProps) {
  const [pin, setPin] = useState("");
  const [error, setError] = useState<string>();
  const save = useSave(onSaved);
  return (
    <FormFrame
      title="Ubah PIN Transaksi"
      onBack={onBack}
      onSave={() => {
        const problem = validateTransactionPin(pin);
        setError(problem);
        if (problem !== undefined) return;
        save(async (profile) => {
          const trxPin = pin === "" ? "" : profile.encodeTransactionPin(pin);
          await profile.updateProfileInfo(profile.profileInfo.copyWith({ trxPin }));
          return true;
        });
      }}
    >
      <Typography sx={{ whiteSpace: "pre-line" }}>{transactionPinNotice}</Typography>
      <PinField label="Pin Transaksi" value={pin} error={error} onChange={setPin} />
    </FormFrame>
  );
}

/** The narrow name page, pushed above the account page. */
export function ChangeNamePage(props: { name: string; onClose: () => void }) {
  return <ChangeNameForm name={props.name} onSaved={props.onClose} onBack={props.onClose} />;
}

/** The name form as a panel of the wide profile page. */
export function ChangeNamePanel(props: { name: string; onSaved: () => void }) {
  return <ChangeNameForm name={props.name} onSaved={props.onSaved} />;
}

export function ChangePinPage(props: { onClose: () => void }) {
  return <ChangePinForm onSaved={props.onClose} onBack={props.onClose} />;
}

export function ChangePinPanel(props: { onSaved: () => void }) {
  return <ChangePinForm onSaved={props.onSaved} />;
}

export function TransactionPinPage(props: { onClose: () => void }) {
  return <TransactionPinForm onSaved={props.onClose} onBack={props.onClose} />;
}

export function TransactionPinPanel(props: { onSaved: () => void }) {
  return <TransactionPinForm onSaved={props.onSaved} />;
}
