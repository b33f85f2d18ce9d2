// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Part({ fail }: { fail: boolean }) {
  // Thrown while rendering, because that is what an error boundary catches; errors from event
  // handlers do not reach it.
  if (fail) throw new Error('cannot draw');
  return <p>drawn</p>;
}

it('shows its fallback for a part that fails, logs it, and tries again when its key changes', () => {
  // Keeps the expected failure out of the test output and records the boundary's log call.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Every call gives the same tree shape, so `rerender` updates the mounted boundary, with its
  // failed state, instead of creating a new one.
  const view = (fail: boolean, resetKey: number) => (
    <>
      <ErrorBoundary fallback={<p>fallback</p>} resetKey={resetKey}>
        <Part fail={fail} />
      </ErrorBoundary>
      <p>beside</p>
    </>
  );
  const { rerender } = render(view(true, 1));
  expect(screen.getByText('fallback')).toBeInTheDocument();
  // The sibling outside the boundary survives, so the failure stays contained.
  expect(screen.getByText('beside')).toBeInTheDocument();
  expect(errors).toHaveBeenCalledWith(
    'A part of the screen could not be shown',
    expect.any(Error),
    expect.anything(),
  );
  // Mended but with the same key: the fallback stays until the key says there is news.
  rerender(view(false, 1));
  expect(screen.getByText('fallback')).toBeInTheDocument();
  rerender(view(false, 2));
  expect(screen.getByText('drawn')).toBeInTheDocument();
});
