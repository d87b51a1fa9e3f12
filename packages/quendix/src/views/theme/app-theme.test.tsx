import Button from "@mui/material/Button";
import Card from "@mui/material/Card";
import { ThemeProvider } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppInfo, type JsonObject } from "veltora-app-sdk";
import { afterEach, describe, expect, it } from "vitest";
import { buildAppThemes, useCustomDesign } from "./app-theme.ts";
import { BackButton } from "./back-button.tsx";
import { PageAppBar } from "./page-app-bar.tsx";

afterEach(cleanup);

function themed(design: JsonObject, child: ReactNode, mode: "light" | "dark" = "light") {
  const info = new AppInfo({
    name: "Veltora Pulsa",
    logo: "",
    customDesign: { primary_color: 0xfff44336, ...design },
  });
  const themes = buildAppThemes(info);
  return render(<ThemeProvider theme={themes[mode]}>{child}</ThemeProvider>);
}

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
    for (const name of ["Lanjutkan", "Batal"]) {
      const style = getComputedStyle(screen.getByRole("button", { name }));
      expect({ minWidth: style.minWidth, minHeight: style.minHeight, radius: style.borderRadius }).toEqual({
        minWidth: "120px",
        minHeight: "48px",
        radius: "12px",
      });
    }
    const contained = getComputedStyle(screen.getByRole("button", { name: "Lanjutkan" }));
    expect(contained.backgroundColor).toMatch(/^(#F44336|rgb\(244, 67, 54\))$/i);
    expect(contained.fontWeight).toBe("600");
    expect(contained.textTransform).toBe("none");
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
      cleanup();
    }
  });

  it("hands the carried design to the views below", () => {
    themed(rounded12, <Radius />);
    expect(screen.getByText("radius 12")).toBeTruthy();
    cleanup();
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
    expect(screen.getByRole("button", { name: "Kembali" })).toBeTruthy();
    const title = screen.getByRole("heading", { name: "Pengaturan Teks" });
    const style = getComputedStyle(title);
    expect({ weight: style.fontWeight, align: style.textAlign }).toEqual({ weight: "700", align: "center" });
  });
});
