// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from 'vitest';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { HttpClient } from '@/browser/http_client';
import { ToastHost } from '@/ui/toast';
import { setScreenSize } from '@/ui/screen_size';
import { ON_DAY } from '@/features/order/data/day_answer.fixture';
import type { CreatedDate } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { OrderCardRow } from './order_cards_list';
import { OrderListStore, type Timers } from '@/features/order/state/order_list_store';
import { lineJson, makeOrder } from '@/features/order/records/records.fixture';
import { OrderCard, orderCardName, prepareOrderLines } from './order_card';
import { type BodyServer, startBodyServer } from '@/browser/body_server.fixture';

// The states' colours come from the theme's variables: green 500 and pink 500 in the light.
const GREEN = 'var(--mui-palette-app-yes, #4caf50)';
const PINK = 'var(--mui-palette-app-no, #e91e63)';
const SUCCESS = 'سفارش به موفقیت انجام شد';
const FAILURE = 'مشکل در برقراری ارتباط با سرور';

/** Each request waits here until the test answers it with a JSON body. */
let pending: { body: string; answer: (json: string) => void; fail: () => void }[] = [];
let server: BodyServer;
let origin: string;

beforeAll(async () => {
  // The screen loads an open card's lines ahead of the first opening, as here.
  await prepareOrderLines();
  // Requests travel over a real connection to this server. The handler only parks each one in
  // `pending`, so a test can look at the card while its request is out and then choose the
  // outcome.
  server = await startBodyServer((_, body, res) => {
    pending.push({
      body: body.toString('utf8'),
      // The JSON is sent labelled as HTML, so the tests that expect success pass only if the
      // client reads the body without relying on its content type.
      answer: (json) => {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=UTF-8' });
        res.end(json);
      },
      fail: () => {
        res.writeHead(500);
        res.end();
      },
    });
  });
  origin = server.origin;
});

afterAll(() => server.close());

/**
 * Kept in a variable because one test reads back what the card wrote to the console.
 */
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  setScreenSize({ width: 400, height: 800 });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Registered before each test because the locator is reset after each one. The address can only
  // be built here, once `beforeAll` has learned the server's origin.
  serviceLocator.registerSingleton(
    RequestService,
    new RequestService(`${origin}/vantrel/services/`, new HttpClient()),
  );
});

afterEach(() => {
  // The cards are unmounted first, so the late answers below find no card on screen. Requests
  // still parked are then answered, leaving none of them open, and the list is emptied because
  // tests compare its length with exact numbers.
  cleanup();
  for (const request of pending) request.answer('{"status": false}');
  pending = [];
  serviceLocator.reset();
  vi.restoreAllMocks();
});

/** The card as the list shows it, with the list's state (whose loads are never started here). */
function card(state: OrderListStore, order: Order) {
  return (
    <>
      <OrderCardRow
        state={state}
        card={{ order, key: `${order.orderId}#0`, created: ON_DAY }}
        position={1}
        setSize={1}
      />
      <ToastHost />
    </>
  );
}

/** Timers run by hand: the window in which a done press can be taken back ends when told. */
function handTimers() {
  // The callbacks that are due, by timer id. Clearing a timer deletes its entry, so the size of
  // the map is the number of undo windows still open.
  const due = new Map<number, () => void>();
  let next = 0;
  const timers: Timers = {
    // The comma expression stores the callback and then gives back the id it was stored under:
    // `++next` makes the first id 1, and `next` still reads 1 when it is returned.
    setTimeout: (run) => (due.set(++next, run), next),
    clearTimeout: (timer) => void due.delete(timer as number),
  };
  const runAll = () =>
    act(() => {
      // The loop runs over a copy, so a timer set by one of these callbacks waits for the next
      // `runAll`. Each entry is deleted before it runs, so it runs once and is no longer counted.
      for (const [id, run] of [...due]) {
        due.delete(id);
        run();
      }
    });
  return { timers, runAll, count: () => due.size };
}

/** A state whose undo windows end at once, for the tests of what follows them. */
const noWindow = (): Timers => ({
  // The delay asked for is ignored. Zero still puts the callback in a later task, so the press has
  // been handled in full before the window ends.
  setTimeout: (run) => setTimeout(run, 0),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
});

function show(order: Order, timers: Timers = noWindow()) {
  const state = new OrderListStore({ timers });
  const view = render(card(state, order));
  // `rerender` comes after the spread so that it replaces the library's own. It takes an order
  // instead of an element and keeps the same state, so the card is updated and not started afresh.
  return { ...view, state, rerender: (next: Order) => view.rerender(card(state, next)) };
}

/**
 * Looked up anew on each call, since the button comes and goes. It throws when there is no such
 * button, which is why tests of its absence use the `queryBy` and `queryAllBy` forms with the same
 * pattern.
 */
const doneButton = () => screen.getByRole('button', { name: /^انجام شد، سفارش #/ });
/**
 * Null while no toast is shown, which is also a valid `before` for `expectToast`.
 */
const toastBox = () => screen.getByRole('status').firstElementChild;

/** Waits for a toast drawn after `before` (a replaced toast is a new box) with `text`. */
async function expectToast(before: Element | null, text: string): Promise<Element> {
  let box: Element | null = null;
  // Text alone would not do, because an earlier toast may carry the same words; the box must also
  // be another element than `before`. Every check sits inside `waitFor`, so a toast that has not
  // been replaced yet is tried again until the time runs out.
  await waitFor(() => {
    box = toastBox();
    expect(box).not.toBeNull();
    expect(box).not.toBe(before);
    expect(box).toHaveTextContent(text);
  });
  // The assignment happens in a callback, which TypeScript does not follow: it still takes `box`
  // for null here, hence the cast by way of unknown.
  return box as unknown as Element;
}

/** Answers the next request with an error status: the request fails. */
async function answerFailed(): Promise<void> {
  // A press reaches the server some time later, so the request has to arrive before it can be
  // taken off the list. The failure also travels back after this returns, and callers wait for its
  // effect with `expectToast`.
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  act(() => pending.shift()?.fail());
}

async function answerNext(json: string): Promise<void> {
  await waitFor(() => expect(pending.length).toBeGreaterThan(0));
  // The oldest request is answered first. Taking it off the list means that a length of 0
  // afterwards shows nothing else was sent.
  act(() => pending.shift()?.answer(json));
}

describe('OrderCard header', () => {
  // All four pairs of the two flags are tried, so that neither status can take its text or colour
  // from the other. With 1 and 0, for example, delivery is green, payment is pink and there is no
  // done button.
  it.each([
    [1, 1, 'انجام شد', GREEN, 'پرداخت شده', GREEN],
    [1, 0, 'انجام شد', GREEN, 'پرداخت نشده', PINK],
    [0, 1, 'انجام نشده', PINK, 'پرداخت شده', GREEN],
    [0, 0, 'انجام نشده', PINK, 'پرداخت نشده', PINK],
  ] as const)(
    'is_deliver %i, is_payed %i: %s and %s',
    (deliver, payed, delivery, deliveryColor, payment, paymentColor) => {
      const { container } = show(makeOrder({ deliver, payed }));
      const statuses = screen.getAllByText(delivery, { selector: 'span' });
      expect(statuses).toHaveLength(1);
      expect(statuses[0]).toHaveStyle({ color: deliveryColor, fontWeight: '700' });
      expect(screen.getByText(payment)).toHaveStyle({ color: paymentColor, fontWeight: '700' });
      expect(screen.queryAllByRole('button', { name: /^انجام شد، سفارش #/ })).toHaveLength(
        deliver ? 0 : 1,
      );
      expect(container).toHaveTextContent('1402/12/15');
      expect(container.querySelector('[dir=rtl]')).toBeInTheDocument();
    },
  );

  it.each<[string, CreatedDate, string, string | null, boolean]>([
    ['made on the day shown', ON_DAY, '1402/12/15', '10:30', false],
    ['made on another day', { known: true, otherDay: true }, '1402/12/15', '10:30', true],
    ['with a date that cannot be shown', { known: false }, '—', null, false],
  ])('an order %s shows its date so', (_, created, date, time, warned) => {
    const order = makeOrder();
    // Rendered directly and not through `show`, which dates each order as made on the day shown.
    const { container } = render(
      <OrderCardRow
        state={new OrderListStore()}
        card={{ order, key: '15#0', created }}
        position={1}
        setSize={1}
      />,
    );
    const dateCell = container.querySelector('.order-card__subtitle .order-card__end');
    expect(dateCell).toHaveTextContent(date);
    // If the date cell were missing, the optional chain would give undefined, which is neither
    // true nor false, so the case fails instead of passing unseen.
    expect(dateCell?.classList.contains('order-card__date--other-day')).toBe(warned);
    // A missing time element gives undefined, turned into null to match the table. The undated
    // order must therefore have no time element at all, not an empty one.
    expect(container.querySelector('.order-card__time')?.textContent ?? null).toBe(time);
  });

  it('writes "order.isPayed" on every build', () => {
    const { rerender } = show(makeOrder({ payed: 1 }));
    rerender(makeOrder({ payed: 0 }));
    const lines = log.mock.calls
      .map((call) => String(call[0]))
      .filter((line) => /^order\.isPayed/.test(line));
    // The exact list also sets the number of builds: one for the first render and one for the new
    // order. An extra render of the card would add a line and fail the test.
    expect(lines).toEqual(['order.isPayed true', 'order.isPayed false']);
  });
});

describe('OrderCard facts', () => {
  it('tells number, time and amount paid, and is named by its number', () => {
    // The number is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The card shows the right last digit only if the id stays text all the way.
    show(makeOrder({ id: '9007199254740993', paid: '12345678' }));
    const card = screen.getByRole('article', { name: /^سفارش #9007199254740993،/ });
    expect(card).toHaveTextContent('#9007199254740993');
    expect(card).toHaveTextContent('10:30');
    expect(card).toHaveTextContent('12،345،678');
  });

  it('shares the order from the open card, and only from there', async () => {
    const share = vi.fn((_: ShareData) => Promise.resolve());
    // jsdom has no `navigator.share`, so one is put in place for this test and deleted in
    // `finally`, even when an expectation fails, so that later tests do not find it.
    Object.assign(navigator, { share });
    try {
      show(makeOrder({ id: '1234', lines: [lineJson({ title: 'کیک' })] }));
      expect(screen.queryByRole('button', { name: 'ارسال سفارش' })).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: /^اقلام سفارش #/ }));
      await userEvent.click(screen.getByRole('button', { name: 'ارسال سفارش' }));
      expect(share).toHaveBeenCalledTimes(1);
      const data = share.mock.calls[0]?.[0];
      expect(data?.title).toBe('سفارش #1234');
      // The `s` flag lets the dot match line breaks, so any lines may stand between the heading
      // and the first item. The item itself must be on one line, with its title, quantity 2 and
      // price 2،000.
      expect(data?.text).toMatch(/^سفارش #1234\n.*\nکیک — تعداد: 2 — قیمت: 2،000\n/s);
    } finally {
      delete (navigator as { share?: unknown }).share;
    }
  });
});

describe('OrderCard lines', () => {
  it('counts no lines as 0 and opens onto nothing', async () => {
    const { container } = show(makeOrder());
    expect(screen.getByText('0')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /^اقلام سفارش #/ }));
    // The text of the region is the labels of its two actions, "چاپ" and "ارسال سفارش", run
    // together. Any text for a line would make it longer, so equality shows that there is none.
    expect(screen.getByRole('region').textContent).toBe('چاپارسال سفارش');
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  it('builds its line cards only while open, in the order of the lines', async () => {
    const user = userEvent.setup();
    show(makeOrder({ lines: [lineJson({ title: 'اول' }), lineJson({ title: 'دوم' })] }));
    expect(screen.getByText('2')).toBeInTheDocument();
    // Text queries find hidden elements too, so this shows that the lines are not in the document
    // at all while the card is closed.
    expect(screen.queryByText(/اول/)).toBeNull();
    const expand = screen.getByRole('button', { name: /^اقلام سفارش #/ });
    expect(expand).toHaveAttribute('aria-expanded', 'false');
    await user.click(expand);
    expect(expand).toHaveAttribute('aria-expanded', 'true');
    // The price in brackets picks out the title of each line. Matches come in document order, so
    // comparing the whole array checks the order of the lines as well.
    const titles = within(screen.getByRole('region')).getAllByText(/\(1،000\)/);
    expect(titles.map((title) => title.textContent)).toEqual(['اول (1،000)', 'دوم (1،000)']);
  });

  it('does not open when the done button is pressed', async () => {
    show(makeOrder({ lines: [lineJson()] }));
    await userEvent.click(doneButton());
    expect(screen.getByRole('button', { name: /^اقلام سفارش #/ })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    // Waits for the request this press causes and answers it, so that it does not arrive in
    // `pending` during the next test.
    await answerNext('{"status": false}');
  });
});

describe('OrderCard done button', () => {
  it('sends the order number, then reads done in place, its button gone', async () => {
    show(makeOrder());
    const before = toastBox();
    await userEvent.click(doneButton());
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0]?.body).toContain('edit_order_item_modir');
    // The body is multipart form data: a field's name, an empty line, then its value. The pattern
    // takes in the line break after 15, so a longer number such as 150 would not match.
    expect(pending[0]?.body).toMatch(/name="order_id"\r\n\r\n15\r\n/);
    await answerNext('{"status": true}');
    await expectToast(before, SUCCESS);
    // The success toast also ends in these words, but a text query given a string matches the
    // whole text of an element, so only the card's own status is found.
    expect(screen.getByText('انجام شد', { selector: 'span[style]' })).toHaveStyle({
      color: GREEN,
    });
    expect(screen.queryByText('انجام نشده')).toBeNull();
    expect(screen.queryByRole('button', { name: /^انجام شد، سفارش #/ })).toBeNull();
  });

  // Each case brings its own answer: a refusal is a good response with status false, a failure is
  // a 500. The card ends up the same after both, and only the toast tells them apart.
  it.each([
    ['a refusal', () => answerNext('{"status": false}'), 'سرور انجام این سفارش را ثبت نکرد'],
    ['a failed request', () => answerFailed(), FAILURE],
  ])('tells of %s as such, the card as before', async (_, answer, text) => {
    show(makeOrder());
    const before = toastBox();
    await userEvent.click(doneButton());
    await answer();
    await expectToast(before, text);
    expect(screen.getByText('انجام نشده')).toBeInTheDocument();
    expect(doneButton()).not.toHaveAttribute('aria-disabled');
  });

  it('tells of a malformed answer with the connection error and logs it', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    show(makeOrder());
    const before = toastBox();
    await userEvent.click(doneButton());
    // The status is the number 1, not true. It must be taken for a malformed answer and not for a
    // success.
    await answerNext('{"status": 1}');
    await expectToast(before, FAILURE);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('is disabled and working while its request is out: a second press tells why and sends nothing', async () => {
    show(makeOrder());
    const user = userEvent.setup();
    await user.click(doneButton());
    // The button is marked with `aria-disabled` and not with `disabled`, so a press still reaches
    // its handler, which can then tell why nothing happens.
    await waitFor(() => expect(doneButton()).toHaveAttribute('aria-disabled', 'true'));
    expect(within(doneButton()).getByRole('progressbar')).toHaveAccessibleName(
      'در حال ثبت انجام سفارش',
    );
    expect(doneButton()).toHaveAccessibleDescription('در حال ثبت انجام سفارش');
    let before = toastBox();
    await user.click(doneButton());
    before = await expectToast(before, 'در حال ثبت انجام سفارش');
    // A press that lands before the button is drawn disabled is held back too.
    act(() => doneButton().dispatchEvent(new MouseEvent('click', { bubbles: true })));
    await waitFor(() => expect(pending).toHaveLength(1));
    await answerNext('{"status": false}');
    await expectToast(before, 'سرور انجام این سفارش را ثبت نکرد');
    expect(doneButton()).not.toHaveAttribute('aria-disabled');
    // The one request has just been answered and taken off the list, so 0 here means that neither
    // of the extra presses sent another.
    expect(pending).toHaveLength(0);
  });

  it('still shows the toast when the card has left the screen', async () => {
    const state = new OrderListStore({ timers: noWindow() });
    const { rerender } = render(card(state, makeOrder()));
    const before = toastBox();
    await userEvent.click(doneButton());
    await waitFor(() => expect(pending).toHaveLength(1));
    // Only the toast host is drawn from here on, so the card is unmounted while its request is
    // still out.
    rerender(<ToastHost />);
    await answerNext('{"status": true}');
    await expectToast(before, SUCCESS);
  });
});

describe('OrderCard done press, while it can be taken back', () => {
  it('reads done at once with "برگرداندن", which puts the card back and sends nothing', async () => {
    const hand = handTimers();
    show(makeOrder(), hand.timers);
    await userEvent.click(doneButton());
    expect(screen.getByText('انجام شد', { selector: 'span[style]' })).toHaveStyle({ color: GREEN });
    expect(screen.queryByRole('button', { name: /^انجام شد، سفارش #/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^برگرداندن، سفارش #/ }));
    expect(screen.getByText('انجام نشده')).toBeInTheDocument();
    expect(doneButton()).toBeEnabled();
    // Zero timers shows that taking the press back cancelled its window, and did not merely hide
    // its effect until the request went out later.
    expect([hand.count(), pending.length]).toEqual([0, 0]);
  });

  it('sends its one request when the window ends', async () => {
    const hand = handTimers();
    show(makeOrder(), hand.timers);
    await userEvent.click(doneButton());
    expect(screen.getByRole('button', { name: /^برگرداندن، سفارش #/ })).toBeInTheDocument();
    // The card already reads done, but the request waits for the window to end, and here that
    // happens only when `runAll` is called.
    expect(pending).toHaveLength(0);
    hand.runAll();
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(screen.queryByRole('button', { name: /^برگرداندن، سفارش #/ })).toBeNull();
    // Once the request is out the press can no longer be taken back. The done button returns in
    // its working state, because the server has not confirmed anything yet.
    expect(doneButton()).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('OrderCardRow', () => {
  it('opening one card draws that card again and no other', async () => {
    const orders = [makeOrder({ id: '1' }), makeOrder({ id: '2' })];
    // The state gets its orders and its clock from the test, so no request is made. Months count
    // from 0, so this is noon on 5 March 2024, which is 1402/12/15 in the Jalali calendar.
    const state = new OrderListStore({
      loadOrders: () => Promise.resolve({ orders }),
      clock: () => new Date(2024, 2, 5, 12),
    });
    await state.getData();
    const [first, second] = state.getSnapshot().cards;
    const commits = new Map<string, number>();
    // React calls this for a profiler when something inside it was rendered in a commit, so the
    // map counts drawings for each card separately.
    const count = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);
    render(
      <>
        <Profiler id="first" onRender={count}>
          <OrderCardRow state={state} card={first!} position={1} setSize={2} />
        </Profiler>
        <Profiler id="second" onRender={count}>
          <OrderCardRow state={state} card={second!} position={2} setSize={2} />
        </Profiler>
      </>,
    );
    // The first render counted once for each card. Clearing it leaves only what the toggle below
    // causes.
    commits.clear();
    act(() => state.toggleCard(first!.key));
    expect(state.getSnapshot().openCards.has(first!.key)).toBe(true);
    // The maps must be equal as a whole, so this checks both that the first card was drawn once
    // and that the second has no entry.
    expect(commits).toEqual(new Map([['first', 1]]));
  });

  it('shows a plain tile in place of a card that fails to render, and logs it', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The new object inherits everything from a good order and replaces only `items` with a getter
    // that throws. The failure therefore comes in the middle of rendering, when the card reads its
    // lines.
    const broken = Object.create(makeOrder(), {
      items: {
        get() {
          throw new Error('broken record');
        },
      },
    }) as Order;
    render(
      <>
        <OrderCardRow
          state={new OrderListStore()}
          card={{ order: broken, key: '15#0', created: ON_DAY }}
          position={1}
          setSize={2}
        />
        <OrderCardRow
          state={new OrderListStore()}
          card={{ order: makeOrder({ payed: 1 }), key: '15#1', created: ON_DAY }}
          position={2}
          setSize={2}
        />
      </>,
    );
    expect(screen.getByText('این سفارش قابل نمایش نیست')).toBeInTheDocument();
    expect(screen.getByText('پرداخت شده')).toBeInTheDocument();
    // No exact number is asked for, since React may log an error that a boundary caught in
    // addition to the app's own message.
    expect(errors).toHaveBeenCalled();
  });
});

describe('OrderCard while the service is out of reach', () => {
  it('keeps its done button in reach of a screen reader, tells why on a tap too, and sends nothing', async () => {
    // This would report success if it were called, so the expectation at the end shows that the
    // press was stopped before it. `OrderCard` is drawn without the list's row here, so the test
    // passes in what the row would otherwise supply.
    const markDone = vi.fn(() => Promise.resolve('done' as const));
    render(
      <>
        <span id="why">بدون اتصال</span>
        <OrderCard
          order={makeOrder({ deliver: 0 })}
          created={ON_DAY}
          cardKey="15#0"
          delivered={false}
          busy={false}
          undoDone={() => {}}
          isNew
          doneBlockedBy="why"
          expanded={false}
          onToggle={() => {}}
          markDone={markDone}
        />
        <ToastHost />
      </>,
    );
    const button = doneButton();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    // `doneBlockedBy` is the id of an element on the page, here the span before the card. Its text
    // serves as the button's description and as the text of the toast.
    expect(button).toHaveAccessibleDescription('بدون اتصال');
    const before = toastBox();
    await userEvent.click(button);
    await expectToast(before, 'بدون اتصال');
    expect(markDone).not.toHaveBeenCalled();
    expect(screen.getByText('جدید')).toBeInTheDocument();
  });
});

describe('orderCardName', () => {
  const line = lineJson();
  // The flags are the second and third arguments of `orderCardName`. In the second case the record
  // itself is not delivered, yet the name reads done, because the argument decides. The first case
  // repeats one line three times to get a count of 3, and 1631000 is grouped as 1،631،000.
  it.each<[string, Parameters<typeof makeOrder>[0], boolean, boolean, string]>([
    [
      'waiting and paid',
      { id: '574', paid: '1631000', payed: 1, lines: [line, line, line] },
      false,
      false,
      'سفارش #574، ساعت 10:30، 3 قلم، 1،631،000، انجام نشده، پرداخت شده',
    ],
    [
      'delivered by a newer answer, unpaid, new',
      { id: '9007199254740993', paid: '0' },
      true,
      true,
      'سفارش #9007199254740993، ساعت 10:30، 0 قلم، 0، انجام شد، پرداخت نشده، جدید',
    ],
  ])('reads an order %s in one sentence', (_name, order, delivered, isNew, expected) => {
    expect(orderCardName(makeOrder(order), delivered, isNew)).toBe(expected);
  });
});
