/** The part of a PostCSS at-rule this plugin reads and writes. */
interface MediaRule {
  params: string;
  error(message: string): Error;
}

/**
 * A PostCSS plugin that replaces custom media names in `@media` queries
 * (`@media (--tablet) and (--tall)`) with the queries they stand for, so that every breakpoint
 * is written once. An unknown name fails the build: a misspelt one would otherwise match
 * nothing, silently.
 */
export function customMedia(names: Readonly<Record<string, string>>) {
  return {
    postcssPlugin: 'velquin-custom-media',
    AtRule: {
      media(rule: MediaRule): void {
        rule.params = expandCustomMedia(rule.params, names, (name) =>
          rule.error(`Unknown custom media ${name}`),
        );
      },
    },
  };
}

export function expandCustomMedia(
  params: string,
  names: Readonly<Record<string, string>>,
  unknown: (name: string) => Error,
): string {
  return params.replace(/\((--[\w-]+)\)/g, (_all, name: string) => {
    const query = names[name];
    if (query === undefined) throw unknown(name);
    return query;
  });
}
