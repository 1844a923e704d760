import { Component, type ReactNode } from 'react';

/**
 * Collects throws while drawing, for property tests that feed screens arbitrary answers:
 * the test asserts the list stayed empty rather than relying on how React reports them.
 */
export function createDrawFailureRecorder() {
  const failures: unknown[] = [];

  class Recorder extends Component<{ children: ReactNode }, { failed: boolean }> {
    state = { failed: false };
    static getDerivedStateFromError() {
      return { failed: true };
    }
    componentDidCatch(error: unknown) {
      failures.push(error);
    }
    render() {
      return this.state.failed ? null : this.props.children;
    }
  }

  return { Recorder, failures };
}
