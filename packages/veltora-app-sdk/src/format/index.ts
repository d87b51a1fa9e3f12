export { formatCompactAmount } from "./compact-amount.ts";
export { formatDate, toIsoWithOffset } from "./date-format.ts";
export {
  decimalNumberFormat,
  formatNumber,
  NumberFormat,
  parseNumber,
} from "./number-format.ts";
export { formatVoucherNumber } from "./voucher-number.ts";
