import { Component, type ErrorInfo, type ReactNode } from "react";
import { detailsOf, reportFrameworkError } from "#/core/logging/framework-error-hook";

interface State {
  readonly failed: boolean;
}

/** Shown in place of any view whose rendering throws: the text "Error", centred. The error reaches the crash log. */
export class ErrorView extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(detailsOf(error, info.componentStack ?? "render"));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%", minHeight: "100vh" }}>
        Error
      </div>
    );
  }
}
