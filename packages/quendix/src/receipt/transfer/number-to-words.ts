const units = [
  "",
  "satu",
  "dua",
  "tiga",
  "empat",
  "lima",
  "enam",
  "tujuh",
  "delapan",
  "sembilan",
  "sepuluh",
  "sebelas",
];

/**
 * A whole number of 0 or more in lower-case Indonesian words ("seratus lima puluh ribu"); 0 and numbers
 * of a trillion or more give the empty text. A fraction is cut off first.
 */
export function numberToWords(value: number): string {
  const n = Math.trunc(value);
  const words = (m: number) => numberToWords(m);
  let text: string;
  if (n < 0) text = "";
  else if (n < 12) text = units[n] ?? "";
  else if (n < 20) text = `${words(n - 10)} belas`;
  else if (n < 100) text = `${words(Math.floor(n / 10))} puluh ${words(n % 10)}`;
  else if (n < 200) text = `seratus ${words(n - 100)}`;
  else if (n < 1_000) text = `${words(Math.floor(n / 100))} ratus ${words(n % 100)}`;
  else if (n < 2_000) text = `seribu ${words(n - 1_000)}`;
  else if (n < 1_000_000) text = `${words(Math.floor(n / 1_000))} ribu ${words(n % 1_000)}`;
  else if (n < 1_000_000_000) text = `${words(Math.floor(n / 1_000_000))} juta ${words(n % 1_000_000)}`;
  else if (n < 1_000_000_000_000)
    text = `${words(Math.floor(n / 1_000_000_000))} miliar ${words(n % 1_000_000_000)}`;
  else text = "";
  return text.trim();
}

/** The receipt's amount in words: the absolute amount's whole part, in capitals, then " RUPIAH". */
export function amountInWords(amount: number): string {
  return `${numberToWords(Math.abs(Math.trunc(amount)))
    .trim()
    .toUpperCase()} RUPIAH`;
}
