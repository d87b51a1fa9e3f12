import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportZoneError } from "./error-reporter.ts";

/** Reports a view that failed to build; nothing of the failed tree is shown. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void reportZoneError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
