/*
 * Renders the grid in a page and checks what a user meets: formatted cell texts, taps and Enter on
 * rows, controls inside cells, row colours, and long or replaced lists. The grid fills in its
 * content after the first render, so the tests wait for a known text or button before they look up
 * cells. Cells and rows are found by the `row-index` and `col-id` attributes the grid writes, the
 * latter being the column's key.
 */
import Button from "@mui/material/Button";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { DateTime } from "veltora-app-sdk";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataGrid, type GridColumn } from "./index.ts";

// Unmounts the grid of the test before, so that `screen` finds only the current one's texts and
// buttons.
afterEach(cleanup);

/**
 * `saldo` may be null and `tanggal` absent, which gives the tests both kinds of missing value.
 */
interface Row {
  readonly kode: string;
  readonly saldo: number | null;
  readonly tanggal?: DateTime;
}

/**
 * The cast hides a null: a cell not drawn yet fails only where the result is used, so wait for the
 * row first.
 */
const cellOf = (container: HTMLElement, rowIndex: number, key: string) =>
  container.querySelector(`[row-index="${rowIndex}"] [col-id="${key}"]`) as HTMLElement;

/**
 * The wrapper has a fixed height because the grid takes its height from its parent. Optional
 * callbacks are left out altogether when not given, rather than passed as undefined.
 */
function renderGrid(props: {
  rows: readonly Row[];
  columns?: readonly GridColumn<Row>[];
  onRowTap?: (row: Row, index: number) => void;
  rowColor?: (row: Row) => string | undefined;
}) {
  const columns = props.columns ?? [
    { key: "kode", title: "Code" },
    { key: "saldo", title: "Saldo", type: "number" },
  ];
  return render(
    <div style={{ height: 400 }}>
      <DataGrid
        columns={columns}
        rows={props.rows}
        rowKey={(row) => row.kode}
        {...(props.onRowTap ? { onRowTap: props.onRowTap } : {})}
        {...(props.rowColor ? { rowColor: props.rowColor } : {})}
      />
    </div>,
  );
}

describe("DataGrid", () => {
  it("writes numbers, dates and texts through the app's formats, and nothing for a missing value", async () => {
    // One column for each way a text comes about: plain text, number, date with the default
    // pattern, date with its own pattern, and a computed value. "short" and "words" are no fields
    // of the row, so they need `value`.
    const columns: GridColumn<Row>[] = [
      { key: "kode", title: "Code" },
      { key: "saldo", title: "Saldo", type: "number" },
      { key: "tanggal", title: "Date Time", type: "date" },
      { key: "short", title: "Tanggal", type: "date", pattern: "d MMM yyyy", value: (row) => row.tanggal },
      { key: "words", title: "Kata", value: (row) => (row.saldo === null ? null : `Rp ${row.saldo}`) },
    ];
    const tanggal = DateTime.local({ year: 2024, month: 8, day: 1, hour: 14, minute: 5 });
    const { container } = renderGrid({
      columns,
      rows: [
        { kode: "AB12", saldo: 1250000.4, tanggal },
        { kode: "CD34", saldo: null },
      ],
    });
    await waitFor(() => expect(screen.getByText("AB12")).toBeTruthy());
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent?.trim())).toEqual([
      "Code",
      "Saldo",
      "Date Time",
      "Tanggal",
      "Kata",
    ]);
    const texts = (row: number) => columns.map((c) => cellOf(container, row, c.key).textContent);
    // The number 1250000.4 is grouped and loses its decimals under the default pattern "#,##0",
    // while the computed text in "words" keeps them, as it is shown just as the function returns
    // it.
    expect(texts(0)).toEqual(["AB12", "1.250.000", "01 Agu 2024 14:05", "1 Agu 2024", "Rp 1250000.4"]);
    expect(texts(1)).toEqual(["CD34", "", "", "", ""]);
  });

  it("draws a column's view in its cells, and a tap on a control there is the control's, not the row's", async () => {
    const onRowTap = vi.fn();
    const onButton = vi.fn();
    const columns: GridColumn<Row>[] = [
      { key: "kode", title: "Code" },
      {
        key: "action",
        title: "Action",
        render: (row) => <Button onClick={() => onButton(row.kode)}>Ubah</Button>,
      },
    ];
    const rows = [
      { kode: "AB12", saldo: 1 },
      { kode: "CD34", saldo: 2 },
    ];
    const { container } = renderGrid({ columns, rows, onRowTap });
    await waitFor(() => expect(screen.getAllByRole("button", { name: "Ubah" })).toHaveLength(2));

    // Index 1 is the second row's button, hence "CD34" below.
    fireEvent.click(screen.getAllByRole("button", { name: "Ubah" })[1] as HTMLElement);
    expect(onButton).toHaveBeenCalledWith("CD34");
    expect(onRowTap).not.toHaveBeenCalled();

    fireEvent.click(cellOf(container, 1, "kode"));
    // The exact count also covers the button's tap above: had that reached the row as well, there
    // would be two calls by now.
    await waitFor(() => expect(onRowTap).toHaveBeenCalledExactlyOnceWith(rows[1], 1));
    await waitFor(() =>
      expect(container.querySelector('[row-index="1"]')?.getAttribute("aria-selected")).toBe("true"),
    );
    // Only one row can be selected at a time, and neither tap was on the first.
    expect(container.querySelector('[row-index="0"]')?.getAttribute("aria-selected")).not.toBe("true");
  });

  it("taps a row on Enter", async () => {
    const onRowTap = vi.fn();
    const rows = [{ kode: "AB12", saldo: 1 }];
    const { container } = renderGrid({ rows, onRowTap });
    await waitFor(() => expect(screen.getByText("AB12")).toBeTruthy());
    // The key is pressed in a cell that isn't the first, as Enter counts for the whole row.
    fireEvent.keyDown(cellOf(container, 0, "saldo"), { key: "Enter" });
    await waitFor(() => expect(onRowTap).toHaveBeenCalledExactlyOnceWith(rows[0], 0));
  });

  it("draws only the rows in view of a long list, and follows a replaced list", async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => ({ kode: `K${i}`, saldo: i }));
    const { container, rerender } = renderGrid({ rows });
    await waitFor(() => expect(screen.getByText("K0")).toBeTruthy());
    const drawn = container.querySelectorAll('[role="row"][row-index]').length;
    expect(drawn).toBeGreaterThan(0);
    // A loose bound: far below the 10,000 rows given, without fixing how many the grid draws
    // beyond those in view.
    expect(drawn).toBeLessThan(100);
    // The count takes in the header row: 10,000 rows and 1 header make 10001, even though few are
    // drawn.
    expect(container.querySelector('[role="grid"], [role="treegrid"]')?.getAttribute("aria-rowcount")).toBe(
      "10001",
    );

    // The new list shares no key with the old one, so every earlier row has to go; the columns are
    // replaced in the same step.
    rerender(
      <div style={{ height: 400 }}>
        <DataGrid
          columns={[{ key: "kode", title: "Code" }]}
          rows={[{ kode: "ZZ99", saldo: 0 }]}
          rowKey={(row) => row.kode}
        />
      </div>,
    );
    await waitFor(() => expect(screen.getByText("ZZ99")).toBeTruthy());
    expect(screen.queryByText("K0")).toBeNull();
  });

  it("colours the rows the callback names", async () => {
    const { container } = renderGrid({
      rows: [
        { kode: "AB12", saldo: 1 },
        { kode: "CD34", saldo: -1 },
      ],
      // Only a balance below zero gets a colour: -1 does, 1 does not, and null would count as 0.
      rowColor: (row) => ((row.saldo ?? 0) < 0 ? "rgba(255, 152, 0, 0.235)" : undefined),
    });
    await waitFor(() => expect(screen.getByText("CD34")).toBeTruthy());
    const row = (i: number) => container.querySelector(`[row-index="${i}"]`) as HTMLElement;
    expect(row(1).style.backgroundColor).toBe("rgba(255, 152, 0, 0.235)");
    // An empty string means the row has no background of its own set inline, so the theme's colour
    // shows.
    expect(row(0).style.backgroundColor).toBe("");
  });
});
