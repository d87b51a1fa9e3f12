import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import ReactCrop, { convertToPixelCrop, type PercentCrop } from "react-image-crop";
import "react-image-crop/dist/ReactCrop.css";
import { reportUncaught } from "veltora-app-sdk";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { encodeLogo, logoMaxSize, pickImageFile } from "./logo-image.ts";

const wholePicture: PercentCrop = { unit: "%", x: 0, y: 0, width: 100, height: 100 };

/** What a crop produces: its dialog's title and the largest side of the JPEG. */
export interface CropOptions {
  readonly title: string;
  readonly maxSize: number;
}

const logoCrop: CropOptions = { title: "Potong Logo", maxSize: logoMaxSize };

/**
 * The picture with a crop frame of any shape, the whole picture at first. "Selesai" closes it with the
 * framed part as a JPEG that fits `maxSize` × `maxSize`; "Batal" with nothing.
 */
export function LogoCropDialog({
  controls,
  source,
  options = logoCrop,
}: {
  controls: DialogControls<Blob>;
  source: string;
  options?: CropOptions;
}) {
  const image = useRef<HTMLImageElement>(null);
  const [crop, setCrop] = useState<PercentCrop>(wholePicture);
  const [loaded, setLoaded] = useState(false);
  const [busy, setBusy] = useState(false);

  const finish = () => {
    const picture = image.current;
    if (!picture || picture.naturalWidth === 0 || busy) return;
    setBusy(true);
    const area = convertToPixelCrop(crop, picture.naturalWidth, picture.naturalHeight);
    encodeLogo(picture, area, document, options.maxSize).then(
      (logo) => controls.close(logo),
      (error: unknown) => {
        reportUncaught(error);
        controls.close();
      },
    );
  };

  return (
    <Dialog
      open={controls.open}
      onClose={() => controls.close()}
      maxWidth={false}
      slotProps={{
        transition: { onExited: controls.onExited },
        paper: { "aria-label": options.title, sx: { width: "calc(100% - 32px)", maxWidth: 600, m: 2 } },
      }}
    >
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{options.title}</Typography>
        <Box sx={{ display: "flex", justifyContent: "center", bgcolor: "action.hover" }}>
          <ReactCrop
            crop={crop}
            onChange={(_, percent) => setCrop(percent)}
            keepSelection
            ariaLabels={{
              cropArea: "Bagian logo",
              nwDragHandle: "Sudut kiri atas",
              nDragHandle: "Sisi atas",
              neDragHandle: "Sudut kanan atas",
              eDragHandle: "Sisi kanan",
              seDragHandle: "Sudut kanan bawah",
              sDragHandle: "Sisi bawah",
              swDragHandle: "Sudut kiri bawah",
              wDragHandle: "Sisi kiri",
            }}
          >
            <img
              ref={image}
              src={source}
              alt="Logo"
              onLoad={() => setLoaded(true)}
              style={{ display: "block", maxWidth: "100%", maxHeight: "60vh" }}
            />
          </ReactCrop>
        </Box>
        <Box sx={{ display: "flex", gap: 1, justifyContent: "flex-end" }}>
          <Button onClick={() => controls.close()}>Batal</Button>
          <Button variant="contained" disabled={!loaded || busy} onClick={finish}>
            Selesai
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/** Lets the user frame part of `picture`; the framed part as a JPEG, or nothing when cancelled. */
export async function cropPicture(picture: Blob, options: CropOptions): Promise<Blob | undefined> {
  const source = URL.createObjectURL(picture);
  try {
    return await openDialog<Blob>((controls) => (
      <LogoCropDialog controls={controls} source={source} options={options} />
    ));
  } finally {
    URL.revokeObjectURL(source);
  }
}

/** Lets the user frame part of `picture` for the logo: a JPEG within 1080 × 1080, or nothing. */
export function cropLogo(picture: Blob): Promise<Blob | undefined> {
  return cropPicture(picture, logoCrop);
}

/**
 * Picks a picture from the device and has it cropped: the logo to upload, or nothing when either step
 * was cancelled. Call it straight from a tap.
 */
export async function pickAndCropLogo(): Promise<Blob | undefined> {
  const picture = await pickImageFile();
  return picture ? cropLogo(picture) : undefined;
}
