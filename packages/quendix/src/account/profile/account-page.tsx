/*
 * Draws the narrow account page from a list of entries that is built anew at each render, so
 * labels and visibility come from the current state. AccountPage renders an empty box until the
 * session has a profile, then hands over to AccountPageBody, which reads the profile, config, auth
 * and sessions to fill the entries. A tap on a card leads to the router, to a page laid over the
 * app, or to an action or dialog that nobody awaits here. AccountScroll knows nothing of the
 * entries: it holds the scroller and moves the header through a ref, without React state.
 */
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { formatDate, isPrimaryDevice, type ProfileRepository, runUnawaited } from "veltora-app-sdk";
import { BottomSpacer } from "../../purchase/home/home-page.tsx";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";
import { openReceiptInfoScreen } from "../../receipt/settings/receipt-info-form.tsx";
import { PageBackground } from "../../views/decoration/page-background.tsx";
import { PageHeaderCard } from "../../views/decoration/page-header-card.tsx";
import { showInfoDialog } from "../../views/dialogs/result-dialog.tsx";
import { useImageLoader } from "../../views/images/image-loader-context.tsx";
import { ThemeModeToggle } from "../../views/settings/theme-mode-toggle.tsx";
import { useCustomDesign } from "../../views/theme/app-theme.ts";
import { TextPlate } from "../../views/theme/bar-plate.tsx";
import { argbToCss } from "../../views/theme/color.ts";
import { useNotifier } from "../../views/use-notifier.ts";
import { type AccountServices, useAccountServices } from "../account-services.tsx";
import { showAboutDialog } from "../update/about-dialog.tsx";
import {
  biometricSwitchShown,
  clearCache,
  confirmLogout,
  linkGoogleAccount,
  openAccountPage,
  switchBiometricLock,
} from "./account-actions.tsx";
import { ChangeNamePage, ChangePinPage, TransactionPinPage } from "./profile-forms.tsx";
import { EditIcon } from "./profile-icons.tsx";
import { type ProfileServices, useProfileServices } from "./profile-services.tsx";

/** The waiting message of a reseller whose identity data is being reviewed. */
export const verificationPendingText =
  "Anda sudah melakukan verifikasi, silakan tunggu proses verifikasi selesai";

/** "Bergabung sejak " and the day of registration ("14 Februari 2024"). */
export function joinedText(user: { tglDaftar: Parameters<typeof formatDate>[0] }): string {
  return `Bergabung sejak ${formatDate(user.tglDaftar, "d MMMM yyyy")}`;
}

/** The version line of the account pages: the version, " Build " and the build number. */
export function accountVersionText(settings: { versionName: string; buildNumber: number }): string {
  return `${settings.versionName} Build ${settings.buildNumber}`;
}

/** Whether the device can switch the biometric lock on, or has it on already; false until known. */
export function useBiometricSwitchShown(account: AccountServices): boolean {
  // Read at each render instead of being held in state, so the result follows the lock without
  // asking the device again.
  const lockOn = account.auth.useBiometric;
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // Set to false by the cleanup, so an answer that arrives after unmounting, or for an earlier
    // biometrics service, is dropped.
    let live = true;
    // Passing false skips the shortcut for a lock that is already on, so `available` holds the
    // device's own answer. A failing check resolves to false inside biometricSwitchShown, which is
    // why no catch is needed here.
    void biometricSwitchShown(account.biometrics, false).then((shown) => {
      if (live) setAvailable(shown);
    });
    return () => {
      live = false;
    };
  }, [account.biometrics]);
  // A lock that is on keeps the switch visible even if the device no longer offers a check;
  // otherwise it could not be turned off here. Once it is off on such a device, both operands are
  // false and the row goes away.
  return lockOn || available;
}

export const biometricTitle = "Kunci Biometrik";
export const biometricSubtitle = "Verifikasi biometrik setiap membuka aplikasi";

/** The title colour of the account's header and sections: the design's home title colour, else white. */
function useTitleColor(): string {
  // A missing design, home page or title colour all end as undefined and give white. The test is
  // against undefined, not truthiness, so a colour value of 0 would still be converted.
  const color = useCustomDesign()?.homePage?.titleColor;
  return color === undefined ? "#ffffff" : argbToCss(color);
}

/**
 * One row of the account page. The order of the entries is their order on screen.
 */
interface Entry {
  /**
   * Title drawn above this entry. It is set on the first entry of a group, and the entries after
   * it without a section appear under the same title.
   */
  readonly section?: string;
  /**
   * Serves as React key and as `data-card-tag`, and is handed to the card, so it must be unique
   * within the list.
   */
  readonly tag: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: string;
  /**
   * Only an explicit false hides the card; leaving it out means shown.
   */
  readonly shown?: boolean;
  /** Slides and fades in with the others; "LOGOUT" and "VERSI" appear at once. */
  readonly staggered?: boolean;
  readonly action: () => void;
}

/**
 * The narrow account page: who is signed in under a collapsing header, and a column of cards that open
 * every account setting. Without the session's profile it shows nothing.
 */
export function AccountPage() {
  // The profile check sits in this outer component so that the many hooks of AccountPageBody run
  // only with a profile. Returning early between those hooks would change their number from one
  // render to the next, which React forbids.
  const profiles = useProfileServices();
  useNotifier(profiles.profile);
  const profile = profiles.profile;
  if (profile === undefined) return <Box sx={{ width: 0, height: 0 }} />;
  return <AccountPageBody profile={profile} profiles={profiles} />;
}

function AccountPageBody({ profile, profiles }: { profile: ProfileRepository; profiles: ProfileServices }) {
  const account = useAccountServices();
  const { auth, config, navigation, settings } = account;
  // The entries depend on all three notifiers: config decides on Google, verification and profit
  // reports, auth holds the lock state and the current session id, and the sessions tell whether
  // this device is the primary one.
  useNotifier(config);
  useNotifier(auth);
  useNotifier(profiles.sessions);
  const view = useViewMountState();
  const imageLoader = useImageLoader();
  const titleColor = useTitleColor();
  const lockShown = useBiometricSwitchShown(account);
  const user = profile.user;
  // A function, not a value, because the actions ask it after their waiting is over, when the page
  // may already be gone.
  const stillShown = () => view.mounted;
  // Lays a page over the app with the account and profile services passed along, since the layer
  // sits outside this component's providers. The page receives the function that closes it.
  const open = (page: Parameters<typeof openAccountPage>[2]) =>
    runUnawaited(openAccountPage(account, profiles, page));
  // Sessions that are absent count as an empty list. The result decides whether the transaction
  // PIN card is offered.
  const primary = isPrimaryDevice(profiles.sessions?.sessions ?? [], auth.currentSessionId);

  const entries: Entry[] = [
    {
      section: "Informasi Akun",
      tag: "GOOGLE",
      title: "Tautkan dengan Google",
      subtitle: "Tautkan akun anda dengan Google",
      shown: config.isAuthMethodEnabled("google"),
      // Called directly in the tap, with nothing awaited before it, because the sign-in popup
      // needs the tap's user activation.
      action: () => linkGoogleAccount(auth, account.cloud, stillShown),
    },
    {
      tag: "VERIFIKASI",
      title: "Verifikasi Akun Anda",
      shown: config.hasActiveFeature("kyc") && !user.isVerified,
      // The card exists only for unverified users. Of these, one who has already sent the data
      // gets the waiting message, and the others go to the verification page.
      action: () => {
        if (user.hasVerificationData) runUnawaited(showInfoDialog(verificationPendingText));
        else navigation.push("/verification");
      },
    },
    { tag: "REFERAL", title: "Kode Referal", action: () => navigation.push("/referals") },
    {
      tag: "STRUK",
      title: "Ubah Info Struk",
      subtitle: "Logo, Header dan Footer",
      // `profile.profileInfo` is read at the tap, so the screen gets the repository's value of
      // that moment and not the one of the last render.
      action: () =>
        runUnawaited(
          openReceiptInfoScreen(profile.profileInfo, {
            profileRepository: profile,
            profileInfoRepository: profiles.uploads,
          }),
        ),
    },
    {
      section: "Keamanan",
      tag: "PIN Login",
      title: "Ubah PIN Login Anda",
      subtitle: "Pastikan Anda mengubah PIN Login secara berkala",
      action: () => open((close) => <ChangePinPage onClose={close} />),
    },
    {
      tag: "PIN Transaksi",
      title: "Gunakan PIN Transaksi",
      subtitle: "Amankan transaksi Anda dengan PIN",
      trailing: profile.profileInfo.trxPin === "" ? "Nonaktif" : "Aktif",
      shown: primary,
      action: () => open((close) => <TransactionPinPage onClose={close} />),
    },
    {
      tag: "BIOMETRIK",
      title: biometricTitle,
      subtitle: biometricSubtitle,
      trailing: auth.useBiometric ? "Aktif" : "Nonaktif",
      shown: lockShown,
      // The new state is the opposite of the lock at the moment of the tap: with the lock off it
      // passes true, which starts the device's check. Like the Google popup, it must be called
      // without a wait before it.
      action: () => switchBiometricLock(auth, !auth.useBiometric),
    },
    {
      tag: "PERANGKAT",
      title: "Perangkat Tertaut",
      subtitle: "Kelola perangkat tertaut",
      action: () => navigation.push("/sessions"),
    },
    {
      section: "Personalisasi",
      tag: "FONT",
      title: "Tampilan Teks",
      subtitle: "Pilih font dan ukuran teks",
      action: () => navigation.push("/font-settings"),
    },
    {
      tag: "PELANGGAN",
      title: "Pelanggan",
      subtitle: "Daftar Pelanggan Anda",
      action: () => navigation.push("/customers"),
    },
    {
      tag: "HUTANG/PIUTANG",
      title: "Hutang Piutang",
      subtitle: "Daftar Hutang Piutang Anda",
      action: () => navigation.push("/credits"),
    },
    {
      tag: "LABA-RUGI",
      title: "Laporan Laba-Rugi",
      subtitle: "Lihat dan Kelola Laporan Laba-Rugi",
      shown: config.hasActiveFeature("pembukuan-rs"),
      action: () => navigation.push("/laba-rugi"),
    },
    {
      section: "Lain-Lain",
      tag: "CACHE",
      title: "Hapus Cache",
      subtitle: "Hapus Cache Aplikasi",
      // "narrow" makes clearCache also drop the stored app information. Leaving the page during
      // the work suppresses only the closing message, not the clearing.
      action: () => clearCache("narrow", profiles, imageLoader, stillShown),
    },
    {
      tag: "PRIVASI",
      title: "Kebijakan Privasi dan Ketentuan Layanan",
      subtitle: "Baca Kebijakan Privasi dan Ketentuan Layanan",
      action: () => navigation.push("/privacy-policy"),
    },
    {
      section: "Danger Zone",
      tag: "HAPUS AKUN",
      title: "Hapus Akun",
      subtitle: "Informasi penghapusan akun",
      action: () => navigation.push("/delete-account"),
    },
    {
      tag: "LOGOUT",
      title: "Logout",
      subtitle: "Keluar dari Akun Anda",
      staggered: false,
      // stillShown is asked after the question is answered, so a "YA" given once the page is gone
      // does not log out.
      action: () => confirmLogout(auth, stillShown),
    },
    {
      tag: "VERSI",
      title: "Versi Aplikasi",
      subtitle: accountVersionText(settings),
      staggered: false,
      action: () => runUnawaited(showAboutDialog(settings)),
    },
  ];

  // Each entry yields an optional section title and an optional card. Their wrapper has `display:
  // "contents"`, so both count as items of the outer column and its gap applies between them; a
  // hidden entry without a title takes no space. The name form gets `profile.user.nama` as it is
  // at the tap.
  return (
    <PageBackground hideBottomBand>
      <AccountScroll
        titleColor={titleColor}
        header={
          <>
            <Typography sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.2 }}>{user.nama}</Typography>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{user.kode}</Typography>
            <Typography sx={{ fontSize: 12, fontWeight: 400 }}>{joinedText(user)}</Typography>
          </>
        }
        actions={
          <>
            <IconButton
              aria-label="Ubah Nama"
              sx={{ color: titleColor }}
              onClick={() => open((close) => <ChangeNamePage name={profile.user.nama} onClose={close} />)}
            >
              <EditIcon />
            </IconButton>
            <ThemeModeToggle />
            <Box sx={{ width: 8 }} />
          </>
        }
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, px: 2, pb: 1 }}>
          {entries.map((entry) => (
            // A section's title stays when its first entry is hidden ("Informasi Akun" without Google).
            <Box key={entry.tag} sx={{ display: "contents" }}>
              {entry.section ? (
                <Box sx={{ display: "flex", mt: 2 }}>
                  <TextPlate color={titleColor}>
                    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: "inherit" }}>
                      {entry.section}
                    </Typography>
                  </TextPlate>
                </Box>
              ) : null}
              {entry.shown === false ? null : (
                <Box data-card-tag={entry.tag}>
                  <PageHeaderCard
                    tag={entry.tag}
                    title={entry.title}
                    subtitle={entry.subtitle}
                    staggered={entry.staggered ?? true}
                    trailing={
                      entry.trailing === undefined ? undefined : (
                        <Typography sx={{ fontWeight: 700, flex: "none" }}>{entry.trailing}</Typography>
                      )
                    }
                    onTap={entry.action}
                  />
                </Box>
              )}
            </Box>
          ))}
        </Box>
        <BottomSpacer />
      </AccountScroll>
    </PageBackground>
  );
}

/** The header's expanded height. */
export const accountHeaderHeight = 150;

/**
 * A scroll view under a collapsing header: the header's texts scroll away at half speed (parallax), and
 * pulling past the top zooms them a little.
 */
function AccountScroll({
  header,
  actions,
  titleColor,
  children,
}: {
  /**
   * Sits inside the band that onScroll transforms.
   */
  header: React.ReactNode;
  /**
   * Laid over the scroller, not inside it, so the buttons stay in place and usable while the
   * header scrolls away.
   */
  actions: React.ReactNode;
  titleColor: string;
  children: React.ReactNode;
}) {
  // The transform is written straight to this element, so scrolling does not render the whole list
  // of cards again.
  const band = useRef<HTMLDivElement>(null);
  const onScroll = (event: { currentTarget: HTMLDivElement }) => {
    const top = event.currentTarget.scrollTop;
    const element = band.current;
    if (!element) return;
    // Scrolled down by 60, the band is pushed back 30px and so appears to move up only 30; from
    // 150 on the shift stays at 75px. A negative scrollTop occurs where the browser lets the
    // content be pulled past its top: -50 gives a scale of 1.1, and -100 or beyond gives 1.2.
    element.style.transform =
      top < 0
        ? `scale(${1 + Math.min(-top, 100) / 500})`
        : `translateY(${Math.min(top, accountHeaderHeight) / 2}px)`;
  };
  // The fixed-height box around the band clips it. Without `overflow: "hidden"` the shifted texts
  // would run down into the first cards. The zoom starts from the band's lower left corner, so the
  // texts keep their left edge.
  return (
    <Box
      sx={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <Box
        sx={{
          position: "absolute",
          top: 0,
          right: 0,
          zIndex: 1,
          display: "flex",
          alignItems: "center",
          pt: "env(safe-area-inset-top, 0px)",
          height: 56,
        }}
      >
        {actions}
      </Box>
      <Box onScroll={onScroll} sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
        <Box sx={{ height: accountHeaderHeight, overflow: "hidden", flex: "none" }}>
          <Box
            ref={band}
            sx={{
              height: "100%",
              display: "flex",
              flexDirection: "column",
              justifyContent: "flex-end",
              alignItems: "flex-start",
              px: 2,
              pb: 2,
              transformOrigin: "left bottom",
              willChange: "transform",
            }}
          >
            <TextPlate color={titleColor}>{header}</TextPlate>
          </Box>
        </Box>
        {children}
      </Box>
    </Box>
  );
}
