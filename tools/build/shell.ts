/**
 * Home as the page draws it: the marked part of the page is written once per language, each copy
 * with its texts from that language's table, so that a link straight to home shows its content
 * before the app's code arrives. A key the table lacks fails the build rather than ship a blank.
 */

const START = '<!-- home-shell:start -->';
const END = '<!-- home-shell:end -->';

/** Text as it may stand in a page, in an element or an attribute. */
function escaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/** One copy of the drawing: `{{lang}}` is the language's code, `{{key}}` that key's text. */
function filled(part: string, lang: string, table: Readonly<Record<string, unknown>>): string {
  return part.replace(/\{\{(\w+)\}\}/g, (_, key: string) => {
    if (key === 'lang') return lang;
    const text = table[key];
    if (typeof text !== 'string') throw new Error(`home-shell: no "${key}" in the ${lang} table`);
    return escaped(text);
  });
}

/** The page with its drawing of home written out in each language, in the order given. */
export function withHomeShell(
  html: string,
  tables: ReadonlyArray<readonly [lang: string, table: Readonly<Record<string, unknown>>]>,
): string {
  const start = html.indexOf(START);
  const end = html.indexOf(END);
  if (start < 0 || end < start) throw new Error('home-shell: the page marks no drawing of home');
  const part = html.slice(start + START.length, end);
  // Each line break and its indent is one space, as the browser reads it: a page of plain files
  // reaches a slow phone in one round trip fewer.
  const copies = tables
    .map(([lang, table]) =>
      filled(part, lang, table)
        .trim()
        .replace(/\s*\n\s*/g, ' '),
    )
    .join('\n');
  return html.slice(0, start) + copies + html.slice(end + END.length);
}
