/*
 * Checks which service address comes out of a build setting: absent, empty and blank ones fall
 * back to the default, a full address passes unchanged, and a leading {origin} gives way to the
 * origin passed in.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BASE_ADDRESS, resolveBaseAddress } from './base_address';

const ORIGIN = 'http://192.168.1.5:8080';

describe('resolveBaseAddress', () => {
  it.each<[string, string | undefined, string]>([
    ['no setting', undefined, DEFAULT_BASE_ADDRESS],
    ['an empty setting', '', DEFAULT_BASE_ADDRESS],
    ['a blank setting', '  ', DEFAULT_BASE_ADDRESS],
    ['a full address', 'https://shop.example.net/api/', 'https://shop.example.net/api/'],
    ['the origin form', '{origin}//vantrel/services/', `${ORIGIN}//vantrel/services/`],
  ])('%s', (_, setting, expected) => {
    expect(resolveBaseAddress(setting, ORIGIN)).toBe(expected);
  });

  it('defaults to HTTPS on a reserved example host, two slashes before the path', () => {
    // A file name can be appended directly only because the base ends in a slash; URL parsing
    // keeps the doubled slash.
    const url = new URL(`${DEFAULT_BASE_ADDRESS}other.php`);
    expect(url.protocol).toBe('https:');
    expect(url.hostname).toMatch(/(^|\.)example\.(com|net|org)$|\.example$/);
    expect(url.pathname).toBe('//vantrel/services/other.php');
  });
});
