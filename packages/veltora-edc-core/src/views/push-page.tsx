import { openPageRoute } from "quendix";
import type { ReactNode } from "react";

/**
 * Lays a page over the whole app and waits until it closes: with the value it was closed with, or nothing
 * after the browser's back or a close without one.
 */
export async function pushPage<T>(page: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  let result: T | undefined;
  await openPageRoute((close) =>
    page((value) => {
      result = value;
      close();
    }),
  );
  return result;
}
