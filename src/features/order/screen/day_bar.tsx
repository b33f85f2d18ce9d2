import './day_bar.css';
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { ToolIconButton } from '@/ui/controls';
import { Icon } from '@/ui/icon';
import { BAR_CHART, CLOSE, SEARCH } from '@/ui/icon_paths';
import { useStore } from '@/ui/store';
import { type PopupContext, usePopupContext } from '@/ui/popup_context';
import { toPrice } from '@/formats/price_text';
import { showError } from '@/ui/toast';
import type { Order } from '@/features/order/records/order';
import { OrderDayChoiceState } from '@/features/order/state/day_choice';
import {
  type IsDelivered,
  ORDER_FILTERS,
  type OrderDayView,
  type OrderFilter,
  orderDayView,
} from '@/features/order/state/day_view';
import type { WeekSource } from './week_sheet';
import { FILTER_LABELS } from './screen_texts';

export { FILTER_LABELS } from './screen_texts';

/** The manager's choice of what to see of the loaded day, and what of it to draw. */
export function useOrderDay(
  orders: readonly Order[],
  isDelivered?: IsDelivered,
  lingers?: (order: Order) => boolean,
) {
  const [choice] = useState(() => new OrderDayChoiceState());
  const chosen = useStore(choice);
  const view = useMemo(
    () => orderDayView(orders, chosen.filter, chosen.query, isDelivered, lingers),
    [orders, chosen.filter, chosen.query, isDelivered, lingers],
  );
  return { choice, chosen, view };
}

type OrderDay = ReturnType<typeof useOrderDay>;

/** A second tap while the sheet's code is still on its way would open two sheets. */
let weekOpening = false;

// The sheet and its chart are not part of the first screen; they come when first asked for.
function openWeek(context: PopupContext, source: WeekSource): void {
  if (weekOpening) return;
  weekOpening = true;
  import('./week_sheet')
    .then(
      ({ showWeekSheet }) => showWeekSheet(context, source),
      (error: unknown) => {
        console.error('The week sheet could not be loaded', error);
        showError();
      },
    )
    .finally(() => (weekOpening = false));
}

interface BarProps {
  day: OrderDay;
  /** False while the day loads or when it failed: there is nothing to count yet. */
  loaded: boolean;
  week: WeekSource;
  /** More buttons of the day, after the week's. */
  tools?: ReactNode;
}

/** Under the date line: the options with their counts, the day's sum, search and the week. */
export function OrderDayBar({ day, loaded, week, tools }: BarProps) {
  const { choice, chosen, view } = day;
  const context = usePopupContext();
  const searchId = useId();
  return (
    <div className="order-day">
      <FilterGroup
        filter={chosen.filter}
        counts={loaded ? view.counts : null}
        onChoose={(f) => choice.choose(f)}
      />
      <div className="order-day__line">
        <Sum view={loaded ? view : null} />
        <ToolIconButton
          label="جستجو"
          aria-expanded={chosen.searchOpen}
          aria-controls={searchId}
          onClick={() => (chosen.searchOpen ? choice.closeSearch() : choice.openSearch())}
        >
          <Icon path={SEARCH} />
        </ToolIconButton>
        <ToolIconButton label="هفت روز اخیر" onClick={() => openWeek(context, week)}>
          <Icon path={BAR_CHART} />
        </ToolIconButton>
        {tools}
      </div>
      {chosen.searchOpen && (
        <SearchField
          id={searchId}
          query={chosen.query}
          onQuery={(q) => choice.search(q)}
          onClose={() => choice.closeSearch()}
        />
      )}
    </div>
  );
}

function FilterGroup(props: {
  filter: OrderFilter;
  counts: OrderDayView['counts'] | null;
  onChoose: (filter: OrderFilter) => void;
}) {
  const name = useId();
  return (
    <div className="order-day__filters" role="radiogroup" aria-label="نمایش سفارش‌ها">
      {ORDER_FILTERS.map((filter) => (
        <label key={filter} className="order-day__filter">
          <input
            type="radio"
            name={name}
            value={filter}
            checked={props.filter === filter}
            aria-label={
              props.counts
                ? `${FILTER_LABELS[filter]} ${toPrice(String(props.counts[filter]))}`
                : FILTER_LABELS[filter]
            }
            onChange={() => props.onChoose(filter)}
          />
          {/* Seen only: the radio's name says both, so a reader hears each option once. */}
          <span aria-hidden>{FILTER_LABELS[filter]}</span>
          {props.counts && (
            <span className="order-day__count" aria-hidden>
              {toPrice(String(props.counts[filter]))}
            </span>
          )}
        </label>
      ))}
    </div>
  );
}

/** The day's money as it is: what the orders shown come to, and how much is still to be received. */
function Sum({ view }: { view: OrderDayView | null }) {
  if (!view) return <span className="order-day__sum" />;
  const { total, unpaid } = view.sums;
  return (
    <span className="order-day__sum">
      <span>
        جمع سفارش‌ها <b>{toPrice(total.toString())}</b>
      </span>
      <span className="order-day__unpaid">
        دریافت نشده <b>{toPrice(unpaid.toString())}</b>
      </span>
    </span>
  );
}

function SearchField(props: {
  id: string;
  query: string;
  onQuery: (query: string) => void;
  onClose: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  // Opened by its button: the manager means to type at once.
  useEffect(() => {
    input.current?.focus();
  }, []);
  return (
    <div id={props.id} className="order-day__search" role="search">
      <Icon path={SEARCH} small />
      <input
        ref={input}
        type="search"
        aria-label="جستجو"
        placeholder="شماره سفارش یا نام کالا"
        enterKeyHint="search"
        autoComplete="off"
        // The field's text is the manager's alone: nothing else changes it while it is open (a
        // closed field drops its query), so it is not handed back from the state. Handed back, a
        // render that came between two letters typed quickly on a busy phone put the field back
        // to the text before the first of them, and a letter was lost.
        defaultValue={props.query}
        onChange={(e) => props.onQuery(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Escape') props.onClose();
          // The list is already filtered; Enter only puts the keyboard away to show it.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
      <ToolIconButton size="small" label="بستن جستجو" onClick={props.onClose}>
        <Icon path={CLOSE} small />
      </ToolIconButton>
    </div>
  );
}

/** In place of the list when the option or the search hides every order of the day. */
export function HiddenOrders({ day }: { day: OrderDay }) {
  const { choice, view } = day;
  const byFilter = view.hiddenBy === 'filter';
  return (
    <div className="order-day__hidden" role="status">
      <span>{byFilter ? 'سفارشی با این فیلتر نیست' : 'سفارشی با این جستجو پیدا نشد'}</span>
      <button
        type="button"
        onClick={() => (byFilter ? choice.choose('all') : choice.closeSearch())}
      >
        {byFilter ? 'نمایش همه' : 'پاک کردن جستجو'}
      </button>
    </div>
  );
}
