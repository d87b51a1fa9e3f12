import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import { MenuItem, Transaction } from "veltora-app-sdk";

/** A value a placeholder lists: texts, numbers and flags as they are; nothing is left out. */
export type PlaceholderValue = string | number | boolean | undefined;

function describe(value: unknown): PlaceholderValue {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") return value;
  if (value instanceof MenuItem) return `${value.name} (${value.slug ?? value.id}, ${value.type})`;
  if (value instanceof Transaction) return `Transaction ${value.kode}`;
  if (Array.isArray(value)) return value.map((v) => String(describe(v))).join(", ");
  return value.constructor?.name ?? typeof value;
}

/**
 * Stands for a page that is not built yet: its name and the values its route handed it, so a route can
 * be followed and checked before the page exists.
 */
export function PlaceholderPage({
  title,
  params = {},
}: {
  title: string;
  params?: Readonly<Record<string, unknown>>;
}) {
  const shown = Object.entries(params)
    .map(([key, value]) => [key, describe(value)] as const)
    .filter(([, value]) => value !== undefined);
  return (
    <Box component="main" data-page={title} sx={{ p: 3 }}>
      <Typography component="h1" variant="titleLarge">
        {title}
      </Typography>
      {shown.length > 0 && (
        <Box component="ul" sx={{ pl: 2 }}>
          {shown.map(([key, value]) => (
            <li key={key}>{`${key}: ${String(value)}`}</li>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** A placeholder page component named `title` that lists the props it is given. */
export function placeholderPage<P extends object = Record<string, never>>(title: string): ComponentType<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page name when the module loads, never during a render.
  const Page = (props: P) => <PlaceholderPage title={title} params={props as Record<string, unknown>} />;
  Page.displayName = title;
  return Page;
}
