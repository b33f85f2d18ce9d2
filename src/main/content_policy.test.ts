/*
 * Checks the policy text by cutting single directives out of it. The first group varies the
 * base-address setting and looks at connect-src alone; the second holds the directives that no
 * setting changes.
 */
import { describe, expect, it } from 'vitest';
import { contentPolicy } from './content_policy';

/**
 * The space after the name keeps a longer directive with the same beginning from matching; an
 * absent directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentPolicy', () => {
  it.each<[string, string | undefined, string]>([
    ['the origin form', '{origin}//vantrel/services/', "'self'"],
    ['no setting', undefined, "'self' https://example.com"],
    ['a blank setting', ' ', "'self' https://example.com"],
    [
      'a full address',
      'https://Shop.example.net:8443//vantrel/',
      "'self' https://shop.example.net:8443",
    ],
    ['a relative address', '/api/', "'self'"],
  ])('lets the app post only to itself and the service: %s', (_name, setting, connect) => {
    // The full address shows what an origin keeps: the host in lower case and port 8443, without
    // the path.
    expect(directive(contentPolicy(setting), 'connect-src')).toBe(connect);
  });

  it('allows no inline script, no eval, no plugins, no base or form targets', () => {
    const policy = contentPolicy(undefined);
    expect(directive(policy, 'script-src')).toBe("'self'");
    expect(directive(policy, 'default-src')).toBe("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'base-uri')).toBe("'none'");
    expect(directive(policy, 'form-action')).toBe("'none'");
    expect(directive(policy, 'img-src')).toBe("'self' http: https:");
    // Ignored in a meta element, with a console error: the server sends it instead.
    expect(policy).not.toMatch(/frame-ancestors|sandbox|report-uri/);
  });
});
