import type { MenuItem } from "veltora-app-sdk";
import type { GroupedNumberController } from "../../views/input/grouped-number-controller.ts";

/** A picked number as a destination: its digits only, a leading "62" written as "0". */
export function cleanPickedDestination(text: string): string {
  const digits = text.replace(/\D/g, "");
  return digits.startsWith("62") ? `0${digits.slice(2)}` : digits;
}

/**
 * What every purchase page does with a text its destination picker hands it: puts the cleaned number into
 * the destination field, which groups it unless the field is raw ("+62 812-3456" shows "0812 3456").
 */
export function applyPickedDestination(controller: GroupedNumberController, text: string): void {
  controller.text = cleanPickedDestination(text);
}

/** Whether the item asks the bill pages to check the bill as part of the purchase ("autoCheckOnPurchase"). */
export function hasAutoCheckOnPurchase(item: MenuItem): boolean {
  return item.flags.includes("autoCheckOnPurchase");
}
