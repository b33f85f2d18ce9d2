import type { ListEntry } from './order_list_store';

/** The cards that are open, by card key; every change gives a new set, the old one untouched. */
export type OpenCards = ReadonlySet<string>;

export const NO_OPEN_CARDS: OpenCards = new Set();

/** `open` with the card `key` opened, or closed when it was open; `opened` says which. */
export function toggleCard(open: OpenCards, key: string): { open: OpenCards; opened: boolean } {
  const next = new Set(open);
  if (next.delete(key)) return { open: next, opened: false };
  return { open: next.add(key), opened: true };
}

/** The open cards that are still in `cards`: a reload keeps open what it still shows. */
export function openCardsIn(open: OpenCards, cards: readonly ListEntry[]): OpenCards {
  if (open.size === 0) return open;
  const keys = new Set(cards.map((card) => card.key));
  return new Set([...open].filter((key) => keys.has(key)));
}
