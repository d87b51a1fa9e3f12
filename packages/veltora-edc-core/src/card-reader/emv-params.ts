import { utf8Bytes } from "veltora-app-sdk";
import type { ChannelMap } from "../platform/channel-value.ts";
import { padBytes } from "./emv-bytes.ts";

/** The transaction type of a balance inquiry. */
export const balanceInquiryType = 0x30;

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** The kernel's transaction parameters, keys in the reader's order, with the local date and time. */
export function emvTransParamMap(
  traceNumber: number,
  now: Date,
  transType = balanceInquiryType,
  amount = 0,
): ChannelMap {
  return {
    transType,
    amount,
    amountOther: 0,
    transNo: traceNumber,
    aucTransDate: `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`,
    aucTransTime: `${pad2(now.getHours())}${pad2(now.getMinutes())}${pad2(now.getSeconds())}`,
    aucUnNumber: "",
    aucTransCurCode: "0360",
    bSupSimpleProc: false,
    clssForceOnlinePin: false,
    bSup2GAC: false,
  };
}

const kernelSwitches = [1, 1, 0, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 1, 0, 0, 0, 0, 1, 0, 1, 1, 1, 0];

/** The kernel configuration: 28 one-byte switches and 12 zero bytes. */
export function packEmvKernelConfig(): Uint8Array {
  const out = new Uint8Array(40);
  out.set(kernelSwitches);
  return out;
}

/** Writes a big-endian integer of `length` bytes at `offset`. */
function putInt(out: Uint8Array, offset: number, length: number, value: number): void {
  for (let i = length - 1, v = value; i >= 0; i--, v = Math.floor(v / 256)) out[offset + i] = v & 0xff;
}

function putText(out: Uint8Array, offset: number, length: number, text: string): void {
  out.set(padBytes(utf8Bytes(text), length), offset);
}

/** The terminal parameters: 888 bytes from the terminal and merchant identifiers of the sign-on. */
export function packEmvTerminalInfo(terminalId: string, merchantId: string): Uint8Array {
  const out = new Uint8Array(888);
  putInt(out, 0, 4, 20000);
  putInt(out, 4, 4, 10000);
  putText(out, 8, 8, terminalId);
  putText(out, 17, 8, "12345678");
  out.set([0x03, 0x60], 26);
  putText(out, 28, 15, merchantId);
  out.set([0x00, 0x01], 44);
  putText(out, 46, 255, "0001");
  out[301] = 4;
  out.set([0x03, 0x60], 302);
  out[304] = 2;
  out.set([0x08, 0x40], 305);
  out[307] = 2;
  out[308] = 5;
  putText(out, 309, 6, "12345678".slice(0, 6));
  out.set([0x00, 0x30], 316);
  out.set([0x9f, 0x37, 0x04], 318);
  out[573] = 3;
  out.set([0x9f, 0x37, 0x04], 574);
  out[829] = 3;
  out[845] = 34;
  out.set([0x60, 0x40, 0x20], 846);
  out.set([0xff, 0x80, 0xf0, 0x50, 0x01], 849);
  out[854] = 20;
  out[855] = 50;
  return out;
}
