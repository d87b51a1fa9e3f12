import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControl from "@mui/material/FormControl";
import FormHelperText from "@mui/material/FormHelperText";
import InputAdornment from "@mui/material/InputAdornment";
import OutlinedInput from "@mui/material/OutlinedInput";
import Typography from "@mui/material/Typography";
import { type FormEvent, lazy, type ReactNode, Suspense, useEffect, useId, useState } from "react";
import { type LoginStep, minPinLength } from "veltora-app-sdk";
import { useSetStateIfMounted } from "../../views/display/set-state-if-mounted.ts";
import { LockIcon, PhoneIcon } from "../account-icons.tsx";
import { useAccountConfig, useAccountServices } from "../account-services.tsx";
import { onlyDigits, validateLoginPhone, validateLoginPin } from "./login-validators.ts";

/**
 * The login's actions (the check behind "Lanjutkan", its dialogs, the Google sign-in's), fetched once the
 * form is on screen, like the confirmation steps after them.
 */
export const loadLoginActions = () => import("./login-actions.ts");
const loadSteps = () => import("./verification-steps.tsx");
const LoginStepView = lazy(() => loadSteps().then((m) => ({ default: m.LoginStepView })));

/** The performance mark set when the login form is first on screen in this page load. */
export const loginFormFirstRenderMark = "login-form-first-render";

let loginFormMarked = false;

function markFirstLoginForm(): void {
  if (loginFormMarked) return;
  loginFormMarked = true;
  globalThis.performance?.mark?.(loginFormFirstRenderMark);
}

// The login fields keep a visible outline with square-ish corners, whatever the theme's fields do.
const outlined = {
  "& .MuiOutlinedInput-root": { borderRadius: "4px" },
  "& .MuiOutlinedInput-notchedOutline": { border: "1px solid", borderColor: "divider" },
  "& .Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: "primary.main", borderWidth: 2 },
  "& .Mui-error .MuiOutlinedInput-notchedOutline": { borderColor: "error.main" },
};

function LoginField({
  hint,
  icon,
  value,
  error,
  obscure = false,
  onChange,
}: {
  hint: string;
  icon: ReactNode;
  value: string;
  error: string | undefined;
  obscure?: boolean;
  onChange: (text: string) => void;
}) {
  // Composed from the field's parts rather than the all-in-one text field, which also brings the
  // select and its menus into the first script.
  const helperId = useId();
  const invalid = error !== undefined;
  return (
    <FormControl variant="outlined" fullWidth error={invalid} sx={outlined}>
      <OutlinedInput
        placeholder={hint}
        type={obscure ? "password" : "text"}
        value={value}
        onChange={(event) => onChange(onlyDigits(event.target.value))}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        inputProps={{
          "aria-label": hint,
          "aria-describedby": invalid ? helperId : undefined,
          inputMode: "tel",
          autoComplete: obscure ? "current-password" : "tel",
        }}
      />
      {invalid && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}

/**
 * The login form: phone and PIN checked against the server, then, in its own place, the confirmation
 * step the server chose, with "Kembali" to the form as it was typed. "Lanjutkan" works only with the
 * privacy consent.
 */
export function LoginForm({ consent }: { consent: boolean }) {
  const services = useAccountServices();
  const minimum = minPinLength(useAccountConfig().settings);
  const [phone, setPhone] = useState("");
  const [pin, setPin] = useState("");
  const [errors, setErrors] = useState<{ phone?: string | undefined; pin?: string | undefined }>({});
  const [step, setStep] = useState<LoginStep | undefined>(undefined);
  const ifMounted = useSetStateIfMounted();
  useEffect(markFirstLoginForm, []);
  useEffect(() => void Promise.all([loadLoginActions(), loadSteps()]), []);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (!consent) return;
    const found = { phone: validateLoginPhone(phone), pin: validateLoginPin(pin, minimum) };
    setErrors(found);
    if (found.phone !== undefined || found.pin !== undefined) return;
    const { checkCredentials } = await loadLoginActions();
    const next = await checkCredentials(services, { phone, pin });
    if (next !== undefined) ifMounted(() => setStep(next));
  };

  if (step !== undefined) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
        <Suspense fallback={null}>
          <LoginStepView step={step} />
        </Suspense>
        <Button variant="text" onClick={() => setStep(undefined)}>
          Kembali
        </Button>
      </Box>
    );
  }
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => void onSubmit(event)}
      sx={{ display: "flex", flexDirection: "column", gap: 2 }}
    >
      <Box>
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
          Login
        </Typography>
        <Typography sx={{ color: "text.secondary" }}>Masukkan kredensial Anda untuk melanjutkan</Typography>
      </Box>
      <LoginField
        hint="Nomor HP"
        icon={<PhoneIcon />}
        value={phone}
        error={errors.phone}
        onChange={setPhone}
      />
      <LoginField hint="PIN" icon={<LockIcon />} value={pin} error={errors.pin} obscure onChange={setPin} />
      <Button type="submit" variant="contained" fullWidth disabled={!consent}>
        Lanjutkan
      </Button>
    </Box>
  );
}
