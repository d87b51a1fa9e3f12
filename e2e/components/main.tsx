/*
 * Draws one fixture, named by the URL's hash, with props parsed from the `props` query parameter.
 * It reports the outcome as a data attribute on the body, ready or error, which openComponent
 * waits for.
 */
import { registerMonofonto } from "quendix";
import { type ReactNode, StrictMode, useEffect } from "react";
import { createRoot } from "react-dom/client";
import type { ComponentFixture } from "./fixture.ts";

const modules = import.meta.glob<{ default: ComponentFixture }>("./fixtures/*.tsx", { eager: true });
/**
 * The key is the bare file name: "./fixtures/data-grid.tsx" becomes "data-grid".
 */
const fixtures = new Map(
  Object.entries(modules).map(([path, module]) => [path.replace(/^.*\/(.+)\.tsx$/, "$1"), module.default]),
);

/** Marks the page ready once the fixture is drawn and every font it uses has loaded. */
function Ready({ children }: { children: ReactNode }) {
  useEffect(() => {
    let active = true;
    void document.fonts.ready.then(() => {
      // Waiting one more frame lets the layout with the loaded fonts settle before the page is
      // declared ready; `active` stops an unmounted instance from doing so.
      requestAnimationFrame(() => {
        if (active) document.body.dataset.componentReady = "true";
      });
    });
    return () => {
      active = false;
    };
  }, []);
  return children;
}

function fail(message: string): void {
  document.body.dataset.componentError = message;
  document.body.textContent = message;
}

async function mount(): Promise<void> {
  const name = decodeURIComponent(location.hash.slice(1));
  const Fixture = fixtures.get(name);
  if (!Fixture) {
    fail(`No component fixture "${name}"; there are: ${[...fixtures.keys()].join(", ")}`);
    return;
  }
  const props: unknown = JSON.parse(new URLSearchParams(location.search).get("props") ?? "{}");
  // The fonts the app registers at start, loaded before anything is measured.
  await registerMonofonto();
  // Each weight and style is a separate face that browsers otherwise load on first use, which
  // would shift measurements.
  await Promise.all(
    ["400 16px", "700 16px", "italic 400 16px", "italic 700 16px"].map((font) =>
      document.fonts.load(`${font} Monofonto`),
    ),
  );
  createRoot(document.getElementById("root") as HTMLElement).render(
    <StrictMode>
      <Ready>
        <Fixture {...(props as object)} />
      </Ready>
    </StrictMode>,
  );
}

// Malformed props JSON or a failed font load ends up here and becomes the page's error message.
mount().catch((error: unknown) => fail(error instanceof Error ? error.message : String(error)));
