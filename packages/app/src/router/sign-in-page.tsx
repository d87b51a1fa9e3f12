import type { ReactNode } from "react";

/** A page of the account area, named for the journeys and tests that follow the router. */
export function SignInPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-page={name} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
