/*
 * Checks the registry with two empty classes as keys. The map is keyed by the constructor itself,
 * so Clock and Ledger stay apart although they have the same shape. Each test builds its own
 * registry, so no registration carries over.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './service_locator';

class Clock {}
class Ledger {}

describe('ServiceLocator', () => {
  it('gives back the very object registered for a type', () => {
    const registry = new ServiceLocator();
    const clock = new Clock();
    registry.registerSingleton(Clock, clock);
    expect(registry.get(Clock)).toBe(clock);
    expect(registry.get(Clock)).toBe(clock);
  });

  it('refuses a second registration of a type and keeps the first', () => {
    const registry = new ServiceLocator();
    const first = new Clock();
    registry.registerSingleton(Clock, first);
    expect(() => registry.registerSingleton(Clock, new Clock())).toThrow(/Clock/);
    expect(registry.get(Clock)).toBe(first);
  });

  it('fails a lookup of an unregistered type, naming it', () => {
    const registry = new ServiceLocator();
    // With Clock registered the registry is not empty, so the error must come from Ledger's own
    // key.
    registry.registerSingleton(Clock, new Clock());
    expect(() => registry.get(Ledger)).toThrow(/Ledger/);
  });
});
