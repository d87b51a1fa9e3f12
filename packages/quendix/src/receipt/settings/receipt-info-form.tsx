import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import Dialog from "@mui/material/Dialog";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import {
  type ProfileInfo,
  type ProfileInfoRepository,
  ProfileInfoRepositoryType,
  type ProfileRepository,
  ProfileRepositoryType,
  runUnawaited,
  type ServiceLocator,
  serviceLocator,
} from "veltora-app-sdk";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { openDialog } from "../../views/dialogs/dialog-host.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { runReportingErrors } from "../../views/dialogs/run-reporting-errors.ts";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useViewMountState } from "../printing/view-mount-state.ts";
import { DeleteIcon, ImageIcon } from "../screen/receipt-icons.tsx";
import { pickAndCropLogo } from "./logo-crop-dialog.tsx";
import { logoFileName } from "./logo-image.ts";

/** What the receipt settings work with; each is looked up in the service locator unless given. */
export interface ReceiptInfoServices {
  readonly profileRepository: ProfileRepository;
  readonly profileInfoRepository: ProfileInfoRepository;
  /** Picks and crops a logo: a JPEG within 1080 × 1080, or nothing when cancelled. */
  readonly pickLogo: () => Promise<Blob | undefined>;
}

/** The receipt settings' services: those given, the rest from `locator`. */
export function receiptInfoServices(
  given: Partial<ReceiptInfoServices> = {},
  locator: ServiceLocator = serviceLocator,
): ReceiptInfoServices {
  return {
    profileRepository: given.profileRepository ?? locator.get(ProfileRepositoryType),
    profileInfoRepository: given.profileInfoRepository ?? locator.get(ProfileInfoRepositoryType),
    pickLogo: given.pickLogo ?? pickAndCropLogo,
  };
}

interface ReceiptInfoFormProps {
  /** The profile information the form opens with. */
  readonly profileInfo: ProfileInfo;
  readonly services?: Partial<ReceiptInfoServices> | undefined;
  /** After a save that the server took, while the form is still shown. */
  readonly onSaved?: (() => void) | undefined;
}

const tonal = { bgcolor: "action.selected", "&:hover": { bgcolor: "action.focus" } } as const;

/**
 * The logo, header and footer of the formatted receipts. Picking a logo uploads it at once, but only
 * "Simpan" stores the three in the profile; failures go to the error report and leave the form as it is.
 */
function ReceiptInfoForm({ profileInfo, services: given, onSaved }: ReceiptInfoFormProps) {
  const [services] = useState(() => receiptInfoServices(given));
  const view = useViewMountState();
  const [header, setHeader] = useState(profileInfo.receiptHeader);
  const [footer, setFooter] = useState(profileInfo.receiptFooter);
  const [logo, setLogo] = useState<string | undefined>(
    profileInfo.receiptLogo === "" ? undefined : profileInfo.receiptLogo,
  );

  const pickLogo = () =>
    runUnawaited(
      (async () => {
        const image = await services.pickLogo();
        if (!image) return;
        const url = await services.profileInfoRepository.uploadFile(image, logoFileName);
        if (view.mounted) setLogo(url);
      })(),
    );

  const save = () =>
    runUnawaited(
      (async () => {
        // From the profile as read now, so a transaction PIN changed meanwhile is kept as it is; never
        // from an unread (empty) one, which would switch the PIN off.
        const current = await services.profileRepository.readProfileInfo();
        const info = current.copyWith({
          receiptHeader: header,
          receiptFooter: footer,
          receiptLogo: logo ?? "",
        });
        await services.profileRepository.updateProfileInfo(info);
        if (view.mounted) onSaved?.();
      })(),
    );

  return (
    <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto", p: 1 }}>
      <MaxWidthCenter>
        <Card>
          <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
            <Box data-logo={logo ?? ""} sx={{ position: "relative", aspectRatio: "2.5", overflow: "hidden" }}>
              {logo !== undefined && (
                <FallbackImage
                  source={logo}
                  width="100%"
                  height="100%"
                  fit="contain"
                  alignment="center"
                  alt="Logo"
                />
              )}
              <Box sx={{ position: "absolute", right: 0, bottom: 0, display: "flex", gap: 1 }}>
                <IconButton aria-label="Pilih Logo" sx={tonal} onClick={pickLogo}>
                  <ImageIcon />
                </IconButton>
                {logo !== undefined && logo !== "" && (
                  <IconButton aria-label="Hapus Logo" sx={tonal} onClick={() => setLogo(undefined)}>
                    <DeleteIcon />
                  </IconButton>
                )}
              </Box>
            </Box>
            <TextField
              label="Header"
              value={header}
              onChange={(event) => setHeader(event.target.value)}
              multiline
              minRows={1}
              maxRows={5}
              sx={{ mt: 2 }}
            />
            <TextField
              label="Footer"
              value={footer}
              onChange={(event) => setFooter(event.target.value)}
              multiline
              minRows={1}
              maxRows={5}
              sx={{ mt: 1 }}
            />
            <Button variant="contained" sx={{ mt: 2 }} onClick={save}>
              Simpan
            </Button>
          </Box>
        </Card>
      </MaxWidthCenter>
    </Box>
  );
}

export interface ReceiptInfoPanelProps extends ReceiptInfoFormProps {}

/**
 * "Informasi Struk" as a panel of the wide profile page: the same form as the narrow screen, without the
 * page background. After a save it stays as it is unless `onSaved` moves on.
 */
export function ReceiptInfoPanel({ profileInfo, services, onSaved }: ReceiptInfoPanelProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <PageAppBar title="Informasi Struk" />
      <ReceiptInfoForm profileInfo={profileInfo} services={services} onSaved={onSaved} />
    </Box>
  );
}

export interface ReceiptInfoScreenProps extends ReceiptInfoFormProps {
  /** Leaves the screen: after a save, and by its back button. */
  readonly onClose: () => void;
}

/** "Informasi Struk" as a page of its own for narrow screens; a save closes it. */
export function ReceiptInfoScreen({ profileInfo, services, onClose }: ReceiptInfoScreenProps) {
  return (
    <PageBackground>
      <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh" }}>
        <PageAppBar title="Informasi Struk" leading={<BackButton onClick={onClose} />} />
        <ReceiptInfoForm profileInfo={profileInfo} services={services} onSaved={onClose} />
      </Box>
    </PageBackground>
  );
}

/**
 * The profile information to open the receipt settings with: the one read in this session, else read now
 * behind the progress dialog; nothing, after the failure's message, when that read fails.
 */
export async function readReceiptInfo(
  services?: Partial<ReceiptInfoServices>,
): Promise<ProfileInfo | undefined> {
  const profile = receiptInfoServices(services).profileRepository;
  if (profile.profileInfoRead) return profile.profileInfo;
  const read = await runReportingErrors(() => runWithProgressDialog(() => profile.readProfileInfo()));
  return read.ok ? read.value : undefined;
}

/**
 * Opens the narrow receipt settings as a page above everything, with `profileInfo` (by default the
 * profile's information read in this session, see `readReceiptInfo`); resolves when it is left, or at
 * once when no profile information could be read.
 */
export async function openReceiptInfoScreen(
  profileInfo?: ProfileInfo,
  services?: Partial<ReceiptInfoServices>,
): Promise<void> {
  const info = profileInfo ?? (await readReceiptInfo(services));
  if (!info) return;
  await openDialog<never>((controls) => (
    <Dialog
      fullScreen
      open={controls.open}
      onClose={() => controls.close()}
      slotProps={{ transition: { onExited: controls.onExited }, paper: { "aria-label": "Informasi Struk" } }}
    >
      <ReceiptInfoScreen profileInfo={info} services={services} onClose={() => controls.close()} />
    </Dialog>
  ));
}
