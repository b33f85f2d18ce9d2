// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NameTip, prepareNameTips } from './controls';

describe('NameTip', () => {
  it('keeps the control the same element, and its focus, when the tooltip comes', async () => {
    render(
      <NameTip title="جستجو">
        <button type="button" aria-label="جستجو" data-testid="control" />
      </NameTip>,
    );
    const control = screen.getByTestId('control');
    // Focused before the tooltip's code has come: the focus wakes the tooltip.
    act(() => control.focus());
    await act(() => prepareNameTips());
    // The tooltip has taken the control for its own element.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('جستجو');
    expect(screen.getByTestId('control')).toBe(control);
    expect(document.activeElement).toBe(control);
  });
});
