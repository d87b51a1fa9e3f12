/*
 * Renders the template view into a DOM and checks both of its results: the drawn content and the
 * groups written to the holder. Each case starts from the same inquiry text and overrides only the
 * props it is about. The holder is filled in a layout effect, so it can be read as soon as render
 * returns.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ReceiptValue } from "../template/receipt-value.ts";
import { ReceiptTemplateView, type ReceiptTemplateViewProps } from "./receipt-template-view.tsx";
import { SnValuesHolder } from "./sn-values-holder.ts";

// The screen queries search the whole document, so a view left mounted by one case could match in
// the next.
afterEach(cleanup);

const inquiry = "NAMA:BUDI SANTOSO\nDAYA:R1/900VA\nTAGIHAN:152.500";
const patterns = "NAMA:(?<nama>.+?)DAYA:(?<daya>.+?)TAGIHAN:(?<tagihan>[\\d.]+)";

function props(overrides: Partial<ReceiptTemplateViewProps> = {}): ReceiptTemplateViewProps {
  return {
    snText: inquiry,
    snPatterns: patterns,
    template: "<18bc>INFO PELANGGAN\nNAMA: [nama]\nTAGIHAN: [tagihan]",
    variableSection: "",
    variables: new Map<string, ReceiptValue>(),
    ...overrides,
  };
}

describe("ReceiptTemplateView", () => {
  it("shows the text through the template at a base size of 16 and hands over the parsed groups", () => {
    const holder = new SnValuesHolder();
    expect(holder.values).toEqual(new Map());
    render(<ReceiptTemplateView {...props({ valuesHolder: holder })} />);
    const title = screen.getByText("INFO PELANGGAN");
    // Tag size 18 on base 16 gives 16 − 14 + 18 = 20 px, and the b in the tag gives weight 700.
    expect([title.style.fontSize, title.style.fontWeight]).toEqual(["20px", "700"]);
    expect(screen.getByText("BUDI SANTOSO")).toBeTruthy();
    expect(screen.getByText("152.500")).toBeTruthy();
    // The daya group is handed over although the template never prints it.
    expect(holder.values).toEqual(
      new Map([
        ["nama", "BUDI SANTOSO"],
        ["daya", "R1/900VA"],
        ["tagihan", "152.500"],
      ]),
    );
  });

  it("shows the text unchanged when the template is empty", () => {
    const { container } = render(<ReceiptTemplateView {...props({ template: "" })} />);
    expect(container.textContent).toBe(inquiry);
  });

  it("renders a template of blanks as the default receipt, the emptiness test being untrimmed", () => {
    render(<ReceiptTemplateView {...props({ template: "  " })} />);
    expect(screen.getByText("STRUK PEMBELIAN").style.fontSize).toBe("20px");
  });

  it("shows the error's text, centred, for invalid patterns, and leaves the holder empty", () => {
    const holder = new SnValuesHolder();
    // The old entry shows that a failed parse replaces the map instead of leaving earlier values
    // in place.
    holder.values.set("lama", "x");
    const { container } = render(
      <ReceiptTemplateView {...props({ snPatterns: "(?<nama>[", valuesHolder: holder })} />,
    );
    const error = container.querySelector<HTMLElement>("[data-receipt-error]");
    expect(error?.textContent).toBe("Pola SN tidak valid: (?<nama>[");
    // The alignment comes from sx, which becomes a stylesheet class, so the inline style would not
    // show it.
    expect(getComputedStyle(error as HTMLElement).textAlign).toBe("center");
    expect(holder.values).toEqual(new Map());
  });

  it("keeps the renderer it opened with while it lives", () => {
    const { rerender, container } = render(<ReceiptTemplateView {...props({ template: "[nama]" })} />);
    // A rerender at the same position keeps the component's state, so the new template is ignored;
    // the changed key below mounts a fresh view that reads it.
    rerender(<ReceiptTemplateView {...props({ template: "[daya]" })} />);
    expect(container.textContent).toBe("BUDI SANTOSO");
    rerender(<ReceiptTemplateView key="lain" {...props({ template: "[daya]" })} />);
    expect(container.textContent).toBe("R1/900VA");
  });
});
