import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, inlineStyles } from './csp';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the page policy', () => {
  it.each([
    ['without a maps key', false, []],
    ['with a maps key', true, ['https://maps.googleapis.com', 'https://maps.gstatic.com']],
  ])('%s names the collector, and the maps origins only when they are used', (_l, maps, extra) => {
    const policy = directives(
      contentSecurityPolicy({ collectorHost: 'logc.xiti.com', maps, inlineStyles: ['a{}'] }),
    );
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).toEqual(["'self'", ...extra]);
    expect(policy['connect-src']).toEqual(["'self'", 'https://logc.xiti.com', ...extra]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'https://logc.xiti.com', ...extra]);
    expect(policy['manifest-src']).toEqual(["'self'"]);
    expect(policy['worker-src']).toEqual(["'self'"]);
    const hash = createHash('sha256').update('a{}').digest('base64');
    expect(policy['style-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(Object.values(policy).flat().join(' ')).not.toMatch(/unsafe/);
  });

  it('hashes each style element exactly as written, attributes aside', () => {
    expect(inlineStyles('<style>a{}</style><p></p><style media="x">\n b{}\n</style>')).toEqual([
      'a{}',
      '\n b{}\n',
    ]);
  });
});
