import Box from "@mui/material/Box";
import {
  Children,
  type ComponentProps,
  cloneElement,
  isValidElement,
  type ReactElement,
  type ReactNode,
} from "react";
import Markdown, { type Components } from "react-markdown";

/** The schemes a link or an image of the instructions may use; any other address shows as plain text. */
const allowedScheme = /^(?:https?|tel|mailto):/i;

/**
 * An address of the server's instructions, kept only when it names one of the allowed schemes outright:
 * "javascript:", "data:", "vbscript:", relative addresses and anything a browser would read otherwise
 * (spaces, line breaks inside the scheme) are dropped.
 */
export function safeInstructionUrl(url: string): string | null {
  return allowedScheme.test(url) ? url : null;
}

/** The blue of the dots of unordered lists. */
export const bulletColor = "#2196F3";

// Sizes in px, so the app's text scale does not reach the instructions; lines as tall as the text.
const textSx = { fontSize: "16px", lineHeight: 1, userSelect: "text" } as const;
const headingSizes = { h1: 24, h2: 22, h3: 20, h4: 18, h5: 16, h6: 16 } as const;

type ItemProps = ComponentProps<"li"> & { node?: unknown; marker?: ReactNode };

/** A list item: its marker, then the item indented by 16 (and a little more for a long number), with 4 below it. */
function ListItem({ node: _node, marker, children }: ItemProps) {
  return (
    <Box component="li" sx={{ display: "flex", alignItems: "baseline", mb: "4px", listStyle: "none" }}>
      <Box component="span" aria-hidden sx={{ flex: "none", minWidth: "16px", pr: "4px", ...textSx }}>
        {marker}
      </Box>
      <Box sx={{ flex: "1 1 auto", minWidth: 0, ...textSx }}>{children}</Box>
    </Box>
  );
}

/** The items of a list, each given its marker: "1.", "2.", … from `start`, or a filled blue dot 4 by 4. */
function markedItems(children: ReactNode, ordered: boolean, start: number): ReactNode {
  let index = 0;
  return Children.map(children, (child) => {
    if (!isValidElement(child)) return null;
    const marker = ordered ? (
      `${start + index}.`
    ) : (
      <Box
        component="span"
        data-testid="bullet"
        sx={{
          display: "inline-block",
          width: "4px",
          height: "4px",
          borderRadius: "50%",
          bgcolor: bulletColor,
          verticalAlign: "middle",
        }}
      />
    );
    index++;
    return cloneElement(child as ReactElement<ItemProps>, { marker });
  });
}

const listSx = { m: 0, p: 0, listStyle: "none" } as const;

const components: Components = {
  p: ({ node: _node, ...props }) => <Box component="p" sx={{ ...textSx, my: "8px" }} {...props} />,
  ol: ({ node: _node, start, children }) => (
    <Box component="ol" sx={listSx}>
      {markedItems(children, true, start ?? 1)}
    </Box>
  ),
  ul: ({ node: _node, children }) => (
    <Box component="ul" sx={listSx}>
      {markedItems(children, false, 1)}
    </Box>
  ),
  li: ListItem as Components["li"],
  a: ({ node: _node, href, children }) =>
    href ? (
      <a href={href} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    ) : (
      <span>{children}</span>
    ),
  img: ({ node: _node, src, alt }) =>
    typeof src === "string" && src !== "" ? (
      <Box component="img" src={src} alt={alt ?? ""} sx={{ maxWidth: "100%" }} />
    ) : (
      <span>{alt}</span>
    ),
  ...Object.fromEntries(
    Object.entries(headingSizes).map(([tag, size]) => [
      tag,
      ({ node: _node, ...props }: ComponentProps<"h1"> & { node?: unknown }) => (
        <Box
          component={tag as "h1"}
          sx={{ ...textSx, fontSize: `${size}px`, fontWeight: 700, my: "8px" }}
          {...props}
        />
      ),
    ]),
  ),
};

/**
 * Payment instructions written in Markdown, rendered as React elements: HTML in the text is left out,
 * links and images keep only "http", "https", "tel" and "mailto" addresses, and links open in a new tab.
 */
export function InstructionMarkdown({ text }: { text: string }) {
  return (
    <Box sx={{ ...textSx, "& > :first-of-type": { mt: 0 }, "& > :last-child": { mb: 0 } }}>
      <Markdown skipHtml urlTransform={safeInstructionUrl} components={components}>
        {text}
      </Markdown>
    </Box>
  );
}
