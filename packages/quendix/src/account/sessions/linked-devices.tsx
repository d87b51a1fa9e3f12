/*
 * Shows the sessions signed in to the account and, on the primary device, lets the user remove
 * another session or switch its right to transact. `sessionRows` is a pure step from sessions to
 * display rows; `LinkedDevicesList` recomputes them on each render from the session repository and
 * the current session id. A managed row gets a menu whose actions all take one path: close the
 * menu, ask for confirmation, then call the repository behind a progress dialog. The page and the
 * panel share this list and differ only in the frame and the back button.
 */
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import {
  formatDate,
  primarySession,
  runUnawaited,
  type SessionInfo,
  type SessionRepository,
  sortedByCreation,
} from "veltora-app-sdk";
import { PullToRefresh } from "../../purchase/home/pull-to-refresh.tsx";
import { useViewMountState } from "../../receipt/printing/view-mount-state.ts";
import { showConfirmDialog } from "../../views/dialogs/confirm-dialog.tsx";
import { MaxWidthCenter } from "../../views/dialogs/max-width-center.tsx";
import { runWithProgressDialog } from "../../views/dialogs/progress-dialog.tsx";
import { CloseIcon } from "../../views/icons.tsx";
import { BackButton } from "../../views/theme/back-button.tsx";
import { PageAppBar } from "../../views/theme/page-app-bar.tsx";
import { useNotifier } from "../../views/use-notifier.ts";
import { useAccountServices } from "../account-services.tsx";
import { DeleteIcon, MoreIcon, TransactionIcon } from "../profile/profile-icons.tsx";
import { useProfileServices } from "../profile/profile-services.tsx";
import { ScreenFrame } from "../screen-frame.tsx";

/**
 * Used as the dialog's title, while `enableWarning` and `enableQuestion` together form its body.
 */
export const enableWarningTitle = "WASPADA PENIPUAN";
export const enableWarning =
  "MENGAKTIFKAN TRANSAKSI UNTUK PERANGKAT DAPAT MENYEBABKAN KERUGIAN FINANSIAL DAN KERUGIAN LAINNYA. PASTIKAN ANDA TELAH MEMVERIFIKASI IDENTITAS PERANGKAT INI.";
export const enableQuestion = "Apakah Anda yakin ingin mengaktifkan transaksi perangkat ini?";
export const disableTitle = "Nonaktifkan Transaksi";
export const disableQuestion = "Apakah Anda yakin ingin menonaktifkan transaksi perangkat ini?";
export const removeTitle = "Hapus Perangkat";
export const removeQuestion = "Apakah Anda yakin ingin menghapus perangkat ini?";

/** How one linked session reads and what the current device may do with it. */
export interface SessionRow {
  /**
   * The session itself is kept because the menu needs its id and a copy of it with the changed
   * flag.
   */
  readonly session: SessionInfo;
  /**
   * Also part of the accessible name of the row's menu button, so it should tell the rows apart.
   */
  readonly title: string;
  /**
   * Holds a line break between address and date, which the list keeps by rendering it with
   * `pre-line`.
   */
  readonly subtitle: string;
  /** Green with the transaction icon when it may transact, red with a cross otherwise. */
  readonly allowed: boolean;
  /** Whether its menu is offered: only on the primary device, for every session but its own. */
  readonly managed: boolean;
}

/** The rows of the linked-devices list, oldest first, as the current session sees them. */
export function sessionRows(
  sessions: readonly SessionInfo[],
  currentSessionId: string | undefined,
): SessionRow[] {
  // May be undefined when no session qualifies, hence the optional chaining below.
  const primary = primarySession(sessions);
  // The check for undefined matters: with no current id and no primary session, both sides of the
  // comparison would be undefined and so equal.
  const currentIsPrimary = currentSessionId !== undefined && primary?.id === currentSessionId;
  // The title below compares sessions by identity, so `primarySession` and `sortedByCreation` must
  // both hand back the objects of `sessions`, not copies.
  return sortedByCreation(sessions).map((session) => {
    const own = currentSessionId !== undefined && session.id === currentSessionId;
    // Being primary wins over being one's own: on the primary device its own row reads "Perangkat
    // Utama", and "Perangkat Anda" appears only on a secondary one. For another Android session
    // named "Toko" with model "A12" the title is "Toko Android A12".
    const title =
      session === primary
        ? "Perangkat Utama"
        : own
          ? "Perangkat Anda"
          : `${session.name} ${session.os === "android" ? "Android" : ""} ${session.model}`;
    // With sessions A (primary), B and C, device A gets `managed` for B and C but not for itself,
    // while on device B no row is managed.
    return {
      session,
      title,
      subtitle: `Login di ${session.ipAddress}\npada ${formatDate(session.createdAt, "d MMM yyy HH:mm vvv")}`,
      allowed: session.allowTransaction,
      managed: currentIsPrimary && !own,
    };
  });
}

/**
 * The icon and colour alone carry the state, so the box is exposed as one image with a spoken
 * label.
 */
function Badge({ allowed }: { allowed: boolean }) {
  return (
    <Box
      aria-label={allowed ? "Transaksi aktif" : "Transaksi nonaktif"}
      role="img"
      sx={{
        width: 40,
        height: 40,
        flex: "none",
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        bgcolor: allowed ? "#2e7d32" : "#c62828",
      }}
    >
      {allowed ? <TransactionIcon /> : <CloseIcon />}
    </Box>
  );
}

/**
 * The menu of one managed row. It offers removal and just one of the two transaction entries,
 * depending on what the session may do now.
 */
function RowMenu({ row, repository }: { row: SessionRow; repository: SessionRepository }) {
  // Doubles as the open state: the menu is open exactly while an anchor element is held.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const view = useViewMountState();
  // Takes both steps as functions so that neither the question nor the change starts before its
  // turn. A declined question ends the run without touching the repository.
  const run = (ask: () => Promise<boolean>, change: () => Promise<void>) => {
    setAnchor(null);
    runUnawaited(
      (async () => {
        // `mounted` is read after the answer because the row can disappear while the question is
        // open; tested first, it would only tell the state before the dialog.
        if (!(await ask()) || !view.mounted) return;
        await runWithProgressDialog(change);
      })(),
    );
  };
  const { session } = row;
  return (
    <>
      <IconButton aria-label={`Kelola ${row.title}`} onClick={(event) => setAnchor(event.currentTarget)}>
        <MoreIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() =>
            run(
              () => showConfirmDialog(removeQuestion, removeTitle),
              () => repository.remove(session.id),
            )
          }
        >
          <ListItemIcon>
            <DeleteIcon fontSize="small" />
          </ListItemIcon>
          Hapus
        </MenuItem>
        {session.allowTransaction ? (
          <MenuItem
            onClick={() =>
              run(
                () => showConfirmDialog(disableQuestion, disableTitle),
                () => repository.update(session.copyWithAllowTransaction(false)),
              )
            }
          >
            <ListItemIcon>
              <TransactionIcon fontSize="small" />
            </ListItemIcon>
            Nonaktifkan Transaksi
          </MenuItem>
        ) : (
          <MenuItem
            onClick={() =>
              run(
                () =>
                  showConfirmDialog(
                    <>
                      <Box component="span" sx={{ display: "block", mb: 2 }}>
                        {enableWarning}
                      </Box>
                      <Box component="span" sx={{ display: "block" }}>
                        {enableQuestion}
                      </Box>
                    </>,
                    enableWarningTitle,
                  ),
                () => repository.update(session.copyWithAllowTransaction(true)),
              )
            }
          >
            <ListItemIcon>
              <TransactionIcon fontSize="small" />
            </ListItemIcon>
            Aktifkan Transaksi
          </MenuItem>
        )}
      </Menu>
    </>
  );
}

/**
 * Without a repository there are no rows, no menus, and pulling does nothing.
 */
function LinkedDevicesList({ onBack }: { onBack?: (() => void) | undefined }) {
  const { sessions } = useProfileServices();
  const { auth } = useAccountServices();
  // Subscribes to the repository; its return value is not needed because the rows are read afresh
  // from `sessions` on each render.
  useNotifier(sessions);
  const [refreshing, setRefreshing] = useState(false);
  // A repository that is not there and an empty session list both give zero rows, which are shown
  // as the progress circle.
  const rows = sessionRows(sessions?.sessions ?? [], auth.currentSessionId);
  // Returns before raising the flag when there is no repository, since no load would follow to
  // lower it again.
  const refresh = () => {
    if (!sessions) return;
    setRefreshing(true);
    // `finally` lowers the flag after a failed load too, and the failure still travels on to
    // `runUnawaited`.
    runUnawaited(sessions.load().finally(() => setRefreshing(false)));
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      <PageAppBar title="Perangkat Tertaut" leading={onBack ? <BackButton onClick={onBack} /> : undefined} />
      <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 1 }}>
          {rows.length === 0 ? (
            <MaxWidthCenter>
              <Card sx={{ p: 3, display: "flex", justifyContent: "center" }}>
                <CircularProgress aria-label="Memuat perangkat" />
              </Card>
            </MaxWidthCenter>
          ) : (
            rows.map((row) => (
              <MaxWidthCenter key={row.session.id}>
                <Card
                  data-session={row.session.id}
                  sx={{ display: "flex", alignItems: "center", gap: 2, p: 2 }}
                >
                  <Badge allowed={row.allowed} />
                  <Box sx={{ flex: "1 1 auto", minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 700 }}>{row.title}</Typography>
                    <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: "pre-line" }}>
                      {row.subtitle}
                    </Typography>
                  </Box>
                  {row.managed && sessions ? <RowMenu row={row} repository={sessions} /> : null}
                </Card>
              </MaxWidthCenter>
            ))
          )}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/** The linked devices as a page of their own ("/sessions"), on the page background. */
export function LinkedDevicesPage({ onBack }: { onBack: () => void }) {
  return (
    <ScreenFrame>
      <LinkedDevicesList onBack={onBack} />
    </ScreenFrame>
  );
}

/** The linked devices as a panel of the wide profile page. */
export function LinkedDevicesPanel() {
  // No `onBack` is passed, so the app bar shows no back button here.
  return <LinkedDevicesList />;
}
