import { JsonNumber, type JsonObject } from "veltora-app-sdk";
import type { CustomDesign } from "../../views/theme/custom-design.ts";

/** How a purchase page's body column places its children along its height. */
export type MainAxisAlignment = "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";

const alignments: readonly MainAxisAlignment[] = [
  "start",
  "end",
  "center",
  "spaceBetween",
  "spaceAround",
  "spaceEvenly",
];

/** The dealer's design of the purchase pages: the "transaction_page" map of the custom design. */
export class TransactionPageDesign {
  constructor(readonly values: JsonObject) {}

  /** The design of a custom design; nothing without one, or when it has no "transaction_page". */
  static of(design: CustomDesign | undefined): TransactionPageDesign | undefined {
    const map = design?.transactionPage;
    return map === undefined ? undefined : new TransactionPageDesign(map);
  }

  /**
   * "main_axis_alignment" as an index into start, end, center, spaceBetween, spaceAround and spaceEvenly,
   * a decimal cut toward zero; nothing when it is missing, not a number (a number written as a text
   * included) or outside the six.
   */
  get mainAxisAlignment(): MainAxisAlignment | undefined {
    const raw = this.values.main_axis_alignment;
    const value = typeof raw === "number" ? raw : raw instanceof JsonNumber ? raw.value : undefined;
    if (value === undefined || !Number.isFinite(value)) return undefined;
    return alignments[Math.trunc(value)];
  }
}

/** The CSS `justify-content` of an alignment; start when there is none. */
export function justifyContentOf(alignment: MainAxisAlignment | undefined): string {
  switch (alignment) {
    case "end":
      return "flex-end";
    case "center":
      return "center";
    case "spaceBetween":
      return "space-between";
    case "spaceAround":
      return "space-around";
    case "spaceEvenly":
      return "space-evenly";
    default:
      return "flex-start";
  }
}
