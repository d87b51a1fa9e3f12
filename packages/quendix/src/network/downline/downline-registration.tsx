/*
 * Renders and submits the form that registers a new downline, for two routes that differ only in
 * how strictly the markup bound is applied. One shared screen holds the field state; on submit it
 * validates, shows field errors or calls the downlines service behind a progress dialog, and then
 * reports the result. Closing happens after the success dialog is dismissed, while a failure
 * leaves the entries in place. The mounted flag is checked after each wait, since the user may
 * have left the screen in the meantime.
 */
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { type ChangeEvent, useState } from "react";
import { failureText } from "veltora-app-sdk";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";

import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { showErrorDialog, showInfoDialog } from "../../views/dialogs/result-dialog.tsx";
import { GroupedNumberController } from "../../views/input/grouped-number-controller.ts";
import { useTextFieldBinding } from "../../views/input/use-text-field-binding.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { FormPage } from "../form-page.tsx";
import { markupBound, type NetworkServices, networkServices } from "../network-services.ts";

/**
 * Names the inputs and keys the error record, so that a message reaches the field it belongs to.
 */
type Field = "nama" | "hp" | "alamat" | "markup";

/**
 * The registration's field errors. The markup bound applies on the page ("page") only when the dealer
 * sets one; on the branch's form ("form") always, so there a dealer without a bound allows only 0.
 */
export function validateRegistration(
  fields: { nama: string; hp: string; alamat: string; markup: string },
  max: number,
  variant: "page" | "form",
): Partial<Record<Field, string>> {
  // Holds keys for failing fields only; the caller takes an empty object as valid by counting its
  // keys.
  const errors: Partial<Record<Field, string>> = {};
  if (fields.nama === "") errors.nama = "Nama tidak boleh kosong";
  // Blanks are stripped before the prefix test, so "0812 3456 7890" passes and "6281 2345 6789"
  // does not. The empty check comes first so that a blank form gets its own message.
  if (fields.hp === "") errors.hp = "HP/WA tidak boleh kosong";
  else if (!fields.hp.replace(/\D/g, "").startsWith("08")) errors.hp = "Nomor HP/WA harus diawali dengan 08";
  if (fields.alamat === "") errors.alamat = "Alamat tidak boleh kosong";
  // The order matters: the shape is tested before the number is read, because parseInt stops at a
  // dot and would take "1.000" as 1. The bound itself is allowed, so with a maximum of 500 the
  // value 500 passes and 501 fails.
  if (fields.markup === "") errors.markup = "Markup tidak boleh kosong";
  else if (!/^[+-]?\d+$/.test(fields.markup)) errors.markup = "Markup harus angka";
  else if ((variant === "form" || max > 0) && Number.parseInt(fields.markup, 10) > max)
    errors.markup = `Markup maksimal ${max}`;
  return errors;
}

export interface DownlineRegistrationProps {
  /** Closes the screen; after a registration it closes itself. */
  readonly onClose: () => void;
  readonly services?: Partial<NetworkServices>;
}

/**
 * Both exported screens render this one; variant reaches nothing but the validation.
 */
function RegistrationScreen({
  variant,
  onClose,
  services: given,
}: DownlineRegistrationProps & { variant: "page" | "form" }) {
  // The initializer runs on the first render alone, so the services keep their identity for the
  // life of the screen and a later change of the prop has no effect.
  const [services] = useState(() => networkServices(given));
  useNotifier(services.config);
  const view = useViewMountState();
  // The phone's text lives in this controller and not in React state like the other fields. It
  // offers the text as displayed, which is validated, and the bare digits, which are sent.
  const [phone] = useState(() => new GroupedNumberController());
  const phoneBinding = useTextFieldBinding(phone);
  const [nama, setNama] = useState("");
  const [alamat, setAlamat] = useState("");
  const [markup, setMarkup] = useState("");
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Read anew on each render instead of being stored, so a submit checks against the settings as
  // of the latest render.
  const max = markupBound(services.config.settings);

  // Validates, sends and reports in that order. Nothing is cleared along the way, so after a
  // refusal the form can be corrected and submitted again.
  const register = async () => {
    const found = validateRegistration({ nama, hp: phone.text, alamat, markup }, max, variant);
    // Set even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    try {
      const done = await runWithProgressDialog(() =>
        services.downlines.register({
          nama,
          alamat,
          hp: phone.digitsOnly,
          markup: Number.parseInt(markup, 10),
        }),
      );
      // A falsy answer is a refusal without a text: it ends silently and the form stays open. The
      // same exit covers a screen that was closed while the request ran.
      if (!done || !view.mounted) return;
      await showInfoDialog("Registrasi Downline Berhasil");
      // Checked again because the info dialog may stay open for any length of time.
      if (view.mounted) onClose();
    } catch (failure) {
      // Reached when the service rejects; the error's text becomes the dialog's message.
      if (view.mounted) await showErrorDialog(failureText(failure));
    }
  };

  // Only digits and blanks can be typed into the phone field.
  const onPhoneChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // An edit with any other character is dropped as a whole, so pasting "0812-3456" changes
    // nothing. An empty text passes, so the field can be cleared. This handler follows the spread
    // binding in the JSX and must stay there, or the binding's own onChange would win.
    if (/^[\d ]*$/.test(event.target.value)) phoneBinding.onChange(event);
  };

  // Turns a field's entry in errors into the props that mark the input and show the message under
  // it.
  const field = (name: Field) => ({ error: errors[name] !== undefined, helperText: errors[name] });
  return (
    <FormPage title="Pendaftaran Downline" onClose={onClose} onSubmit={register}>
      <TextField label="Nama" value={nama} onChange={(e) => setNama(e.target.value)} {...field("nama")} />
      <TextField
        label="HP/WA"
        {...phoneBinding}
        onChange={onPhoneChange}
        {...field("hp")}
        slotProps={{ htmlInput: { inputMode: "tel", autoComplete: "off" } }}
      />
      <TextField
        label="Alamat"
        value={alamat}
        onChange={(e) => setAlamat(e.target.value)}
        {...field("alamat")}
      />
      <TextField
        label="Markup"
        value={markup}
        onChange={(e) => setMarkup(e.target.value)}
        {...field("markup")}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      <Button type="submit" variant="contained" fullWidth>
        Daftarkan
      </Button>
    </FormPage>
  );
}

/** "Pendaftaran Downline" of the route "/downline/register": the markup bound applies only when set. */
export function DownlineRegistrationPage(props: DownlineRegistrationProps) {
  return <RegistrationScreen variant="page" {...props} />;
}

/** "Pendaftaran Downline" of the branch route "/downlines/register": the markup bound always applies. */
export function DownlineRegistrationForm(props: DownlineRegistrationProps) {
  return <RegistrationScreen variant="form" {...props} />;
}
