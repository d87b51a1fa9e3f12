/*
 * Renders `PageHeaderCard` and checks which of its optional parts appear, which replace others,
 * and which handler a press reaches. The cases find nodes by text through the shared `screen`, so
 * a card left over from an earlier case could satisfy or break a later query; the cleanup between
 * cases prevents that. Texts looked up with `getByText` must occur once per render, since it
 * throws on a second match.
 */
import Button from "@mui/material/Button";
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageHeaderCard } from "./page-header-card.tsx";

afterEach(cleanup);

describe("PageHeaderCard", () => {
  it("shows the tag, the title and a subtitle that is not empty", () => {
    render(
      <>
        <PageHeaderCard tag="STRUK" title="Ubah Info Struk" subtitle="Logo, Header dan Footer" />
        <PageHeaderCard tag="PIN Login" title="Ubah PIN" subtitle="" />
      </>,
    );
    expect(screen.getByText("STRUK")).toBeTruthy();
    expect(screen.getByText("Ubah Info Struk")).toBeTruthy();
    expect(screen.getByText("Logo, Header dan Footer")).toBeTruthy();
    // The title's parent is the column that also holds the spacer, subtitle and footer, while the
    // tag lies outside it. Its text therefore equals the title as long as the empty subtitle adds
    // none.
    const pinCard = screen.getByText("Ubah PIN").parentElement as HTMLElement;
    expect(pinCard.textContent).toBe("Ubah PIN");
  });

  it("puts titleView and body in place of title and subtitle, and leading only without a header", () => {
    render(
      <>
        <PageHeaderCard
          tag="A"
          title="Judul"
          subtitle="Sub"
          titleView={<b>Judul lain</b>}
          body={<i>Isi</i>}
          leading={<span>Ikon</span>}
        />
        <PageHeaderCard
          tag="B"
          title="Kedua"
          header={<span>Kepala</span>}
          leading={<span>Ikon kedua</span>}
        />
      </>,
    );
    // A string query matches an element's whole text, so "Judul" does not match "Judul lain", and
    // null means the plain title was replaced.
    expect(screen.queryByText("Judul")).toBeNull();
    expect(screen.queryByText("Sub")).toBeNull();
    expect(screen.getByText("Judul lain")).toBeTruthy();
    expect(screen.getByText("Isi")).toBeTruthy();
    expect(screen.getByText("Ikon")).toBeTruthy();
    expect(screen.getByText("Kepala")).toBeTruthy();
    // The second card has a `header`, which suppresses its `leading`; the first has none and keeps
    // "Ikon".
    expect(screen.queryByText("Ikon kedua")).toBeNull();
  });

  it("runs onTap on a tap and onLongPress on a long press, while its action button stays its own", async () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const onAction = vi.fn();
    render(
      <PageHeaderCard
        tag="CS"
        title="Hubungi Kami"
        onTap={onTap}
        onLongPress={onLongPress}
        action={<Button onClick={onAction}>Hapus</Button>}
      />,
    );
    await userEvent.click(screen.getByText("Hubungi Kami"));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The card listens for `contextmenu` to detect a long press, so the event is fired directly,
    // with no press to hold. It bubbles from the title up to the action area.
    fireEvent.contextMenu(screen.getByText("Hubungi Kami"));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Hapus" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Still 1 from the first click: the action sits beside the tappable area, not inside it, so
    // its click does not bubble through `onTap`.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    { ribbonText: "Baru", shown: true },
    { ribbonText: null, shown: false },
    { ribbonText: "", shown: false },
  ])("shows a corner ribbon for $ribbonText: $shown", ({ ribbonText, shown }) => {
    render(<PageHeaderCard tag="T" title="Paket" ribbonText={ribbonText} />);
    // Null and "" are both falsy, so the card renders no ribbon element and the query returns
    // null.
    const ribbon = screen.queryByText("Baru");
    expect(ribbon !== null).toBe(shown);
    if (ribbon) expect(getComputedStyle(ribbon).transform).toBe("rotate(45deg)");
  });
});
