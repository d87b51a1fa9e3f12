import { SnParser } from "../../receipt/template/sn-parser.ts";

/** The pattern of a check's options when its setting names none. */
export const defaultOptionPattern = "Kode:(?<idproduk>.*?) Nama:(?<nama>.*?) Harga:(?<harga>.*?);";

/** One payable option of a special bill. */
export interface SpecialBillOption {
  readonly idproduk: string;
  readonly nama: string;
  /** Whole rupiah: the digits of the price text, 0 without any. */
  readonly harga: number;
  /** The identifier of its detail check, when the pattern has that group and it took part. */
  readonly iddetailproduk?: string;
}

/** An option from one map of `SnParser.parseAll`; a missing value gives the empty text (or 0, or none). */
export function toSpecialBillOption(groups: ReadonlyMap<string, string>): SpecialBillOption {
  const digits = (groups.get("harga") ?? "").replace(/\D/g, "");
  const harga = digits === "" ? 0 : Number.parseInt(digits, 10);
  const detail = groups.get("iddetailproduk");
  return {
    idproduk: groups.get("idproduk") ?? "",
    nama: groups.get("nama") ?? "",
    harga: Number.isSafeInteger(harga) ? harga : 0,
    ...(detail === undefined ? {} : { iddetailproduk: detail }),
  };
}

/** The options a check's serial text holds, by `pattern` (the default one when empty), cheapest first. */
export function specialBillOptions(sn: string, pattern: string): SpecialBillOption[] {
  const options = new SnParser(sn, pattern === "" ? defaultOptionPattern : pattern)
    .parseAll()
    .map(toSpecialBillOption);
  return options.sort((a, b) => a.harga - b.harga);
}
