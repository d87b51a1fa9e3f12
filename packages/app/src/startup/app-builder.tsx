import type { ReactNode } from "react";
import { TapToUnfocus } from "./tap-to-unfocus.tsx";

/** What wraps every routed page: a tap outside an input takes the keyboard focus away. */
export function appBuilder(child: ReactNode): ReactNode {
  return <TapToUnfocus>{child}</TapToUnfocus>;
}
