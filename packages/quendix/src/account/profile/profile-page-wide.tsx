/*
 * Lays out the account settings for wide screens as a menu beside one panel. A tap on a tile
 * either runs an action at once or selects a panel by its position in a list, and saving brings
 * back position 0, the empty area. Two pieces of state drive the right side: which panel is chosen
 * and how often a choice was made, the second serving as a React key that forces a fresh mount.
 * Sign-in and session changes redraw the page through notifier subscriptions, so the tiles that
 * depend on the primary device follow them.
 */
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { isPrimaryDevice, runUnawaited } from "veltora-app-sdk";
import { useElementWidth } from "../../purchase/menu/element-width.ts";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";
import { ReceiptInfoPanel } from "../../receipt/settings/receipt-info-form.tsx";
import { ChevronRightIcon } from "../../views/icons.tsx";
import { useImageLoader } from "../../views/images/image-loader-context.tsx";
import { TextSettingsPanel } from "../../views/settings/text-settings.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { useAccountServices } from "../account-services.tsx";
import { LinkedDevicesPanel } from "../sessions/linked-devices.tsx";
import { showAboutDialog } from "../update/about-dialog.tsx";
import { clearCache, confirmLogout, linkGoogleAccount, switchBiometricLock } from "./account-actions.tsx";
import {
  accountVersionText,
  biometricSubtitle,
  biometricTitle,
  joinedText,
  useBiometricSwitchShown,
} from "./account-page.tsx";
import { ChangeNamePanel, ChangePinPanel, ReferralCodePanel, TransactionPinPanel } from "./profile-forms.tsx";
import { useProfileServices } from "./profile-services.tsx";

/** The wide menu's width for an available width: three tenths of it, at least 250. */
export function profileMenuWidth(available: number): number {
  // A width of 1000 gives 300, while 800 would give 240 and is raised to 250; the minimum applies
  // below roughly 833.
  return Math.max(250, available * 0.3);
}

/** The empty panel area: panel 0, and the gate's answer off the primary device. */
function EmptyPanel() {
  return (
    <Box
      data-testid="profile-empty-panel"
      sx={{ flex: "1 1 auto", height: "100%", bgcolor: "action.hover" }}
    />
  );
}

/**
 * The transaction-PIN panel, shown only while this device is the primary one (the menu may have been
 * built before the sessions list changed); otherwise the empty area.
 */
export function TransactionPinGate({ onSaved }: { onSaved: () => void }) {
  const { profile, sessions } = useProfileServices();
  const { auth } = useAccountServices();
  // Both subscriptions sit before the check so that a change to the profile or the session list
  // renders the gate again and the answer below is worked out anew, even while the panel is open.
  useNotifier(profile);
  useNotifier(sessions);
  // With no session repository the check runs on an empty list, so the gate needs no separate case
  // for being outside a session.
  if (!isPrimaryDevice(sessions?.sessions ?? [], auth.currentSessionId)) return <EmptyPanel />;
  return <TransactionPinPanel onSaved={onSaved} />;
}

interface Tile {
  /** The panel or action it stands for. */
  readonly id: string;
  readonly title: string;
  /** The name tile's title is larger. */
  readonly large?: boolean;
  readonly subtitle: ReactNode;
  /**
   * Leaving this out means shown; just an explicit false hides the tile, as the filter on the tile
   * list compares with false.
   */
  readonly shown?: boolean;
  readonly tap: () => void;
}

/**
 * The wide profile page: a menu of the account's settings on the left and the chosen setting's panel on
 * the right. It shows the stored credential's user; without one it shows nothing. After a save a panel
 * gives way to the empty area again.
 */
export function ProfilePageWide() {
  const account = useAccountServices();
  const profiles = useProfileServices();
  const { auth, settings } = account;
  // The sign-in state supplies the user, the session id and the biometric flag, and the session
  // list decides the transaction-PIN tile; without these subscriptions the menu would keep old
  // values until something else rendered it.
  useNotifier(auth);
  useNotifier(profiles.sessions);
  const [index, setIndex] = useState(0);
  // A panel opened again is made afresh, so it reads the current values.
  const [opened, setOpened] = useState(0);
  const view = useViewMountState();
  const imageLoader = useImageLoader();
  const row = useRef<HTMLDivElement>(null);
  const width = useElementWidth(row);
  const lockShown = useBiometricSwitchShown(account);
  // The index is the sole dependency, so opening the same panel again logs nothing.
  useEffect(() => {
    console.debug(`Current Index : ${index}`);
  }, [index]);

  const user = auth.currentUser;
  // This return must stay below all the hooks above: React needs the same hooks in the same order
  // on every render, and the user can come or go while the page is mounted.
  if (user === undefined) return <Box sx={{ width: 0, height: 0 }} />;
  const primary = isPrimaryDevice(profiles.sessions?.sessions ?? [], auth.currentSessionId);
  // Handed on as a function, not a value, so an action that waits for a dialog or the network can
  // ask at that later moment whether the page is still mounted.
  const stillShown = () => view.mounted;
  // Counting up matters when the chosen panel is already open: the index then stays the same, but
  // the new key on the panel's container discards the old panel with its typed text and mounts
  // another. React batches both updates into one render.
  const select = (next: number) => {
    setIndex(next);
    setOpened((n) => n + 1);
  };
  const backToEmpty = () => select(0);
  const profile = profiles.profile;

  // The position in this list is the number that the tiles pass to select, so inserting or moving
  // an entry means renumbering those calls; position 0 must remain the empty area because
  // backToEmpty relies on it. The entries are functions so that just the chosen panel's element is
  // created. Position 3 falls back to the empty area when there is no profile repository.
  const panels: (() => ReactNode)[] = [
    () => <EmptyPanel />,
    () => <ChangeNamePanel name={user.nama} onSaved={backToEmpty} />,
    () => <ReferralCodePanel code={user.kodeReferal} onSaved={backToEmpty} />,
    () =>
      profile ? (
        <ReceiptInfoPanel
          profileInfo={profile.profileInfo}
          services={{ profileRepository: profile, profileInfoRepository: profiles.uploads }}
          onSaved={backToEmpty}
        />
      ) : (
        <EmptyPanel />
      ),
    () => <ChangePinPanel onSaved={backToEmpty} />,
    () => <TransactionPinGate onSaved={backToEmpty} />,
    () => <LinkedDevicesPanel />,
    () => <TextSettingsPanel />,
  ];

  // The list is rebuilt on every render, so titles and subtitles follow the current user and
  // settings. Ids serve as React keys and must stay unique.
  const tiles: Tile[] = [
    {
      id: "name",
      title: user.nama,
      large: true,
      subtitle: (
        <>
          <Typography component="span" sx={{ display: "block", fontSize: 16 }}>
            {user.kode}
          </Typography>
          <Typography component="span" sx={{ display: "block", fontSize: 12, fontWeight: 400 }}>
            {joinedText(user)}
          </Typography>
        </>
      ),
      tap: () => select(1),
    },
    {
      id: "google",
      title: "Tautkan dengan Google",
      subtitle: "Tautkan akun anda dengan Google",
      tap: () => linkGoogleAccount(auth, account.cloud, stillShown),
    },
    { id: "referral", title: user.kodeReferal, subtitle: "Ubah Kode Referal anda", tap: () => select(2) },
    { id: "receipt", title: "Ubah Info Struk", subtitle: "Logo, Header dan Footer", tap: () => select(3) },
    {
      id: "pin",
      title: "Ubah PIN Login Anda",
      subtitle: "Pastikan Anda mengubah PIN Login secara berkala",
      tap: () => select(4),
    },
    {
      id: "trx-pin",
      title: "Ubah PIN Transaksi Anda",
      subtitle: "Amankan transaksi Anda dengan PIN",
      shown: primary,
      tap: () => select(5),
    },
    {
      id: "biometric",
      title: biometricTitle,
      subtitle: `${biometricSubtitle} · ${auth.useBiometric ? "Aktif" : "Nonaktif"}`,
      shown: lockShown,
      // The flag is read again at the tap, so the switch asks for the opposite of the state at
      // that moment, not of the one last drawn.
      tap: () => switchBiometricLock(auth, !auth.useBiometric),
    },
    { id: "devices", title: "Perangkat Tertaut", subtitle: "Kelola perangkat tertaut", tap: () => select(6) },
    { id: "text", title: "Tampilan Teks", subtitle: "Pilih font dan ukuran teks", tap: () => select(7) },
    {
      id: "cache",
      title: "Hapus Cache",
      subtitle: "Hapus Cache Aplikasi",
      tap: () => clearCache("wide", profiles, imageLoader, stillShown),
    },
    {
      id: "privacy",
      title: "Kebijakan Privasi dan Ketentuan Layanan",
      subtitle: "Baca Kebijakan Privasi dan Ketentuan Layanan",
      tap: () => account.navigation.push("/privacy-policy"),
    },
    {
      id: "delete",
      title: "Hapus Akun",
      subtitle: "Informasi penghapusan akun",
      tap: () => account.navigation.push("/delete-account"),
    },
    {
      id: "logout",
      title: "Logout",
      subtitle: "Keluar dari Akun Anda",
      tap: () => confirmLogout(auth, stillShown),
    },
    {
      id: "version",
      title: "Versi Aplikasi",
      subtitle: accountVersionText(settings),
      tap: () => runUnawaited(showAboutDialog(settings)),
    },
  ];
  // Filtering comes before the rows are numbered, because the last visible row is drawn without a
  // chevron; counting hidden tiles would shift that comparison. The version tile is last here, so
  // it is the one without.
  const shownTiles = tiles.filter((t) => t.shown !== false);

  // The measured element holds both menu and panel, so the menu's share is taken from the whole
  // page; a width of 0 gives 250, the same as the minimum. The menu scrolls by itself and keeps
  // its width, while the panel side may shrink below its content because its minimum width is 0.
  return (
    <Box
      ref={row}
      data-page="ProfilePageWide"
      sx={{ display: "flex", height: "100%", minHeight: 0, bgcolor: "background.paper" }}
    >
      <Box
        component="nav"
        aria-label="Menu Akun"
        sx={{ width: width === 0 ? 250 : profileMenuWidth(width), flex: "none", overflowY: "auto" }}
      >
        <List disablePadding>
          {shownTiles.map((tile, i) => (
            <Box key={tile.id}>
              <ListItemButton onClick={tile.tap}>
                <ListItemText
                  primary={
                    tile.large ? (
                      <Box
                        component="span"
                        sx={{ display: "block", fontSize: 26, fontWeight: 700, lineHeight: 1.2 }}
                      >
                        {tile.title}
                      </Box>
                    ) : (
                      tile.title
                    )
                  }
                  secondary={tile.subtitle}
                  slotProps={{ secondary: { component: "div" } }}
                />
                {i < shownTiles.length - 1 ? <ChevronRightIcon sx={{ color: "text.secondary" }} /> : null}
              </ListItemButton>
              <Divider />
            </Box>
          ))}
        </List>
      </Box>
      <Divider orientation="vertical" flexItem />
      <Box sx={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column" }} key={opened}>
        {panels[index]?.()}
      </Box>
    </Box>
  );
}
