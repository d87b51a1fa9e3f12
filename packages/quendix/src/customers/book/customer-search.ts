import type { Customer } from "veltora-app-sdk";

/**
 * Whether a customer matches the search: its name, or the value of any of its contacts, contains the
 * search text, in either case. The empty search matches every customer.
 */
export function customerMatchesSearch(customer: Customer, search: string): boolean {
  const wanted = search.toLowerCase();
  if (customer.name.toLowerCase().includes(wanted)) return true;
  return customer.contacts.some((contact) => contact.value.toLowerCase().includes(wanted));
}

/** The text shown for a customer's contact: its first contact's value, empty for a customer without one. */
export function firstContactText(customer: Customer): string {
  return customer.contacts[0]?.value ?? "";
}
