import { Component, type ReactNode } from "react";

interface Props {
  children: ReactNode;
  /** Drawn in place of the failed subtree; nothing by default. */
  fallback?: ReactNode;
}

/**
 * Keeps a failing subtree from taking the rest of the app down with it. What it caught reaches the
 * crash reports through the root's caught-error hook.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
