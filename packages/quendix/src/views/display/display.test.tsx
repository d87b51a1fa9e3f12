/*
 * Renders the balance card, the copyable row, the info table and a screen using the mounted-only
 * setter, and checks what a user would see. The card follows a hand-driven profile notifier, whose
 * changes are wrapped in `act` so that the redraw is done before the assertion. The copy tests
 * replace the clipboard's write and draw a `DialogHost` beside the row, because the outcome
 * appears in a snack bar shown through that host.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { DisposableNotifier } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../dialogs/dialog-host.tsx";
import { CopyableRow } from "./copyable-row.tsx";
import { type BalanceProfile, HeaderBalanceCard } from "./header-balance-card.tsx";
import { InfoTable } from "./info-table.tsx";
import { useSetStateIfMounted } from "./set-state-if-mounted.ts";

// Restoring the spies along with unmounting keeps one test's clipboard result from reaching the
// next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * A profile the tests move by hand. Each method changes the fields before it notifies, so a
 * listener reading at that moment sees the new state. `reload` keeps the old `user`, so the card
 * has to hide the amount because of `isLoading`, not because the balance is gone.
 */
class Profile extends DisposableNotifier implements BalanceProfile {
  isLoading = false;
  user: { saldo: number; nama: string } | undefined = { saldo: 1_250_000, nama: "Budi Santoso" };
  reload(): void {
    this.isLoading = true;
    this.notifyIfActive();
  }
  loaded(saldo: number): void {
    this.isLoading = false;
    this.user = { saldo, nama: "Budi Santoso" };
    this.notifyIfActive();
  }
}

describe("HeaderBalanceCard", () => {
  it("starts with the balance shown and hides it until pressed again", async () => {
    render(<HeaderBalanceCard profile={new Profile()} />);
    expect(screen.getByText("Rp 1.250.000")).toBeTruthy();
    expect(screen.getByText("Budi Santoso")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Sembunyikan saldo" }));
    expect(screen.getByText("Rp -- --- ---")).toBeTruthy();
    expect(screen.queryByText("Rp 1.250.000")).toBeNull();
    // The button's name changes with the state, so finding it under this name also shows that the
    // card knows the balance is hidden.
    await userEvent.click(screen.getByRole("button", { name: "Tampilkan saldo" }));
    expect(screen.getByText("Rp 1.250.000")).toBeTruthy();
  });

  it("shows the loading indicator instead of the amount while the profile reloads", () => {
    const profile = new Profile();
    render(<HeaderBalanceCard profile={profile} />);
    act(() => profile.reload());
    expect(screen.getByRole("progressbar", { name: "Memuat saldo" })).toBeTruthy();
    expect(screen.queryByText("Rp 1.250.000")).toBeNull();
    // Ends the loading with a different balance, so the amount that returns must be the new one:
    // 980500 is shown as "Rp 980.500".
    act(() => profile.loaded(980_500));
    expect(screen.getByText("Rp 980.500")).toBeTruthy();
  });
});

describe("CopyableRow", () => {
  const account = "8808 1234 5678";

  it("has no copy button without a value to copy", () => {
    render(<CopyableRow text={account} />);
    expect(screen.getByText(account)).toBeTruthy();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("copies the value and says so", async () => {
    const user = userEvent.setup();
    // `userEvent.setup()` puts its own clipboard on `navigator`, so the spy has to come after it;
    // placed earlier, it would sit on an object the row no longer calls.
    const write = vi.spyOn(navigator.clipboard, "writeText").mockResolvedValue();
    render(
      <>
        <DialogHost />
        <CopyableRow text={`No. VA ${account}`} copyValue={() => account} bordered />
      </>,
    );
    await user.click(screen.getByRole("button", { name: "Salin" }));
    // The row shows "No. VA 8808 1234 5678" while `copyValue` gives the bare number, so this tells
    // the copied value from the shown one.
    expect(write).toHaveBeenCalledWith(account);
    expect(await screen.findByText("8808 1234 5678 telah disalin ke clipboard")).toBeTruthy();
  });

  it("shows the failure, never the success, when the clipboard is refused", async () => {
    const user = userEvent.setup();
    // The rejected write leads `copyToClipboard` to its second handler, which shows the error text
    // in place of the confirmation.
    vi.spyOn(navigator.clipboard, "writeText").mockRejectedValue(
      new DOMException("denied", "NotAllowedError"),
    );
    render(
      <>
        <DialogHost />
        <CopyableRow text={account} copyValue={() => account} />
      </>,
    );
    await user.click(screen.getByRole("button", { name: "Salin" }));
    expect(await screen.findByText("Gagal menyalin ke clipboard")).toBeTruthy();
    expect(screen.queryByText(/telah disalin/)).toBeNull();
  });
});

describe("InfoTable", () => {
  it("shows label, colon and value per row in the given order", () => {
    render(
      <InfoTable
        rows={
          new Map<string, ReactNode>([
            ["Produk", "Pulsa 10.000"],
            ["Nomor Tujuan", <strong key="n">0812 3456 7890</strong>],
            ["Harga", "Rp 10.500"],
          ])
        }
      />,
    );
    // A `Map` iterates in insertion order, which fixes the order of the rows. `textContent` joins
    // the cells without spaces and flattens the `<strong>` value to its text, hence "Nomor
    // Tujuan:0812 3456 7890".
    expect(screen.getAllByRole("row").map((r) => r.textContent)).toEqual([
      "Produk:Pulsa 10.000",
      "Nomor Tujuan:0812 3456 7890",
      "Harga:Rp 10.500",
    ]);
  });
});

/**
 * Keeps the screen's setter reachable after unmounting, as a callback that finishes late would.
 */
let setLater: ((update: () => void) => void) | undefined;

function LoadingScreen() {
  const [text, setText] = useState("Memuat");
  const setStateIfMounted = useSetStateIfMounted();
  setLater = setStateIfMounted;
  return (
    <button type="button" onClick={() => setStateIfMounted(() => setText("Selesai"))}>
      {text}
    </button>
  );
}

describe("useSetStateIfMounted", () => {
  it("runs the update while shown and does nothing, raising nothing, after the screen has closed", () => {
    const view = render(<LoadingScreen />);
    act(() => screen.getByRole("button").click());
    expect(screen.getByText("Selesai")).toBeTruthy();
    view.unmount();
    // A fresh spy shows that the update itself is skipped after unmounting, not merely run without
    // a visible effect.
    const update = vi.fn();
    expect(() => setLater?.(update)).not.toThrow();
    expect(update).not.toHaveBeenCalled();
  });
});
