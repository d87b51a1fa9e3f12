/**
 * Lets the app draw under the system bars: the page fills the whole window, including the areas of a
 * notch or a rounded corner, whose safe insets the views read from `env(safe-area-inset-…)`.
 */
export async function enableEdgeToEdge(doc: Document | undefined = globalThis.document): Promise<void> {
  if (doc === undefined) return;
  let viewport = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (viewport === null) {
    viewport = doc.createElement("meta");
    viewport.name = "viewport";
    viewport.content = "width=device-width, initial-scale=1.0";
    doc.head.append(viewport);
  }
  if (!/viewport-fit\s*=\s*cover/.test(viewport.content)) viewport.content += ", viewport-fit=cover";
  doc.body.style.margin = "0";
}
