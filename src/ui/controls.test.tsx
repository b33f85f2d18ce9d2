// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The popup mock outlives a module reset, so it is removed here; otherwise a later case's import
// would meet the throwing factory.
afterEach(() => {
  vi.doUnmock('./name_tip_popup');
  vi.restoreAllMocks();
});

/** A fresh copy of the module, so each case starts before any tooltip's code has come. */
async function freshControls() {
  // `tipPart` and `tipLoad` are module variables: without the reset, a popup loaded by one case
  // would already be there in the next.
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
    // Shares the one `tipLoad` promise with the lazy tooltip that the focus mounted, so this waits
    // for the same import.
    await act(() => prepareNameTips());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('جستجو');
    // `toBe` compares identity: a remounted button would look the same but would have lost the
    // focus.
    expect(screen.getByTestId('control')).toBe(control);
    expect(document.activeElement).toBe(control);
  });

  it('leaves the tooltip out, and the control in place, when its code cannot be had', async () => {
    // `doMock` is not hoisted, so it touches only imports that run after it, here the one the
    // focus starts.
    vi.doMock('./name_tip_popup', () => {
      throw new Error('offline');
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { NameTip } = await freshControls();
    const control = renderControl(NameTip);
    act(() => control.focus());
    // The import rejects asynchronously. The error boundary's log shows that the failure has
    // arrived; checked earlier, the missing tooltip would prove nothing.
    await waitFor(() => expect(logged).toHaveBeenCalled());
    expect(screen.getByTestId('control')).toBe(control);
    expect(document.activeElement).toBe(control);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
  it('holds no other update of the page while the theme it is drawn in is on its way', async () => {
    const { NameTip, prepareNameTips } = await freshControls();
    // Imported after the reset, to get the same module instance as the fresh controls' own
    // imports.
    const { provideMuiTheme } = await import('./mui_theme');
    // A promise that never settles keeps the theme pending for the whole case.
    provideMuiTheme(() => new Promise(() => undefined));
    // With `tipPart` set beforehand, `NameTip` renders the popup directly instead of through
    // `lazy`, so the code's own loading is not what is waited for.
    await prepareNameTips();
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount(count + 1)}>
          {`count ${count}`}
        </button>
      );
    }
    render(
      <>
        <NameTip title="جستجو">
          <button type="button" aria-label="جستجو" data-testid="control" />
        </NameTip>
        <Counter />
      </>,
    );
    act(() => screen.getByTestId('control').focus());
    // The counter is a sibling outside the tooltip's Suspense boundary, so its step from 0 to 1
    // must commit with the theme still pending.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    expect(await screen.findByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByTestId('control'));
  });
});
