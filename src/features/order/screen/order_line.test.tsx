// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RightToLeft } from '@/ui/right_to_left';
import { setScreenSize } from '@/ui/screen_size';
import { makeLine } from '@/features/order/records/records.fixture';
import { OrderLine } from './order_line';

// The states' colours come from the theme's variables: green 500 and pink 500 in the light.
const GREEN = 'var(--mui-palette-app-yes, #4caf50)';
const PINK = 'var(--mui-palette-app-no, #e91e63)';

beforeEach(() => {
  // The picture's side and the gaps in a line are shares of the screen's size, so every test
  // starts from the same one.
  setScreenSize({ width: 400, height: 800 });
  // Silences console output for the test; restoreAllMocks puts the real method back afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(line: ReturnType<typeof makeLine>) {
  return render(
    <RightToLeft>
      <OrderLine orderItem={line} />
    </RightToLeft>,
  );
}

/** The title line, whose title stands isolated in an element of its own. */
const titleLine = (text: string) =>
  screen.getByText((_, element) => element?.tagName === 'SPAN' && element.textContent === text);

describe('OrderLine', () => {
  it('shows one plain price when the total and the price paid are equal', () => {
    const { container } = show(makeLine({ total: 1500, paid: 1500 }));
    // getByText throws on more than one match, so this lookup also fails if the equal price is
    // drawn twice.
    expect(screen.getByText('1،500')).not.toHaveStyle({ textDecoration: 'line-through' });
    expect(container.querySelectorAll('[style*="line-through"]')).toHaveLength(0);
  });

  // LinePrice tests for inequality, not for a discount: 2000 against 1500 and 1500 against 2000
  // both take its two-price branch, with the total first.
  it.each([
    ['lower', 2000, 1500, '2،000', '1،500'],
    ['higher', 1500, 2000, '1،500', '2،000'],
  ])('strikes the total through before a %s price paid', (_name, total, paid, shown, paidText) => {
    show(makeLine({ total, paid }));
    const struck = screen.getByText(shown);
    const payment = screen.getByText(paidText);
    expect(struck).toHaveStyle({ textDecoration: 'line-through' });
    expect(payment).not.toHaveStyle({ textDecoration: 'line-through' });
    // In the right-to-left row the first in the document stands at the right.
    expect(struck.compareDocumentPosition(payment) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('groups a four-digit amount and keeps the product price in the title', () => {
    // Total and paid are equal here to keep the line to one price, and 900 is too short for a
    // separator, unlike the count 1234 and the product price 25000.
    const { container } = show(makeLine({ count: 1234, price: 25000, total: 900, paid: 900 }));
    expect(container).toHaveTextContent('تعداد: 1،234');
    expect(titleLine('کیک (25،000)')).toBeInTheDocument();
    expect(screen.getByText('900')).toBeInTheDocument();
  });

  it.each([
    [1, 'انجام شد', GREEN],
    [0, 'انجام نشده', PINK],
  ] as const)('a line with is_done %i reads %s', (done, text, color) => {
    show(makeLine({ done }));
    expect(screen.getByText(text)).toHaveStyle({ color, fontWeight: '700' });
  });

  // React writes a string child as text. Were the title parsed as markup, a second img would
  // appear and the count of one below would fail.
  it('shows a title holding markup as text and loads the picture from its address', () => {
    const { container } = show(makeLine({ title: '<img src=x onerror=alert(1)>' }));
    expect(titleLine('<img src=x onerror=alert(1)> (1،000)')).toBeInTheDocument();
    // The bdi holds the title alone; the price in brackets stands outside it.
    expect(container.querySelector('bdi')).toHaveTextContent('<img src=x onerror=alert(1)>');
    const pictures = container.querySelectorAll('img');
    expect(pictures).toHaveLength(1);
    expect(pictures[0]).toHaveAttribute('src', 'https://shop.example/7.jpg');
  });
});
