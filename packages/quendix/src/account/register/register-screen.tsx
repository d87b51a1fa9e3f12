/*
 * Draws the registration page in a narrow and a wide layout around one shared form. Typed text is
 * filtered before it reaches state, except the phone, whose controller keeps its own text.
 * Submitting checks the fields together: a single message stops the submit and appears under its
 * field, while a form without messages goes as one plain object to the flow that fits the layout.
 * That flow can outlive the form, so it also receives a function telling whether the form is still
 * mounted.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { minPinLength } from "veltora-app-sdk";
import { GroupedNumberController } from "../../views/input/grouped-number-controller.ts";
import { useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useAccountConfig, useAccountServices } from "../account-services.tsx";
import { onlyDigits } from "../login/login-validators.ts";
import { ConsentLine } from "../privacy/consent-line.tsx";
import { ScreenFrame } from "../screen-frame.tsx";
import { SignInBrand } from "../sign-in-brand.tsx";
import { registerFromNarrowForm, registerFromWideForm } from "./registration-flows.ts";
import {
  lettersAndDigits,
  lettersDigitsAndBlanks,
  referralLabel,
  validateName,
  validatePinConfirmation,
  validateReferral,
  validateRegistrationPhone,
  validateRegistrationPin,
} from "./registration-validators.ts";

/**
 * Keys of the fields that can carry an error message. The region is absent because it is optional
 * and has no validator.
 */
type FieldName = "name" | "phone" | "referral" | "pin" | "pinConfirmation";

/**
 * An undefined `error` removes both the error colour and the helper text. `numeric` merely
 * suggests a digit keypad to the browser and does not stop letters, so the PIN fields also filter
 * with `onlyDigits` in their `onChange`.
 */
function Field({
  label,
  value,
  error,
  obscure = false,
  numeric = false,
  onChange,
}: {
  label: string;
  value: string;
  error: string | undefined;
  obscure?: boolean;
  numeric?: boolean;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      label={label}
      type={obscure ? "password" : "text"}
      value={value}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{ htmlInput: numeric ? { inputMode: "numeric", autoComplete: "new-password" } : {} }}
    />
  );
}

/**
 * The registration form: name, phone (shown in groups of four), region, referral code, PIN and its
 * confirmation, the privacy consent and "Daftarkan Akun". The wide form confirms every new number with
 * the code dialog; the narrow one with the confirmation the server names.
 */
function RegisterForm({ wide }: { wide: boolean }) {
  const services = useAccountServices();
  const config = useAccountConfig();
  const minimum = minPinLength(config.settings);
  const referralRequired = config.capabilities.requireReferalCode;
  // The lazy initializer keeps one controller for the life of the form. Creating it directly in
  // the body would give a new, empty one on each render and lose the typed number.
  const [phone] = useState(() => new GroupedNumberController());
  const phoneBinding = useTextFieldBinding(phone);
  const [name, setName] = useState("");
  const [region, setRegion] = useState("");
  const [referral, setReferral] = useState("");
  const [pin, setPin] = useState("");
  const [pinConfirmation, setPinConfirmation] = useState("");
  const [consent, setConsent] = useState(false);
  // Holds the outcome of the last checked submit. Typing does not touch it, so a message stays
  // until the next press replaces the whole map.
  const [errors, setErrors] = useState<Partial<Record<FieldName, string>>>({});
  // A ref and not state, because the flows read it after awaits, when a value captured at render
  // time would be out of date.
  const shown = useRef(false);
  useEffect(() => {
    // Set here as well as on unmount because React's Strict Mode runs effect, cleanup and effect
    // again in development. Without this line the ref would stay false there and the flows would
    // stop without a word.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // Repeats the condition of the disabled button, so the rule also holds if a submit event
    // arrives another way.
    if (!consent) return;
    const found: Partial<Record<FieldName, string>> = {};
    // Stores a key only when there is a message. An undefined value stored under its key would
    // still be counted by `Object.keys` below and block a valid form.
    const check = (field: FieldName, message: string | undefined) => {
      if (message !== undefined) found[field] = message;
    };
    check("name", validateName(name));
    check("phone", validateRegistrationPhone(phone.text));
    check("referral", validateReferral(referral, referralRequired));
    check("pin", validateRegistrationPin(pin, minimum));
    // The PIN is passed along for comparison. With a minimum of 6, PIN "1234" and confirmation
    // "1235" give the "tidak sama" message, while "1234" in both gives the length message under
    // both fields.
    check("pinConfirmation", validatePinConfirmation(pinConfirmation, pin, minimum));
    // Runs before the early return and also for an empty map, which clears the messages of the
    // previous press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Sends the phone without its grouping, unlike the validator above, which gets the text as
    // shown. An unfilled region or optional referral goes along as an empty string.
    const form = { name, phone: phone.digitsOnly, region, referral, pin };
    const isShown = () => shown.current;
    // Not awaited, since both flows catch failed requests and report them in a snack bar
    // themselves.
    void (wide ? registerFromWideForm : registerFromNarrowForm)(services, form, isShown);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={onSubmit}
      sx={{ display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Field
        label="Nama"
        value={name}
        error={errors.name}
        onChange={(t) => setName(lettersDigitsAndBlanks(t))}
      />
      <TextField
        fullWidth
        label={wide ? "Nomor HP/WA" : "Nomor HP/WA (Wajib)"}
        {...phoneBinding}
        error={errors.phone !== undefined}
        helperText={errors.phone}
        slotProps={{ htmlInput: { inputMode: "tel", autoComplete: "tel" } }}
      />
      <Field
        label="Wilayah (Opsional)"
        value={region}
        error={undefined}
        onChange={(t) => setRegion(lettersDigitsAndBlanks(t))}
      />
      <Field
        label={referralLabel(referralRequired)}
        value={referral}
        error={errors.referral}
        onChange={(t) => setReferral(lettersAndDigits(t))}
      />
      <Field
        label="Pin"
        value={pin}
        error={errors.pin}
        obscure
        numeric
        onChange={(t) => setPin(onlyDigits(t))}
      />
      <Field
        label="Konfirmasi Pin"
        value={pinConfirmation}
        error={errors.pinConfirmation}
        obscure
        numeric
        onChange={(t) => setPinConfirmation(onlyDigits(t))}
      />
      <ConsentLine consent={consent} onChange={setConsent} />
      <Button type="submit" variant="contained" fullWidth disabled={!consent}>
        Daftarkan Akun
      </Button>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", flexWrap: "wrap" }}>
        <Typography>Sudah punya akun?</Typography>
        <Button variant="text" onClick={() => services.navigation.go("/login")}>
          Login
        </Button>
      </Box>
    </Box>
  );
}

/** The registration page of narrow screens: "Daftar Akun" in the app bar, the form in a scrolling card. */
export function RegisterScreen() {
  return (
    <ScreenFrame>
      <PageAppBar title="Daftar Akun" />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 2 }}>
        <Paper sx={{ p: 2, maxWidth: 600, mx: "auto" }}>
          <RegisterForm wide={false} />
        </Paper>
      </Box>
    </ScreenFrame>
  );
}

/** The registration page of wide screens: logo and title on the left seven tenths, the form on the right. */
export function RegisterScreenWide() {
  // The zero `minHeight` lets the row shrink below its content, so a tall form scrolls inside the
  // right panel. The auto margin centres a short form and falls to zero for a tall one, which
  // keeps its top reachable. The 340 pixel minimum beats the three tenths on narrower rows: at
  // 1000 pixels the share would be 300, so the panel takes 340 and the brand 660.
  return (
    <ScreenFrame>
      <Box sx={{ flex: "1 1 auto", minHeight: 0, display: "flex" }}>
        <Box sx={{ flex: 7, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <SignInBrand logoHeight={150} />
        </Box>
        <Paper
          elevation={0}
          sx={{ flex: 3, minWidth: 340, overflowY: "auto", display: "flex", borderRadius: 0 }}
        >
          <Box sx={{ m: "auto", p: 3, width: "100%", boxSizing: "border-box" }}>
            <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700, mb: 2 }}>
              Daftar Akun
            </Typography>
            <RegisterForm wide />
          </Box>
        </Paper>
      </Box>
    </ScreenFrame>
  );
}
