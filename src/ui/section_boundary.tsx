// An error boundary around one section of a screen (a block, a bar, a button): its failure stays
// inside that section.
import { Component, type ErrorInfo, type ReactNode } from 'react';

export type ErrorReporter = (error: unknown, where: string) => void;
let reportBlockError: ErrorReporter = () => {};

/** Test seam: hears every error that a block boundary caught. */
export function setBlockErrorReporter(next: ErrorReporter | null): void {
  reportBlockError = next ?? (() => {});
}

interface BoundaryProps {
  /** Names the place for the reporter. */
  where: string;
  /** A new value (a new definition) lets the content try again. */
  resetKey: unknown;
  /** What stands in the failed content's place. */
  fallback: ReactNode;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  resetKey: unknown;
}

/** Keeps a failure of one section of a screen inside that section. */
export class SectionBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportBlockError(error, this.props.where);
    // Most such failures are code that did not come with the network away: back online, try again.
    window.addEventListener('online', this.retry, { once: true });
  }

  override componentWillUnmount(): void {
    window.removeEventListener('online', this.retry);
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
