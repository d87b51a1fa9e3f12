/*
 * Collects the identity data, two photos and the consent of a reseller and submits them together.
 * Text fields live in one record keyed by `FieldKey`, which also keys the validators and error
 * messages, so `submit` can check them in one loop. Photos are uploaded as soon as they are
 * cropped, and only their addresses are kept for the submission. The camera, the date picker and
 * the submission are asynchronous, so each checks that the page is still mounted before it touches
 * state or navigates afterwards.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { type DateTime, formatDate, runUnawaited } from "veltora-app-sdk";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";
import { DeleteIcon } from "../../receipt/screen/receipt-icons.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { showErrorDialog, showInfoDialog } from "../../views/dialogs/result-dialog.tsx";
import { CameraIcon } from "../../views/icons.tsx";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useAccountServices } from "../account-services.tsx";
import { onlyDigits } from "../login/login-validators.ts";
import { useProfileServices } from "../profile/profile-services.tsx";
import { ScreenFrame } from "../screen-frame.tsx";
import { pickBirthDate } from "./birth-date-picker.tsx";
import { identityPhotoFileNames, takeIdentityPhoto } from "./identity-photo.ts";

/**
 * Shown for any field problem; the details appear under the fields themselves.
 */
export const incompleteText = "Maaf, beberapa data yang Anda masukkan belum lengkap";
export const photosMissingText = "Foto KTP dan Selfie tidak boleh kosong";
export const submittedText = "Data verifikasi berhasil dikirim.";
export const familyPhoneNote =
  "Nomor HP Keluarga akan digunakan untuk keamanan dan verifikasi tambahan jika dikemudian hari terdapat seseorang yang mengaku sebagai Anda, maka kami akan menghubungi nomor HP keluarga Anda";
export const consentLabel =
  "Saya menyetujui kebijakan privasi dan ketentuan layanan terkait penggunaan data pribadi saya";

/** The length of a NIK. */
export const nikLength = 16;

/**
 * Both records below are typed over the whole union, so a new field does not compile until it has
 * a validator and a starting value.
 */
type FieldKey = "nik" | "fullName" | "address" | "placeOfBirth" | "dateOfBirth" | "phone" | "familyPhone";

/** Each field's message for what it holds, or nothing when it is valid. */
export const verificationValidators: Record<FieldKey, (text: string) => string | undefined> = {
  // Emptiness is tested before length so that it gets its own message: "" asks for a NIK, while 15
  // characters report that 16 digits are needed. Only the length is checked here; the field's
  // input filter is what removes other characters.
  nik: (t) =>
    t === "" ? "NIK tidak boleh kosong" : t.length !== nikLength ? "NIK harus 16 digit" : undefined,
  fullName: (t) => (t === "" ? "Nama lengkap tidak boleh kosong" : undefined),
  address: (t) => (t === "" ? "Alamat tidak boleh kosong" : undefined),
  placeOfBirth: (t) => (t === "" ? "Tempat lahir tidak boleh kosong" : undefined),
  // Checks the formatted text in the field, not the date object, which `submit` tests separately.
  dateOfBirth: (t) => (t === "" ? "Tanggal lahir tidak boleh kosong" : undefined),
  phone: (t) => (t === "" ? "Nomor HP tidak boleh kosong" : undefined),
  familyPhone: (t) => (t === "" ? "Nomor HP tidak boleh kosong" : undefined),
};

/**
 * Shared as the starting state; updates spread it into a new object, so it is not changed itself.
 */
const emptyFields: Record<FieldKey, string> = {
  nik: "",
  fullName: "",
  address: "",
  placeOfBirth: "",
  dateOfBirth: "",
  phone: "",
  familyPhone: "",
};

/**
 * Derived from the upload names, so a kind of photo cannot exist without a file name.
 */
type PhotoKind = keyof typeof identityPhotoFileNames;

/**
 * One photo slot. With an address it shows the picture, a solid border and a remove button;
 * without one, a dashed border and a faint camera. The take button stays in both states, so a
 * photo can be replaced without removing it first.
 */
function PhotoFrame({
  label,
  url,
  onTake,
  onRemove,
}: {
  label: string;
  /**
   * Undefined until a photo has been uploaded, and again after it is removed.
   */
  url: string | undefined;
  onTake: () => void;
  onRemove: () => void;
}) {
  return (
    <Box
      data-photo={url ?? ""}
      sx={{
        position: "relative",
        aspectRatio: "1.6",
        borderRadius: 1,
        overflow: "hidden",
        bgcolor: "action.hover",
        border: 1,
        borderColor: "divider",
        borderStyle: url ? "solid" : "dashed",
      }}
    >
      {url ? (
        <FallbackImage source={url} width="100%" height="100%" fit="contain" alignment="center" alt={label} />
      ) : (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "text.secondary",
          }}
        >
          <CameraIcon sx={{ fontSize: 48, opacity: 0.5 }} />
        </Box>
      )}
      <Box sx={{ position: "absolute", right: 8, bottom: 8, display: "flex", gap: 1 }}>
        <IconButton
          aria-label={`Ambil ${label}`}
          onClick={onTake}
          sx={{ bgcolor: "background.paper", "&:hover": { bgcolor: "background.paper" } }}
        >
          <CameraIcon />
        </IconButton>
        {url ? (
          <IconButton
            aria-label={`Hapus ${label}`}
            onClick={onRemove}
            sx={{ bgcolor: "background.paper", "&:hover": { bgcolor: "background.paper" } }}
          >
            <DeleteIcon />
          </IconButton>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * "Verifikasi": the identity card's data, a photo of the card and a selfie with it, sent for the dealer's
 * review once the reseller agrees to the use of the data. Nothing is filled in from the profile.
 */
export function IdentityVerificationPage({
  onBack,
  takePhoto: take = takeIdentityPhoto,
  pickDate = pickBirthDate,
}: {
  onBack: () => void;
  /** Takes and crops a photo; the camera and cropper by default. */
  takePhoto?: () => Promise<Blob | undefined>;
  /** Picks the date of birth; the date picker by default. */
  pickDate?: () => Promise<DateTime | undefined>;
}) {
  const { profile, uploads } = useProfileServices();
  const { navigation } = useAccountServices();
  const view = useViewMountState();
  const [fields, setFields] = useState(emptyFields);
  // The date that is submitted; `fields.dateOfBirth` holds only its text for display and
  // validation. `chooseBirthDate` sets both together, and they must stay in step.
  const [birthDate, setBirthDate] = useState<DateTime>();
  // Replaced as a whole on each submit, so a message stays under its field while the user types
  // and goes at the next attempt.
  const [errors, setErrors] = useState<Partial<Record<FieldKey, string>>>({});
  // Holds the addresses returned by the upload, not the pictures.
  const [photos, setPhotos] = useState<Partial<Record<PhotoKind, string>>>({});
  // Starts unticked and keeps the submit button disabled until the user agrees.
  const [consent, setConsent] = useState(false);

  // Called with a key it returns the change handler for that field. The filter runs before the
  // text is stored, so the state never holds what it strips, and the functional update keeps
  // changes to other fields that are still pending.
  const set =
    (key: FieldKey, filter: (text: string) => string = (t) => t) =>
    (text: string) =>
      setFields((old) => ({ ...old, [key]: filter(text) }));

  // `take()` is called before any `await`, since browsers may refuse to open a file chooser
  // outside the user's gesture; the rest can safely wait for its promise.
  const takePhoto = (kind: PhotoKind) => {
    // The camera or file chooser opens inside the tap.
    const taken = take();
    runUnawaited(
      (async () => {
        const picture = await taken;
        // Cancelling leaves a photo taken earlier in place.
        if (!picture) return;
        // If the upload fails, the line below is not reached: the slot keeps its previous content
        // and the failure goes to `runUnawaited`.
        const url = await uploads.uploadFile(picture, identityPhotoFileNames[kind]);
        // The upload can outlast the page, hence the check. Merging into the old record keeps the
        // other photo, even when both uploads overlap.
        if (view.mounted) setPhotos((old) => ({ ...old, [kind]: url }));
      })(),
    );
  };

  // Opened by click and by keyboard, because the date field is read-only and cannot be typed into.
  const chooseBirthDate = () =>
    runUnawaited(
      (async () => {
        const picked = await pickDate();
        // A cancelled picker changes neither the date nor its text.
        if (!picked || !view.mounted) return;
        setBirthDate(picked);
        // 5 March 1990 is written as "05/03/1990".
        setFields((old) => ({ ...old, dateOfBirth: formatDate(picked, "dd/MM/yyyy") }));
      })(),
    );

  // Checks fields first, then photos, and stops at the first group with a problem, so at most one
  // error dialog appears per attempt.
  const submit = () =>
    runUnawaited(
      (async () => {
        // Gathers the problems of all fields instead of stopping at the first, so the user sees
        // every message at once.
        const found: Partial<Record<FieldKey, string>> = {};
        for (const key of Object.keys(verificationValidators) as FieldKey[]) {
          const problem = verificationValidators[key](fields[key]);
          if (problem !== undefined) found[key] = problem;
        }
        // Set even when nothing was found, which clears the messages of the previous attempt.
        setErrors(found);
        // The test of `birthDate` also narrows its type, so the call below receives a real date.
        if (Object.keys(found).length > 0 || birthDate === undefined) {
          await showErrorDialog(incompleteText);
          return;
        }
        // Copied into constants so that the check below narrows their types for the submission; an
        // empty address counts as no photo.
        const selfie = photos.selfie;
        const ktp = photos.ktp;
        if (!selfie || !ktp) {
          await showErrorDialog(photosMissingText);
          return;
        }
        if (!profile) return;
        try {
          // The names differ between form and request: `nik` is sent as the identity number, `ktp`
          // as the identity photo and `phone` as the phone number.
          await profile.submitVerification({
            fullName: fields.fullName,
            address: fields.address,
            phoneNumber: fields.phone,
            identityNumber: fields.nik,
            dateOfBirth: birthDate,
            placeOfBirth: fields.placeOfBirth,
            familyPhoneNumber: fields.familyPhone,
            selfiePhotoUrl: selfie,
            identityPhotoUrl: ktp,
          });
        } catch {
          // The form stays as it is and may be sent again.
          return;
        }
        // When the page was left during sending, neither the message nor the navigation follows,
        // although the data has been submitted.
        if (!view.mounted) return;
        await showInfoDialog(submittedText);
        // Checked once more because the page can also go away while the message is open;
        // navigating then would pull the user off another page.
        if (view.mounted) navigation.go("/");
      })(),
    );

  // A plain function rather than a component: a component defined here would be a new type on each
  // render, and its input would lose focus at every keystroke. `extra` is spread last, so it can
  // override the common props. The NIK filter cuts a pasted run of 18 digits to the first 16.
  const field = (
    key: FieldKey,
    label: string,
    extra: Partial<Parameters<typeof TextField>[0]> = {},
    filter?: (t: string) => string,
  ) => (
    <TextField
      label={label}
      value={fields[key]}
      onChange={(event) => set(key, filter)(event.target.value)}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      {...extra}
    />
  );

  return (
    <ScreenFrame>
      <PageAppBar title="Verifikasi" leading={<BackButton onClick={onBack} />} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}>
        <MaxWidthCenter>
          <Card>
            <Box
              component="form"
              noValidate
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself and reloading the page, while
                // `noValidate` leaves the messages to the validators.
                e.preventDefault();
                submit();
              }}
              sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}
            >
              <Typography sx={{ fontWeight: 700 }}>Mohon lengkapi data diri Anda sesuai KTP</Typography>
              <Typography>Ambil Foto KTP. Pastikan foto jelas dan tidak buram</Typography>
              <PhotoFrame
                label="Foto KTP"
                url={photos.ktp}
                onTake={() => takePhoto("ktp")}
                onRemove={() => setPhotos((old) => ({ ...old, ktp: undefined }))}
              />
              <Typography>Ambil Foto Selfie dengan KTP. Pastikan wajah Anda terlihat jelas</Typography>
              <PhotoFrame
                label="Foto Selfie"
                url={photos.selfie}
                onTake={() => takePhoto("selfie")}
                onRemove={() => setPhotos((old) => ({ ...old, selfie: undefined }))}
              />
              {field(
                "nik",
                "NIK",
                { slotProps: { htmlInput: { inputMode: "numeric", maxLength: nikLength } } },
                (t) => onlyDigits(t).slice(0, nikLength),
              )}
              {field("fullName", "Nama Lengkap", {
                slotProps: { htmlInput: { autoCapitalize: "characters" } },
              })}
              {field("address", "Alamat", { multiline: true, minRows: 3, maxRows: 5 })}
              {field("placeOfBirth", "Tempat Lahir", {
                slotProps: { htmlInput: { autoCapitalize: "characters" } },
              })}
              {field("dateOfBirth", "Tanggal Lahir", {
                onClick: chooseBirthDate,
                slotProps: { htmlInput: { readOnly: true, "aria-haspopup": "dialog" } },
                // Gives keyboard users the same way to the date picker that a click offers.
                onKeyDown: (event) => {
                  if (event.key === "Enter" || event.key === " ") chooseBirthDate();
                },
              })}
              {field(
                "phone",
                "Nomor HP Anda",
                { type: "tel", slotProps: { htmlInput: { inputMode: "tel" } } },
                onlyDigits,
              )}
              {field(
                "familyPhone",
                "Nomor HP Keluarga",
                { type: "tel", slotProps: { htmlInput: { inputMode: "tel" } } },
                onlyDigits,
              )}
              <Typography variant="body2" color="text.secondary">
                {familyPhoneNote}
              </Typography>
              <FormControlLabel
                control={
                  <Checkbox checked={consent} onChange={(event) => setConsent(event.target.checked)} />
                }
                label={consentLabel}
              />
              <Button type="submit" variant="contained" disabled={!consent}>
                Kirim Verifikasi
              </Button>
            </Box>
          </Card>
        </MaxWidthCenter>
      </Box>
    </ScreenFrame>
  );
}
