import { cropPicture } from "../../receipt/settings/logo-crop-dialog.tsx";
import { pickImageFile } from "../../receipt/settings/logo-image.ts";

/** The upload names of the two photos. */
export const identityPhotoFileNames = { ktp: "ktp.jpg", selfie: "selfie.jpg" } as const;

/** An identity photo is at most this wide and this high. */
export const identityPhotoMaxSize = 1920;

/**
 * Takes a photo for the identity verification: the rear camera on a phone (a file chooser where the
 * device has none), then the cropper on the whole picture with a frame of any shape. A JPEG within
 * 1920 × 1920, or nothing when either step was cancelled. Call it straight from a tap.
 */
export async function takeIdentityPhoto(doc: Document = document): Promise<Blob | undefined> {
  const picture = await pickImageFile(doc, { capture: "environment" });
  return picture ? cropPicture(picture, { title: "Potong Foto", maxSize: identityPhotoMaxSize }) : undefined;
}
