/*
 * Measures what rendering a receipt costs beside a bare placeholder replacement over the same
 * data. Seeded draws produce the transactions, whose variables feed both the replacement and the
 * template renderer. Each pass is timed in batches and reduced to a median, and the replacement's
 * median becomes the baseline for the text and byte figures. The targets are only printed: missing
 * one neither throws nor changes the exit code.
 */
import { performance } from "node:perf_hooks";
import { DateTime, formatDate } from "veltora-app-sdk";
// The template engine's own modules: the package index also pulls in views that only a bundler can load.
import { ReceiptTemplateRenderer } from "../../packages/quendix/src/receipt/template/receipt-template-renderer.ts";
import {
  type ReceiptValue,
  receiptValueText,
} from "../../packages/quendix/src/receipt/template/receipt-value.ts";
import { receiptVariables } from "../../packages/quendix/src/receipt/template/receipt-variables.ts";
import { defaultReceiptTemplate } from "../../packages/quendix/src/receipt/template/template-lines.ts";

// A postpaid electricity bill: header, three blocks of two-column lines, rules and a computed section.
const billTemplate = [
  "<18bc>STRUK PEMBAYARAN",
  "<14c>TAGIHAN LISTRIK PASCABAYAR",
  "==",
  "TRX: [trxid]",
  "REF: [reffid]",
  "TGL: [tgl]",
  "--",
  "IDPEL: [msisdn]",
  "NAMA: [nama]",
  "TARIF/DAYA: [tarif]/[daya]VA",
  "PERIODE: [periode]",
  "STAND METER: [stand]",
  "JML BULAN: [bulan]",
  "--RINCIAN--",
  "TAGIHAN: [tagihan]",
  "DENDA: [denda]",
  "ADMIN BANK: [admin]",
  "DISKON: [diskon]",
  "SUBTOTAL: [subtotal]",
  "PPJ: [ppj]",
  "#",
  "TOTAL BAYAR: [total]",
  "TUNAI: [bayarrs]",
  "KEMBALI: [kembali]",
  "#",
  "<14c>PLN menyatakan struk ini",
  "<14c>sebagai bukti pembayaran yang sah",
  "--",
  "PRODUK: [namaproduk]",
  "KODE: [kodeproduk]",
  "STATUS: [status]",
  "POIN: [poin]",
  "==INFO==",
  "<12c>Rincian tagihan dapat diakses",
  "<12c>melalui aplikasi resmi PLN",
  "--",
  "<12c>[msg]",
  "<100qc>[reffid]",
  "<12ic>Terima kasih",
  "<12c>[kodeproduk]-[trxid]",
].join("\n");

/**
 * Order matters to a reader here: later lines use names set by earlier ones. With hargaproduk
 * 602500 and bulan 3, tagihan is 600000, denda 10000, diskon 2000, subtotal 610500 and ppj 18315.
 */
const billSection = [
  "tagihan = hargaproduk - 2500",
  "admin = 2500",
  "denda = bulan > 1 ? 5000 * (bulan - 1) : 0",
  "diskon = tagihan > 500000 ? 2000 : 0",
  "subtotal = tagihan + denda + admin - diskon",
  "ppj = subtotal * 3 ~/ 100",
  "total = subtotal + markuprs",
  "kembali = bayarrs - total",
  "poin = total ~/ 10000",
  "lunas = kembali >= 0 ? 'LUNAS' : 'KURANG'",
].join("\n");

/**
 * One pattern per line. The first has to match the bill serial built in receipts, label by label,
 * and its group names are the ones that billTemplate and billSection use, so change them together.
 */
const billPatterns = [
  "NAMA:(?<nama>[^/]+)/TARIF:(?<tarif>[A-Z0-9]+)/DAYA:(?<daya>\\d+)/PERIODE:(?<periode>[A-Z0-9 ]+)/STAND:(?<stand>[\\d-]+)/BLN:(?<bulan>\\d+)",
  "^(?<token>\\d{20})$",
].join("\n");

/**
 * An entry must not contain a slash, because the nama group ends at the first one.
 */
const names = ["BUDI SANTOSO", "SITI AMINAH", "AGUS SALIM", "DEWI LESTARI", "RUDI HARTONO", "NUR HASANAH"];
const months = ["JAN26", "FEB26", "MAR26", "APR26", "MEI26", "JUN26"];

/** A small linear congruential generator, so every run renders the same receipts. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder stays below 2147483648, so the quotient can be 0 but never reaches 1.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

interface Receipt {
  /**
   * Kept beside the variables because the renderer takes the serial as a separate input, while the
   * naive pass reads only the variables.
   */
  readonly sn: string;
  readonly variables: Map<string, ReceiptValue>;
}

function receipts(count: number, bill: boolean): Receipt[] {
  // A fixed seed for each kind. Adding, removing or reordering draws in the loop changes all the
  // receipts that follow.
  const next = random(bill ? 7 : 3);
  const list: Receipt[] = [];
  for (let i = 0; i < count; i++) {
    // Bills run from 150000 to 749999 in single units, other products from 10000 to 99000 in steps
    // of 1000.
    const harga = bill ? 150000 + Math.floor(next() * 600000) : 10000 + Math.floor(next() * 90) * 1000;
    const sn = bill
      ? `NAMA:${names[i % names.length]}/TARIF:R1/DAYA:${[900, 1300, 2200][i % 3]}/PERIODE:${months[i % months.length]}/STAND:${10000 + i}-${10300 + i}/BLN:${1 + (i % 3)}`
      : String(Math.floor(next() * 1e12)).padStart(12, "0");
    const markup = 500 * Math.floor(next() * 8);
    // The payment is rounded up to a multiple of 50000 after adding 20000, so it always exceeds
    // price plus markup: 150000 + 500 + 20000 = 170500 becomes 200000. Days stop at 28 so that
    // they exist in every month.
    const variables = receiptVariables(
      {
        kode: BigInt(400000 + i),
        tanggal: DateTime.local({
          year: 2026,
          month: 1 + (i % 12),
          day: 1 + (i % 28),
          hour: i % 24,
          minute: i % 60,
        }),
        kodeProduk: bill ? "PLNPASCA" : "TSEL10",
        namaProduk: bill ? "PLN Pascabayar" : "Telkomsel 10.000",
        nominal: BigInt(harga),
        qty: 1n,
        tujuan: `5${String(100000000000 + i).slice(1)}`,
        harga,
        keterangan: "Transaksi sukses",
        sn,
        reffId: `INV${String(i).padStart(8, "0")}`,
        statusText: "Sukses",
      },
      { markup, payment: Math.ceil((harga + markup + 20000) / 50000) * 50000 },
      formatDate,
    );
    list.push({ sn, variables });
  }
  return list;
}

const placeholder = /\[([^\]]+)\]/g;

/** The naive pass: every placeholder replaced by its variable's plain text, in one replace. */
function naive(template: string, variables: ReadonlyMap<string, ReceiptValue>): string {
  return template.replace(placeholder, (whole, name: string) => {
    // Exclamation marks are dropped before the lookup, so a marked placeholder finds the same
    // variable as a plain one.
    const value = variables.get(name.replaceAll("!", ""));
    // An unknown name stays in the output as written, brackets included.
    return value === undefined ? whole : receiptValueText(value);
  });
}

const batchSize = 20;

/** Median time per receipt in microseconds, timed in batches so the clock's cost does not count. */
function medianPerReceipt(list: readonly Receipt[], work: (receipt: Receipt) => unknown): number {
  let sink = 0;
  // Up to 200 untimed calls first, so that the samples start with warmed-up code.
  for (const receipt of list.slice(0, 200)) sink += work(receipt) ? 1 : 0;
  const samples: number[] = [];
  for (let start = 0; start < list.length; start += batchSize) {
    const batch = list.slice(start, start + batchSize);
    const began = performance.now();
    for (const receipt of batch) sink += work(receipt) ? 1 : 0;
    // Milliseconds times 1000 gives microseconds. Dividing by the batch's real length keeps a
    // shorter last batch correct.
    samples.push(((performance.now() - began) * 1000) / batch.length);
  }
  // The count never goes below zero, so this prints nothing; reading it keeps the results of the
  // work in use.
  if (sink < 0) console.log(sink);
  samples.sort((a, b) => a - b);
  // An even number of samples gives the upper of the middle two, and an empty list gives NaN.
  return samples[Math.floor(samples.length / 2)] ?? Number.NaN;
}

const targetRatio = 10;
const us = (value: number) => `${value.toFixed(2)} µs per receipt`;

/** Renders the default receipt and a 40-line bill as text and bytes, next to a naive replace pass. */
export async function run(options: { quick: boolean }): Promise<void> {
  const count = options.quick ? 500 : 10_000;
  // The naive pass replaces in exactly the text it is given, so the default case has to hand it
  // the default template while the renderer gets an empty one.
  const cases = [
    {
      name: "default",
      template: "",
      naiveTemplate: defaultReceiptTemplate,
      section: "",
      patterns: "",
      bill: false,
    },
    {
      name: "40-line",
      template: billTemplate,
      naiveTemplate: billTemplate,
      section: billSection,
      patterns: billPatterns,
      bill: true,
    },
  ];
  console.log(`receipt rendering, ${count} transactions per template`);
  for (const c of cases) {
    const list = receipts(count, c.bill);
    // Called inside the timed work, so construction counts towards both figures and no renderer is
    // reused between receipts or passes.
    const renderer = (r: Receipt) =>
      new ReceiptTemplateRenderer({
        template: c.template,
        snText: r.sn,
        snPatterns: c.patterns,
        variableSection: c.section,
        variables: r.variables,
      });
    const base = medianPerReceipt(list, (r) => naive(c.naiveTemplate, r.variables));
    const text = medianPerReceipt(list, (r) => renderer(r).renderLines());
    const bytes = medianPerReceipt(list, (r) => renderer(r).toEscPosBytes());
    // A baseline of 2.50 µs gives a limit of 25.00 µs, which the text and the bytes share.
    const limit = us(base * targetRatio);
    console.log(`receipt ${c.name} naive pass: ${us(base)} (target baseline)`);
    console.log(`receipt ${c.name} text: ${us(text)} (target ≤ ${limit})`);
    console.log(`receipt ${c.name} text ratio: ${(text / base).toFixed(1)}x (target ≤ ${targetRatio}x)`);
    console.log(`receipt ${c.name} bytes: ${us(bytes)} (target ≤ ${limit})`);
    console.log(`receipt ${c.name} bytes ratio: ${(bytes / base).toFixed(1)}x (target ≤ ${targetRatio}x)`);
  }
}
