/*
 * Renders toolkit and app components under a built theme and checks the styles the DOM computes
 * for them. `themed` turns a design into a theme and mounts the components inside it; the cases
 * then find elements by role, label or text. The readability cases go further: `fillBehind` finds
 * the colour a text stands on, `rgba` turns CSS colours into numbers, and `contrast` compares the
 * two against a minimum of 4.5:1.
 */
import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import { ThemeProvider, useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppInfo, type JsonObject } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { PageBackground } from "../decoration/page-background.tsx";
import { ImageLoader } from "../images/image-loader.ts";
import { ImageLoaderProvider } from "../images/image-loader-context.tsx";
import { buildAppThemes, useCustomDesign } from "./app-theme.ts";
import { BackButton } from "./back-button.tsx";
import { TextPlate } from "./bar-plate.tsx";
import { PageAppBar } from "./page-app-bar.tsx";

// Unmounts what the case rendered; leftovers would make the `screen` queries of the next case find
// several matches.
afterEach(cleanup);

/**
 * The given design is spread after the red primary, so a case can replace that colour. Because a
 * primary is always set, even `{}` here yields a theme that carries a design.
 */
function themed(design: JsonObject, child: ReactNode, mode: "light" | "dark" = "light") {
  const info = new AppInfo({
    name: "Veltora Pulsa",
    logo: "",
    customDesign: { primary_color: 0xfff44336, ...design },
  });
  const themes = buildAppThemes(info);
  return render(<ThemeProvider theme={themes[mode]}>{child}</ThemeProvider>);
}

/**
 * A probe that turns what `useCustomDesign` returns into text the cases can look up.
 */
function Radius() {
  const design = useCustomDesign();
  return <p>{design ? `radius ${design.cardBorderRadius}` : "tanpa desain"}</p>;
}

const rounded12 = { home_page: { home_card: { corner_radius: 12 } } };

describe("components under the app theme", () => {
  it("gives cards, buttons and fields the design's corner radius and the listed sizes", () => {
    themed(
      rounded12,
      <>
        <Card data-testid="card">Saldo</Card>
        <Button variant="contained">Lanjutkan</Button>
        <Button variant="outlined">Batal</Button>
        <TextField label="Nomor HP" />
      </>,
    );
    expect(getComputedStyle(screen.getByTestId("card")).borderRadius).toBe("12px");
    // The sizes belong to the button's root style, so both variants must show them.
    for (const name of ["Lanjutkan", "Batal"]) {
      const style = getComputedStyle(screen.getByRole("button", { name }));
      expect({ minWidth: style.minWidth, minHeight: style.minHeight, radius: style.borderRadius }).toEqual({
        minWidth: "120px",
        minHeight: "48px",
        radius: "12px",
      });
    }
    const contained = getComputedStyle(screen.getByRole("button", { name: "Lanjutkan" }));
    // Accepts hex or rgb notation, so the check does not depend on how the DOM writes the colour
    // out.
    expect(contained.backgroundColor).toMatch(/^(#F44336|rgb\(244, 67, 54\))$/i);
    // The contained variant spreads `bodyMedium`, whose weight is 400, and then sets 600; in the
    // opposite order 400 would win.
    expect(contained.fontWeight).toBe("600");
    expect(contained.textTransform).toBe("none");
    // The label leads to the inner input, while fill and corners are on the wrapper around it.
    // Finding this class also shows that a text field is filled without asking for a variant.
    const field = screen.getByLabelText("Nomor HP").closest(".MuiFilledInput-root");
    expect(field).not.toBeNull();
    expect(getComputedStyle(field as Element).borderRadius).toBe("12px");
  });

  it("fills input fields with the theme's own grey", () => {
    for (const [mode, fill] of [
      ["light", /^(#F5F5F5|rgb\(245, 245, 245\))$/i],
      ["dark", /^(#212121|rgb\(33, 33, 33\))$/i],
    ] as const) {
      themed({}, <TextField label="PIN" />, mode);
      const root = screen.getByLabelText("PIN").closest(".MuiFilledInput-root") as Element;
      expect(getComputedStyle(root).backgroundColor).toMatch(fill);
      // Needed inside the loop: two mounted "PIN" fields would make the label lookup throw in the
      // second round.
      cleanup();
    }
  });

  it("hands the carried design to the views below", () => {
    themed(rounded12, <Radius />);
    expect(screen.getByText("radius 12")).toBeTruthy();
    cleanup();
    // Bypasses `themed`, whose default primary would already count as a design.
    render(
      <ThemeProvider theme={buildAppThemes(AppInfo.empty).light}>
        <Radius />
      </ThemeProvider>,
    );
    expect(screen.getByText("tanpa desain")).toBeTruthy();
  });

  it("draws the back button and the page app bar with a centred title", () => {
    themed(
      {},
      <PageAppBar
        title="Pengaturan Teks"
        leading={<BackButton onClick={() => {}} />}
        actions={<span>Simpan</span>}
      />,
    );
    // The name comes from the button itself, as the case passes it nothing but a click handler.
    expect(screen.getByRole("button", { name: "Kembali" })).toBeTruthy();
    const title = screen.getByRole("heading", { name: "Pengaturan Teks" });
    const style = getComputedStyle(title);
    expect({ weight: style.fontWeight, align: style.textAlign }).toEqual({ weight: "700", align: "center" });
  });

  // The title's plate over the worst backdrops the dealer's picture can put behind the bar.
  it.each(["light", "dark"] as const)(
    "keeps a page title on the page background readable in the %s theme, over a black or a white picture",
    (mode) => {
      // The loader's asset read is replaced by a fixed answer. The picture is not measured; its
      // two extremes are put in as numbers below.
      themed(
        {},
        <ImageLoaderProvider loader={new ImageLoader({ readAsset: async () => new Uint8Array([2]) })}>
          <PageBackground>
            <PageAppBar title="Topup" leading={<BackButton onClick={() => {}} />} />
          </PageBackground>
        </ImageLoaderProvider>,
        mode,
      );
      const heading = screen.getByRole("heading", { name: "Topup" });
      const text = rgba(getComputedStyle(heading).color);
      const plate = fillBehind(heading);
      // `contrast` ignores alpha, so its result is meaningful only if the text is opaque.
      expect(text[3]).toBe(1);
      for (const picture of [
        [0, 0, 0],
        [255, 255, 255],
      ]) {
        // Blends the plate over the picture channel by channel: a white plate with alpha 0.8 over
        // black gives 255 * 0.8 + 0 * 0.2 = 204.
        const behind = plate.slice(0, 3).map((c, i) => c * plate[3]! + picture[i]! * (1 - plate[3]!));
        expect(contrast(text, behind)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // Texts in a colour of their own over the page's picture: a white or dealer title colour, the on-primary
  // colour. The plate is opaque, so what the picture puts behind it cannot lower the contrast.
  it.each([
    { mode: "light", primary: 0xfff44336 },
    { mode: "dark", primary: 0xfff44336 },
    { mode: "light", primary: 0xffffc107 },
    { mode: "dark", primary: 0xff1565c0 },
  ] as const)(
    "keeps a coloured text readable on its plate: $mode theme, primary $primary",
    ({ mode, primary }) => {
      // No single plate suits all four: the grey #9e9e9e reaches about 7.8:1 on black but 2.7:1 on
      // white, where white text would vanish. Each colour is also its element's text, by which it
      // is found again.
      const texts = ["#ffffff", "#212121", "#ffeb3b", "#9e9e9e"];
      themed(
        { primary_color: primary },
        <>
          {texts.map((color) => (
            <TextPlate key={color} color={color}>
              <span>{color}</span>
            </TextPlate>
          ))}
          <OnPrimaryPlate />
        </>,
        mode,
      );
      for (const name of [...texts, "on-primary"]) {
        const text = screen.getByText(name);
        const plate = fillBehind(text);
        // The name is passed as the message so that a failure tells which colour it was.
        expect(plate[3], name).toBe(1);
        expect(contrast(rgba(getComputedStyle(text).color), plate), name).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // A dealer's primary picked for fills: as the text of a text or outlined button it still reads on the
  // surface (a mid blue on the dark surface, a yellow on the light one).
  it.each([
    { mode: "dark", primary: 0xff1565c0 },
    { mode: "light", primary: 0xffffc107 },
    { mode: "dark", primary: 0xfff44336 },
    { mode: "light", primary: 0xff1565c0 },
  ] as const)(
    "gives primary text and outlined buttons a readable text: $mode theme, primary $primary",
    ({ mode, primary }) => {
      themed(
        { primary_color: primary },
        <>
          <SurfaceColour />
          <Button variant="text">Buat Akun Baru</Button>
          <Button variant="outlined">20.000</Button>
        </>,
        mode,
      );
      // Read from the rendered theme, so the check follows the surface colour if it changes. Empty
      // text would make `rgba` throw rather than pass unnoticed.
      const surface = rgba(screen.getByTestId("surface").textContent ?? "");
      for (const name of ["Buat Akun Baru", "20.000"]) {
        const text = rgba(getComputedStyle(screen.getByRole("button", { name })).color);
        // The yellow 0xffffc107 has about 1.6:1 on the light surface, so the theme darkens it in
        // steps of a tenth; at half brightness it passes with about 5.6:1.
        expect(contrast(text, surface), name).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it("draws no empty plate for a page without a title", () => {
    themed({}, <PageAppBar title="" leading={<BackButton onClick={() => {}} />} />);
    // The heading is still rendered, but nothing from it up to the bar has a fill, so the result
    // is the transparent default.
    expect(fillBehind(screen.getByRole("heading"))[3]).toBe(0);
  });
});

function SurfaceColour() {
  return <span data-testid="surface">{useTheme().palette.background.paper}</span>;
}

/**
 * Gives the plate the on-primary colour of the theme under test, which a constant could not follow
 * across the primaries.
 */
function OnPrimaryPlate() {
  const color = useTheme().palette.primary.contrastText;
  return (
    <TextPlate color={color}>
      <span>on-primary</span>
    </TextPlate>
  );
}

/** The first fill behind `element` inside its app bar (none: transparent black). */
function fillBehind(element: HTMLElement): number[] {
  // Starts at the element itself and climbs, stopping before the header so that the bar's own fill
  // is not taken for a plate. Without a header it runs to the document root.
  for (let e: HTMLElement | null = element; e && e.tagName !== "HEADER"; e = e.parentElement) {
    const fill = getComputedStyle(e).backgroundColor;
    // The empty and "transparent" values must be ruled out first, because `rgba` throws on them. A
    // partly transparent fill counts, and its alpha is returned with it.
    if (fill !== "" && fill !== "transparent" && rgba(fill)[3]! > 0) return rgba(fill);
  }
  return [0, 0, 0, 0];
}

/**
 * Gives red, green and blue from 0 to 255 and alpha from 0 to 1.
 */
function rgba(css: string): number[] {
  const hex = /^#([0-9a-f]{6})$/i.exec(css);
  // Two hex digits per channel: "#F44336" gives 244, 67, 54 and alpha 1.
  if (hex) return [0, 2, 4].map((i) => Number.parseInt(hex[1]!.slice(i, i + 2), 16)).concat(1);
  const parts = /^rgba?\(([^)]+)\)$/
    .exec(css)?.[1]
    ?.split(/[\s,/]+/)
    .map(Number);
  // Throws for notations it does not know, such as a colour name, so that no comparison runs on
  // made-up numbers.
  if (!parts || parts.length < 3) throw new Error(`not a colour: ${css}`);
  return [parts[0]!, parts[1]!, parts[2]!, parts[3] ?? 1];
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white. Any alpha is
 * dropped, so blend translucent colours first.
 */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (c: readonly number[]) => {
    const [r, g, bl] = c.slice(0, 3).map((v) => {
      const x = v / 255;
      // Undoes the sRGB gamma, since the luminance weights apply to linear light.
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Puts the brighter one first, so the order of the arguments does not matter and the ratio is at
  // least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}
