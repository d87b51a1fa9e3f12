import Box from "@mui/material/Box";
import { type ReactNode, useLayoutEffect, useState } from "react";
import { ReceiptTemplateRenderer } from "../template/receipt-template-renderer.ts";
import type { ReceiptVariables } from "../template/receipt-value.ts";
import type { SnValuesHolder } from "./sn-values-holder.ts";
import { buildTemplateViews } from "./template-views.tsx";

export interface ReceiptTemplateViewProps {
  /** The transaction text to parse and show. */
  readonly snText: string;
  /** Serial-number patterns, one a line. */
  readonly snPatterns: string;
  /** The template; when it is empty the text is shown as it is. */
  readonly template: string;
  readonly variableSection: string;
  readonly variables: ReceiptVariables;
  /** Receives the named groups parsed out of `snText` when the view opens. */
  readonly valuesHolder?: SnValuesHolder;
}

/** The font size of a template view's own text, in px. */
const baseSize = 16;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A transaction text shown through a receipt template inside another screen, at a base size of 16. The
 * inputs are read when the view opens and its renderer is kept while it lives: give it a new `key` to
 * show other inputs. A failure of the template language shows its message, centred, instead.
 */
export function ReceiptTemplateView(props: ReceiptTemplateViewProps) {
  const [renderer] = useState(
    () =>
      new ReceiptTemplateRenderer({
        template: props.template,
        snText: props.snText,
        snPatterns: props.snPatterns,
        variableSection: props.variableSection,
        variables: props.variables,
      }),
  );
  const [holder] = useState(props.valuesHolder);

  useLayoutEffect(() => {
    if (!holder) return;
    try {
      holder.values = renderer.parsedSn;
    } catch {
      // Invalid patterns: the view shows the error, the holder is left with no values.
      holder.values = new Map();
    }
  }, [holder, renderer]);

  let content: ReactNode;
  try {
    content =
      renderer.template === "" ? (
        <Box sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}>{renderer.snText}</Box>
      ) : (
        buildTemplateViews(renderer, { baseSize })
      );
  } catch (error) {
    return (
      <Box data-receipt-error="" sx={{ textAlign: "center" }} style={{ fontSize: baseSize }}>
        {errorText(error)}
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", width: "100%" }} style={{ fontSize: baseSize }}>
      {content}
    </Box>
  );
}
