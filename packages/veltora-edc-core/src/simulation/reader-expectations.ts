// What the simulated reader's kernel expects to be handed, written as its own table (not with the app's
// packers), so that a packer that drifts from the reader's format fails loudly.

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** The kernel configuration the reader takes: its 28 switches, then zeros to 40 bytes. */
export const expectedKernelConfig = Uint8Array.from([
  ...[1, 1, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 1, 0, 0, 0, 0, 1, 0, 1, 1, 1, 0],
  ...new Array(12).fill(0),
]);

/** The terminal parameters the reader takes for a terminal and merchant: 888 bytes, zeros where unlisted. */
export function expectedTerminalInfo(terminalId: string, merchantId: string): Uint8Array {
  const segments: [number, number[]][] = [
    [0, [0x00, 0x00, 0x4e, 0x20]],
    [4, [0x00, 0x00, 0x27, 0x10]],
    [8, ascii(terminalId).slice(0, 8)],
    [17, ascii("12345678")],
    [26, [0x03, 0x60]],
    [28, ascii(merchantId).slice(0, 15)],
    [44, [0x00, 0x01]],
    [46, [0x30, 0x30, 0x30, 0x31]],
    [301, [0x04]],
    [302, [0x03, 0x60, 0x02, 0x08, 0x40, 0x02, 0x05]],
    [309, ascii("123456")],
    [316, [0x00, 0x30, 0x9f, 0x37, 0x04]],
    [573, [0x03, 0x9f, 0x37, 0x04]],
    [829, [0x03]],
    [845, [0x22, 0x60, 0x40, 0x20, 0xff, 0x80, 0xf0, 0x50, 0x01, 0x14, 0x32]],
  ];
  const out = new Uint8Array(888);
  for (const [offset, bytes] of segments) out.set(bytes, offset);
  return out;
}

/** The keys of the transaction parameters, in the reader's order. */
export const transParamKeys = [
  "transType",
  "amount",
  "amountOther",
  "transNo",
  "aucTransDate",
  "aucTransTime",
  "aucUnNumber",
  "aucTransCurCode",
  "bSupSimpleProc",
  "clssForceOnlinePin",
  "bSup2GAC",
];

/** The PIN entry's parameters the reader takes, "pan" and "timeout" checked apart. */
export const pinEntryParams = {
  keytype: 0,
  key_type: 4,
  wkeyid: 0,
  algorithm: 13,
  input_pin_mode: "0,4,5,6,7,8,9,10,11,12",
};
