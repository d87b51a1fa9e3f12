/*
 * Builds the about dialog and the licence page that opens from it. `showAboutDialog` opens the
 * dialog through the dialog host, and its licence button pushes `LicensePage` as a page layer with
 * the same settings. Both format the version with `aboutVersionText`, so the two places cannot
 * drift apart. The package list comes from a generated JSON file and is only displayed here.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { type DialogControls, openDialog } from "../../views/dialogs/dialog-host.tsx";
import { HostDialog } from "../../views/dialogs/host-dialog.tsx";
import { pushPageLayer } from "../../views/dialogs/page-layer.tsx";
import { FallbackImage } from "../../views/images/fallback-image.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import type { AccountBuildSettings } from "../account-services.tsx";
import openSourceLicenses from "./open-source-licenses.json";

/** One open-source package of the app with its licence. */
export interface OpenSourcePackage {
  /**
   * Name and version together form the list key, so the same package may appear in several
   * versions, but each pair only once.
   */
  readonly name: string;
  readonly version: string;
  /**
   * Shown as it stands in the second line of the package's entry.
   */
  readonly license: string;
}

/** The app's open-source packages, listed from the installed packages by `npm run licenses`. */
export const appOpenSourcePackages: readonly OpenSourcePackage[] = openSourceLicenses;

/** The credit line of the licence page. */
export const toolkitCredit = "Dibuat dengan React dan MUI";

/**
 * Narrowed to the four values shown, so a caller or a test need not supply the complete build
 * settings.
 */
type AboutSettings = Pick<AccountBuildSettings, "appTitle" | "versionName" | "buildNumber" | "rightsNotice">;

/** The about dialog's version: "Version ", the version, " build " and the build number. */
export function aboutVersionText(
  settings: Pick<AccountBuildSettings, "versionName" | "buildNumber">,
): string {
  // Version "3.0.12" with build number 10903 gives "Version 3.0.12 build 10903"; the test expects
  // this exact wording.
  return `Version ${settings.versionName} build ${settings.buildNumber}`;
}

/**
 * The head of the dialog. The picture has an empty alternative text because the title beside it
 * already names the app, and the logo stands in when the icon cannot be shown.
 */
function AppIdentity({ settings }: { settings: AboutSettings }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
      <FallbackImage
        source="resources/icon.png"
        fallbacks={["resources/logo.png"]}
        width={48}
        height={48}
        alt=""
      />
      <Box>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {settings.appTitle}
        </Typography>
        <Typography>{aboutVersionText(settings)}</Typography>
      </Box>
    </Box>
  );
}

/** The licences of the software in the app, under the app's title, icon and version. */
export function LicensePage({
  settings,
  packages = appOpenSourcePackages,
  onBack,
}: {
  settings: AboutSettings;
  /**
   * Left out by the dialog, which then gets the generated list; another list can be passed in its
   * place.
   */
  packages?: readonly OpenSourcePackage[];
  onBack: () => void;
}) {
  // The app bar stays put while the rest scrolls: `minHeight: 0` lets the inner box shrink below
  // the height of its content, without which a long list would stretch the column instead.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <PageAppBar title="Lisensi" leading={<BackButton onClick={onBack} />} />
      <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1, p: 3 }}>
          <FallbackImage
            source="resources/icon.png"
            fallbacks={["resources/logo.png"]}
            width={48}
            height={48}
            alt=""
          />
          <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{settings.appTitle}</Typography>
          <Typography>{aboutVersionText(settings)}</Typography>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{toolkitCredit}</Typography>
        </Box>
        <Divider />
        <List dense aria-label="Lisensi">
          {packages.map((p) => (
            <ListItem key={`${p.name}@${p.version}`}>
              <ListItemText primary={`${p.name} ${p.version}`} secondary={p.license} />
            </ListItem>
          ))}
        </List>
      </Box>
    </Box>
  );
}

/**
 * The about dialog: the app's icon, title and version, the maker's rights notice, and the buttons of
 * the licence page and of closing. Resolves when it is closed.
 */
export function showAboutDialog(settings: AboutSettings): Promise<void> {
  // The result type is `never` because closing carries no value; the final `then` turns the
  // outcome into plain `void`. An empty app title would leave the dialog without a name, so
  // "Tentang" takes its place, and an empty rights notice drops its line altogether. The licence
  // button does not close the dialog, so the promise stays pending while the licences are read.
  return openDialog<never>((controls: DialogControls<never>) => (
    <HostDialog controls={controls} dismissible label={settings.appTitle || "Tentang"}>
      <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
        <AppIdentity settings={settings} />
        {settings.rightsNotice !== "" && (
          <Typography sx={{ textAlign: "center" }}>{settings.rightsNotice}</Typography>
        )}
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1 }}>
          <Button
            variant="text"
            onClick={() =>
              void pushPageLayer<never>((close) => <LicensePage settings={settings} onBack={() => close()} />)
            }
          >
            Lihat lisensi
          </Button>
          <Button variant="text" onClick={() => controls.close()}>
            Tutup
          </Button>
        </Box>
      </Box>
    </HostDialog>
  )).then(() => undefined);
}
