import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DialogHost, presentDialog } from "./dialog-host.tsx";
import { HostDialog } from "./host-dialog.tsx";

afterEach(cleanup);

// The view shows a line of its own beside the dialog, so the test sees when the host lets the entry go.
function openWithMarker() {
  return presentDialog<never>((controls) => (
    <>
      <p>entri terbuka</p>
      <HostDialog controls={controls} dismissible label="Info">
        <p>Isi dialog</p>
      </HostDialog>
    </>
  ));
}

describe("dialogs fetched on demand", () => {
  // Runs first in this file: the dialog's module has not been fetched yet.
  it("lets the host drop a dialog closed before its module arrived", async () => {
    render(<DialogHost />);
    let handle!: ReturnType<typeof openWithMarker>;
    act(() => {
      handle = openWithMarker();
    });
    expect(screen.getByText("entri terbuka")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => handle.close());
    await expect(handle.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText("entri terbuka")).toBeNull());
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows the dialog once fetched and lets the entry go after its exit", async () => {
    render(<DialogHost />);
    let handle!: ReturnType<typeof openWithMarker>;
    act(() => {
      handle = openWithMarker();
    });
    expect((await screen.findByRole("dialog", { name: "Info" })).textContent).toContain("Isi dialog");
    act(() => handle.close());
    await waitFor(() => expect(screen.queryByText("entri terbuka")).toBeNull());
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
