/*
 * Checks that formatTime pads both parts, drops seconds without rounding up, and gives empty text
 * for an invalid date.
 */
import { expect, it } from 'vitest';
import { formatTime } from './time_text';

it.each([
  [new Date(2024, 2, 5, 0, 5), '00:05'],
  [new Date(2024, 2, 5, 9, 7, 59), '09:07'],
  [new Date(2024, 2, 5, 13, 30), '13:30'],
  [new Date(2024, 2, 5, 23, 59, 59, 999), '23:59'],
  [new Date(Number.NaN), ''],
])('%s reads %s', (date, text) => {
  expect(formatTime(date)).toBe(text);
});
