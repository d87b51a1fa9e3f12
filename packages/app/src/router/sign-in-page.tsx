import type { ReactNode } from "react";

/** A page named for the journeys and tests that follow the router (the account area, the home screen). */
export function SignInPage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div data-page={name} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
