import type { MenuItem } from "veltora-app-sdk";

/** The placeholder a check code may hold for the pay product's part of it. */
export const codePlaceholder = "[kodeproduk]";

const group = "(?<kode>.*)";

/** One step of the walk over an example pair of codes: a character of the chosen side, or a run of equal ones. */
type WalkStep = { readonly char: string } | "gap";

/**
 * The walk over the pay code's positions: a position where both codes have the same character joins a run
 * of equal characters, shown once as a gap, except a run at the very start, which leaves no trace; any
 * other position gives the chosen side's character (nothing on the check side past its end).
 */
function walk(checkCode: string, payCode: string, side: "check" | "pay"): WalkStep[] {
  const steps: WalkStep[] = [];
  for (let i = 0; i < payCode.length; i++) {
    if (i < checkCode.length && checkCode[i] === payCode[i]) {
      if (steps.length > 0 && steps.at(-1) !== "gap") steps.push("gap");
    } else {
      const char = side === "check" ? checkCode[i] : payCode[i];
      if (char !== undefined) steps.push({ char });
    }
  }
  return steps;
}

// Codes are sent as product codes, so none holds pattern syntax on purpose: every character of theirs
// stands for itself, and only the group is pattern.
const escapeCharacter = (char: string) => char.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");

function patternOf(steps: readonly WalkStep[]): string {
  return steps.map((step) => (step === "gap" ? group : escapeCharacter(step.char))).join("");
}

function textOf(steps: readonly WalkStep[]): string {
  return steps.map((step) => (step === "gap" ? codePlaceholder : step.char)).join("");
}

/** The check code with its placeholders as the group, its other characters standing for themselves. */
function placeholderPattern(checkCode: string): string {
  return checkCode
    .split(codePlaceholder)
    .map((part) => [...part].map(escapeCharacter).join(""))
    .join(group);
}

/** The code rules of a grouped bill item, from its example pair: the check code and the pay code. */
export interface GroupCodeRules {
  /** The check code of a pay product, its part as "[kodeproduk]". */
  readonly checkCodeTemplate: string;
  /** Finds the pay product's part of a code, anywhere in it; nothing when the derived pattern is invalid. */
  readonly payCodePlain: RegExp | undefined;
  /** The same over the whole code. */
  readonly payCodeAnchored: RegExp | undefined;
  /** Tells a check product over the whole code (the nominal and quantity pages). */
  readonly checkProductAnchored: RegExp | undefined;
  /** Tells a check product anywhere in its code (`GroupBillPage`). */
  readonly checkProductPlain: RegExp | undefined;
  /** False when a derived pattern would hold the group twice: nothing is hidden, nothing can be bought. */
  readonly valid: boolean;
}

function compile(source: string): RegExp | undefined {
  try {
    return new RegExp(source);
  } catch {
    return undefined;
  }
}

/** The check code of a pay code's differing positions, then one group unless that is empty. */
function anchoredCheckProductSource(checkCode: string, payCode: string): string {
  let differing = "";
  for (let i = 0; i < payCode.length; i++) {
    const char = checkCode[i];
    if (char !== undefined && char !== payCode[i]) differing += escapeCharacter(char);
  }
  return `^${differing}${differing === "" ? "" : group}$`;
}

/** Compiles an item's code rules once, from its check code and pay code. */
export function groupCodeRules(checkCode: string, payCode: string): GroupCodeRules {
  const templated = checkCode.includes(codePlaceholder);
  const checkSide = walk(checkCode, payCode, "check");
  const paySide = walk(checkCode, payCode, "pay");
  const sources = templated
    ? {
        payPlain: group,
        payAnchored: group,
        checkAnchored: `^${placeholderPattern(checkCode)}$`,
        checkPlain: placeholderPattern(checkCode),
      }
    : {
        payPlain: patternOf(paySide),
        payAnchored: `^${patternOf(paySide)}$`,
        checkAnchored: anchoredCheckProductSource(checkCode, payCode),
        checkPlain: patternOf(checkSide),
      };
  const payCodePlain = compile(sources.payPlain);
  const payCodeAnchored = compile(sources.payAnchored);
  const checkProductAnchored = compile(sources.checkAnchored);
  const checkProductPlain = compile(sources.checkPlain);
  return {
    checkCodeTemplate: templated ? checkCode : textOf(checkSide),
    payCodePlain,
    payCodeAnchored,
    checkProductAnchored,
    checkProductPlain,
    valid: [payCodePlain, payCodeAnchored, checkProductAnchored, checkProductPlain].every(Boolean),
  };
}

/** The code rules of a grouped bill item: its check setting's and receipt setting's product codes. */
export function itemCodeRules(item: MenuItem): GroupCodeRules {
  return groupCodeRules(item.setting.check.productCode, item.setting.receipt.productCode);
}

/**
 * The check code of a pay product: the template with the part that `pattern` finds in the product's code
 * (the empty text when the pattern has no group); nothing when the pattern finds nothing.
 */
export function checkCodeFor(
  rules: GroupCodeRules,
  productCode: string,
  pattern: RegExp | undefined,
): string | undefined {
  const match = pattern?.exec(productCode);
  if (!match) return undefined;
  return rules.checkCodeTemplate.replaceAll(codePlaceholder, match.groups?.kode ?? "");
}

/** Whether a product is one of the item's check products by `pattern` (nothing hides no product). */
export function isCheckProduct(productCode: string, pattern: RegExp | undefined): boolean {
  return pattern?.test(productCode) ?? false;
}
