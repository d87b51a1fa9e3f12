/** The card shown while its PIN is entered: the holder's name (may be empty) and the card number. */
export interface EdcCardInfo {
  readonly holder: string;
  readonly number: string;
}

/** The holder as the PIN view shows it: every run of characters other than letters and spaces taken out. */
export function cleanHolderName(holder: string): string {
  return holder.replace(/[^A-Za-z ]+/g, "");
}

/** The four callbacks a card request drives while the card and PIN are read. */
export interface EdcCardCallbacks {
  onCardInfo(info: EdcCardInfo): void;
  onShowPin(): void;
  onPinChanged(text: string): void;
  onClosePin(): void;
}
