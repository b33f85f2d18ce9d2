// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // Restoring spies does not undo a module mock, so the popup's failing factory has to be removed
  // here by name.
  vi.doUnmock('./name_tip_popup');
  vi.restoreAllMocks();
});

/** A fresh copy of the module, so each case starts before any tooltip's code has come. */
async function freshControls() {
  // The popup's code and its pending load sit in module-level variables. Without the reset, a
  // popup loaded by one case would still be there in the next, and the failing import would never
  // run.
  vi.resetModules();
  return import('./controls');
}

function renderControl(NameTip: Awaited<ReturnType<typeof freshControls>>['NameTip']) {
  render(
    <NameTip title="جستجو">
      <button type="button" aria-label="جستجو" data-testid="control" />
    </NameTip>,
  );
  return screen.getByTestId('control');
}

describe('NameTip', () => {
  it('keeps the control the same element, and its focus, when the tooltip comes', async () => {
    const { NameTip, prepareNameTips } = await freshControls();
    const control = renderControl(NameTip);
    // Focused before the tooltip's code has come: the focus wakes the tooltip.
    act(() => control.focus());
    // Joins the load the focus already started, since both go through the same stored promise.
    await act(() => prepareNameTips());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('جستجو');
    expect(screen.getByTestId('control')).toBe(control);
    expect(document.activeElement).toBe(control);
  });

  it('leaves the tooltip out, and the control in place, when its code cannot be had', async () => {
    // `doMock` is not hoisted: it affects only imports that run after it, here the one the focus
    // sets off.
    vi.doMock('./name_tip_popup', () => {
      throw new Error('offline');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { NameTip } = await freshControls();
    const control = renderControl(NameTip);
    act(() => control.focus());
    // The import fails asynchronously. Without this wait, the missing tooltip below would prove
    // only that nothing had loaded yet.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.getByTestId('control')).toBe(control);
    expect(document.activeElement).toBe(control);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
