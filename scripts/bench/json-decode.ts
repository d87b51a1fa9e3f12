// Decoding a transaction history reply: JSON text through the exact decoder and the model adapters,
// against JSON.parse alone, for a body with whole prices written as integers (the fast path) and one
// written as "10250.0" (the exact path).
import {
  decodeJsonList,
  decodeJsonText,
  encodeJsonText,
  type JsonObject,
  registerPrimitiveJsonAdapters,
  serviceLocator,
  TransactionJsonExtension,
  transactionFromJson,
  transactionJsonAdapterRegistrations,
} from "veltora-app-sdk";
import type { BenchContext } from "./support/bench-context.ts";
import { medianTimes } from "./support/bench-context.ts";

/**
 * A template for the records of one product. `sn` and `tujuan` are functions of a record number,
 * so the text differs between records yet comes out the same on each run; the other fields repeat
 * unchanged in every record of that product.
 */
interface ProductSample {
  kode: string;
  nama: string;
  nominal: number;
  harga: number;
  sn: (n: number, tujuan: string) => string;
  regexSn: string;
  captions: string;
  expression: string;
  tujuan: (n: number) => string;
}

/**
 * Keeps the last `width` decimal digits and pads with zeros on the left, so `digits(7919, 8)`
 * gives "00007919" and `digits(104729, 4)` gives "4729". `n` must be a whole number that is not
 * negative, as the remainder would carry a sign or a fraction into the text.
 */
const digits = (n: number, width: number) => String(n % 10 ** width).padStart(width, "0");

const products: ProductSample[] = [
  {
    kode: "PLN20",
    nama: "Token PLN 20.000",
    nominal: 20000,
    harga: 20350,
    tujuan: (n) => `450${digits(n * 7919, 8)}`,
    // For n = 1 this gives "4729-3571-7307-0911-0613/BUDI SANTOSO/R1M/900VA/14,2KWH", which the
    // first line of `regexSn` splits into its five named groups. A change of shape here needs the
    // same change in that expression.
    sn: (n) =>
      `${digits(n * 104729, 4)}-${digits(n * 3571, 4)}-${digits(n * 7307, 4)}-${digits(n * 911, 4)}-` +
      `${digits(n * 613, 4)}/BUDI SANTOSO/R1M/900VA/14,2KWH`,
    regexSn:
      "^(?<token>[\\d-]+)/(?<nama>[^/]+)/(?<tarif>[^/]+)/(?<daya>[^/]+)/(?<kwh>[\\d,]+)KWH$\n" +
      "^(?<token>[\\d-]+)$",
    captions:
      "<18bc>STRUK PEMBELIAN TOKEN\n--\nIDPEL : [msisdn]\nNAMA  : [nama]\nTARIF : [tarif]/[daya]\n" +
      "KWH   : [kwh]\n==\n<b>TOKEN:\n<18bc>[token]\n--\nHARGA : [hargajualrs]\nADMIN : [admin]\n" +
      "TOTAL : [total]\n==\n<c>Simpan struk ini sebagai bukti pembayaran yang sah",
    expression: "admin = 2500\ntotal = hargajualrs + admin\nkembali = bayarrs - total",
  },
  {
    kode: "TSEL10",
    nama: "Telkomsel 10.000",
    nominal: 10000,
    harga: 10250,
    tujuan: (n) => `0812${digits(n * 15485863, 8)}`,
    // The widths 12 and 8 add up to the 20 digits that `regexSn` demands.
    sn: (n) => `${digits(n * 2147483647, 12)}${digits(n * 31, 8)}`,
    regexSn: "^(?<sn>\\d{20})$",
    captions: "",
    expression: "",
  },
  {
    kode: "DANA50",
    nama: "Saldo DANA 50.000",
    nominal: 50000,
    harga: 50900,
    tujuan: (n) => `0857${digits(n * 2750159, 8)}`,
    // Takes the record's own `tujuan`, so the serial number repeats the number the record was sent
    // to.
    sn: (n, tujuan) => `DANA TOPUP ${tujuan} A/N SITI AMINAH REF:${digits(n * 86028121, 12)}`,
    regexSn: "A/N (?<nama>.+?) REF:(?<ref>\\d+)",
    captions:
      "<18bc>BUKTI TOP UP\n--\nNO HP : [msisdn]\nA/N   : [nama]\nREF   : [ref]\n--\n" +
      "NOMINAL : [nominal]\nBAYAR   : [bayarrs]\nKEMBALI : [kembali]\n==\n<c>Terima kasih",
    expression: "kembali = bayarrs - hargajualrs",
  },
  {
    kode: "BPJS",
    nama: "BPJS Kesehatan",
    nominal: 0,
    harga: 152500,
    tujuan: (n) => `88888${digits(n * 49979687, 11)}`,
    sn: (n) => `REF${digits(n * 32452843, 10)}/PESERTA:3 ORANG/PERIODE:06-2024/TAGIHAN:150000`,
    regexSn: "^REF(?<ref>\\d+)/PESERTA:(?<peserta>[^/]+)/PERIODE:(?<periode>[^/]+)/TAGIHAN:(?<tagihan>\\d+)$",
    captions:
      "<18bc>STRUK PEMBAYARAN BPJS\n--\nNO VA    : [msisdn]\nPESERTA  : [peserta]\nPERIODE  : [periode]\n" +
      "TAGIHAN  : [tagihan]\nADMIN    : [admin]\nTOTAL    : [total]\n==\n" +
      "<c>BPJS Kesehatan menyatakan struk ini sebagai bukti pembayaran yang sah",
    expression: "admin = 2500\ntotal = tagihan + admin",
  },
];

const statuses = [
  { status: 1, text: "Sukses", keterangan: (kode: string, tujuan: string) => `${kode} ke ${tujuan} SUKSES` },
  { status: 0, text: "Menunggu", keterangan: () => "Transaksi sedang diproses" },
  {
    status: 2,
    text: "Gagal",
    keterangan: (_: string, tujuan: string) => `Nomor ${tujuan} salah atau tidak aktif`,
  },
];

/** One transaction as the server sends it, every key filled; whole prices are plain integers. */
function serverRecord(n: number): JsonObject {
  const product = products[n % products.length]!;
  // The last digit of `n` picks the status: 0 to 7 give index 0 (success), 8 gives index 1
  // (waiting) and 9 gives index 2 (failed), so 80%, 10% and 10%. As products repeat every four
  // records, waiting falls only on PLN20 and DANA50, and failed only on TSEL10 and BPJS.
  const status = statuses[n % 10 === 9 ? 2 : n % 10 === 8 ? 1 : 0]!;
  const tujuan = product.tujuan(n + 1);
  const kode = 88_000_000 + n;
  // Every fourth record starts from a balance with a half, such as 1500000.5 for n = 0, and its
  // closing balance keeps it (1479650.5). The body with whole prices therefore still holds some
  // fractional numbers.
  const saldoAwal = 1_500_000 - n * 37 + (n % 4 === 0 ? 0.5 : 0);
  const hargaJual = product.harga + 2000;
  return {
    kode,
    tanggal: new Date(Date.UTC(2024, 4, 14, 1, 0, 0) + n * 61_000)
      .toISOString()
      .slice(0, 19)
      .replace("T", " "),
    kode_produk: product.kode,
    nama_produk: product.nama,
    nominal: product.nominal,
    qty: 1,
    tujuan,
    harga: product.harga,
    keterangan: status.keterangan(product.kode, tujuan),
    sn: status.status === 1 ? product.sn(n + 1, tujuan) : "",
    regex_sn: product.regexSn,
    receipt_captions: product.captions,
    receipt_expression: product.expression,
    reff_id: `TRX-20240514-${digits(n, 6)}`,
    has_receipt: status.status === 1,
    status_transaksi: status.status,
    status_text: status.text,
    transaksi_rs: { kode_reseller: "RS0042", trx_id: kode, harga_jual: hargaJual, bayar: hargaJual + 5000 },
    saldo_awal: saldoAwal,
    saldo_akhir: saldoAwal - product.harga,
    isSuccess: status.status === 1,
    isFailed: status.status === 2,
    isWaiting: status.status === 0,
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Goes from text to a JSON value and then to a list of transactions. The same function builds the
 * exact body, checks the count and is timed, so all three do the same work.
 */
const decodeAll = (text: string) => decodeJsonList(decodeJsonText(text), transactionFromJson);

export async function run(context: BenchContext): Promise<void> {
  // The adapters are registered in a scope of their own, which the `finally` below drops even when
  // `measure` throws.
  serviceLocator.pushScope("json-decode benchmark", () => {
    registerPrimitiveJsonAdapters();
    for (const register of transactionJsonAdapterRegistrations) register();
  });
  try {
    measure(context);
  } finally {
    await serviceLocator.dropScope();
  }
}

function measure(context: BenchContext): void {
  const count = context.quick ? 1_000 : 20_000;
  const repetitions = context.quick ? 3 : 9;
  const warmUp = context.quick ? 1 : 3;

  const records = Array.from({ length: count }, (_, n) => serverRecord(n));
  const fastBody = JSON.stringify(records);
  // What the client's own writer gives: whole decimals as "10250.0".
  const exactBody = encodeJsonText(decodeAll(fastBody).map((t) => TransactionJsonExtension.toJson(t)));
  // Record 0 is a PLN20 one priced 20350, so the literal must appear at any count. Without it the
  // second case would time the integer form again under the name "exact".
  if (!exactBody.includes('"harga":20350.0')) throw new Error("the exact body lost its decimal literals");

  for (const [path, prices, body, limit] of [
    ["fast", "10250", fastBody, 2.5],
    ["exact", "10250.0", exactBody, 10],
  ] as const) {
    // Decoded once before timing, so a decoder that loses records stops the run instead of
    // reporting a good time.
    const decoded = decodeAll(body);
    if (decoded.length !== count) throw new Error(`decoded ${decoded.length} of ${count} transactions`);
    // Both functions work on the same string, which lets the ratio be judged instead of a time
    // that depends on the machine.
    const [parse, decode] = medianTimes([() => JSON.parse(body), () => decodeAll(body)], repetitions, warmUp);
    const ratio = decode! / parse!;
    const met = ratio <= limit;
    const name = `json-decode ${path} path`;
    const size = `${count} transactions, prices as ${prices}, ${(body.length / 1e6).toFixed(1)} MB`;
    context.report({ name: `${name} (${size}), JSON.parse median`, value: ms(parse!), target: "baseline" });
    // The limit in milliseconds follows from this run's own parse time: with a parse median of 40
    // ms, the fast path may take 100.0 ms. It is the same condition as the ratio below, hence the
    // shared `met`.
    context.report({
      name: `${name} (${size}), decode median`,
      value: ms(decode!),
      target: `≤ ${ms(parse! * limit)}`,
      met,
    });
    context.report({ name: `${name}, ratio`, value: `${ratio.toFixed(2)}x`, target: `≤ ${limit}x`, met });
  }
}
