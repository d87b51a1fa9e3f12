import { isJsonObject, JsonNumber, type JsonObject, type JsonValue, jsonKindName } from "veltora-app-sdk";
import type { Argb } from "./color.ts";
import { warnThemeProblem } from "./theme-warnings.ts";

/**
 * Typed reads from one map of the dealer's design. A value of the wrong JSON type is reported once and
 * read as absent, so the caller falls back to that value's default instead of failing the whole theme.
 * JSON null counts as absent.
 */
export class DesignMap {
  constructor(
    /** The map as the server sent it. */
    readonly values: JsonObject,
    /** Where the map sits in the design, for warnings ("custom_design.home_page"). */
    readonly path: string,
  ) {}

  private present(key: string): JsonValue | undefined {
    const value = this.values[key];
    return value === null ? undefined : value;
  }

  private wrongType(key: string, expected: string, value: JsonValue): undefined {
    warnThemeProblem(
      `${this.path}.${key}: expected ${expected}, found ${jsonKindName(value)}; its default is used`,
    );
    return undefined;
  }

  /** The ARGB colour under `key`: an integer, taken modulo 2^32 as the server's 32-bit value. */
  color(key: string): Argb | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value === "number" && Number.isInteger(value)) return value >>> 0;
    if (value instanceof JsonNumber && value.isInteger) return Number(BigInt.asUintN(32, BigInt(value.text)));
    return this.wrongType(key, "an integer colour", value);
  }

  /** Any number under `key`, read as a decimal. */
  decimal(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value === "number") return value;
    if (value instanceof JsonNumber) return value.value;
    return this.wrongType(key, "a number", value);
  }

  text(key: string): string | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    return typeof value === "string" ? value : this.wrongType(key, "a text", value);
  }

  bool(key: string): boolean | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    return typeof value === "boolean" ? value : this.wrongType(key, "a boolean", value);
  }

  map(key: string): JsonObject | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    return isJsonObject(value) ? value : this.wrongType(key, "a map", value);
  }

  /** A text, or absent when the value is anything else; for keys where another type simply means "not set". */
  textOrAbsent(key: string): string | undefined {
    const value = this.values[key];
    return typeof value === "string" ? value : undefined;
  }
}
