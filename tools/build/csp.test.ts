/*
 * Checks the policy by splitting its text back into directives and comparing whole source lists,
 * so a surplus origin fails as surely as a missing one. The hashes are worked out here
 * independently of the module. The last test covers the extraction of inline text, on whose exact
 * characters those hashes depend.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineScripts, inlineStyles } from './csp';

/**
 * For example, "img-src 'self' data:" becomes the key img-src with the list ["'self'", "data:"].
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the page policy', () => {
  it.each([
    ['without a maps key', false, []],
    ['with a maps key', true, ['https://maps.googleapis.com', 'https://maps.gstatic.com']],
  ])('%s names the collector, and the maps origins only when they are used', (_l, maps, extra) => {
    const policy = directives(
      contentSecurityPolicy({
        collectorHost: 'logc.xiti.com',
        maps,
        inlineStyles: ['a{}'],
        inlineScripts: ['go()'],
      }),
    );
    const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'", hash('go()'), ...extra]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://logc.xiti.com', ...extra]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://logc.xiti.com', ...extra]);
    expect(policy['manifest-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", hash('a{}')]);
    // Looks through every directive, including those not compared above, so 'unsafe-inline' or
    // 'unsafe-eval' fails wherever it appears.
    expect(Object.values(policy).flat().join(' ')).not.toMatch(/unsafe/);
  });

  it('hashes each inline style and script exactly as written, attributes aside', () => {
    // The newlines and spaces must survive: trimmed text would give another hash, and the browser
    // would refuse the style.
    expect(inlineStyles('<style>a{}</style><p></p><style media="x">\n b{}\n</style>')).toEqual([
      'a{}',
      '\n b{}\n',
    ]);
    // A script with a file of its own is trusted as 'self', not by a hash.
    const page = '<script src="a.js"></script><script>go()</script><script type="x"> b </script>';
    expect(inlineScripts(page)).toEqual(['go()', ' b ']);
  });
});
