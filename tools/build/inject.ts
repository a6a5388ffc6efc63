/**
 * The page's edits: its pictures drawn into it, the app's own tags taken out (the boot script asks
 * for those files when their time comes), and the boot script written in, compiled with its plan.
 * Each edit works on the tags it names and fails loudly when the page is not as it expects, rather
 * than ship a page that waits for files it never asks for.
 */
import { minify, transformWithOxc } from 'vite';
import { posix } from 'node:path';
import type { PagePlan } from './plan.ts';

/** A tag's attributes, by name; a bare attribute reads as the empty text. */
function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const m of text.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g))
    found.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
  return found;
}

/** Every start tag of one element name, with where it lies in the page and its attributes. */
function tags(html: string, name: string) {
  return [...html.matchAll(new RegExp(`<${name}\\b([^>]*?)\\/?>`, 'gi'))].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    attrs: attributes(m[1]),
  }));
}

/** The page with some spans replaced, the later ones first so the earlier offsets hold. */
function splice(html: string, edits: { start: number; end: number; text: string }[]) {
  return [...edits]
    .sort((a, b) => b.start - a.start)
    .reduce((page, e) => page.slice(0, e.start) + e.text + page.slice(e.end), html);
}

/** A drawing as a data address: only what such an address cannot hold as it is gets escaped. */
function dataAddress(svg: string): string {
  const flat = svg
    .replace(/<\?xml[^>]*>\s*/, '')
    .replace(/\s*\n\s*/g, ' ')
    .trim();
  const data = flat.replace(/"/g, "'").replace(/[%#<>\n{}|\\^`[\]]/g, encodeURIComponent);
  return `data:image/svg+xml,${data}`;
}

/**
 * Gives each `<img data-inline src="x.svg">` of the page the drawing itself, as a data address:
 * the first frame then needs no request, and the picture still counts as the page's first
 * contentful image (an inline `<svg>` would not). A `<link data-inline href="x.svg">` (the
 * favicon) gets the same, so that it takes none of the few connections a deep link needs.
 */
export function inlinePictures(html: string, read: (src: string) => string): string {
  const edits = (['img', 'link'] as const).flatMap((name) => {
    const attr = name === 'img' ? 'src' : 'href';
    return tags(html, name)
      .filter((t) => t.attrs.has('data-inline'))
      .map((t) => {
        const src = t.attrs.get(attr);
        if (!src)
          throw new Error(`an inlined picture needs a ${attr}: ${html.slice(t.start, t.end)}`);
        const kept = [...t.attrs]
          .filter(([k]) => k !== attr && k !== 'data-inline')
          .map(([k, v]) => `${k}="${v}"`);
        const text = `<${name} ${[...kept, `${attr}="${dataAddress(read(src))}"`].join(' ')} />`;
        return { start: t.start, end: t.end, text };
      });
  });
  return splice(html, edits);
}

/**
 * The page without the tags that load the given files (the module scripts, their preloads and
 * the style sheets the bundler wrote in). Every file must have had its tag.
 */
export function withoutTags(html: string, files: readonly string[]): string {
  const wanted = new Set(files);
  const found = new Set<string>();
  const edits = [
    ...tags(html, 'script')
      .filter((t) => t.attrs.get('type') === 'module' && wanted.has(t.attrs.get('src') ?? ''))
      .map((t) => {
        const close = html.indexOf('</script>', t.end);
        return { ...t, end: close + '</script>'.length, file: t.attrs.get('src') as string };
      }),
    ...tags(html, 'link')
      .filter((t) => ['modulepreload', 'stylesheet'].includes(t.attrs.get('rel') ?? ''))
      .filter((t) => wanted.has(t.attrs.get('href') ?? ''))
      .map((t) => ({ ...t, file: t.attrs.get('href') as string })),
  ].map((e) => {
    found.add(e.file);
    // The line the tag stood on goes with it.
    let start = e.start;
    while (start > 0 && /\s/.test(html[start - 1])) start--;
    return { start, end: e.end, text: '' };
  });
  const missing = files.filter((f) => !found.has(f));
  if (missing.length) throw new Error(`first-paint: no tag loads ${missing.join(', ')}`);
  return splice(html, edits);
}

/** The boot script, compiled alone and handed its plan, small enough to sit in the page. */
export async function bootScript(source: string, file: string, plan: PagePlan): Promise<string> {
  const { code: js } = await transformWithOxc(source, file, { lang: 'ts' });
  const wrapped = `(function(BOOT_PLAN){${js}})(${JSON.stringify(plan)});`;
  const { code } = await minify('boot.js', wrapped, { compress: true, mangle: true });
  // Written into the page, so a deep link asks for the app's files with no round trip first.
  if (/<\/script|<!--/i.test(code))
    throw new Error('first-paint: the boot script cannot be inlined');
  return code.trim();
}

/** The page with `element` at the end of its head. */
function atHeadEnd(html: string, element: string): string {
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('first-paint: the page has no head');
  return `${html.slice(0, at)}  ${element}\n  ${html.slice(at)}`;
}

/** The page with a script of its own at the end of its head. */
export function withHeadScript(html: string, code: string): string {
  return atHeadEnd(html, `<script>${code}</script>`);
}

/** Addresses inside a style sheet, as `url(...)` writes them. */
const URLS = /url\(\s*(['"]?)([^'")]+)\1\s*\)/g;

/**
 * A built style sheet's text as the page can hold it: its addresses, written from the sheet's own
 * folder, are made relative to the page. Data, absolute and fragment addresses stay as they are.
 */
export function styleForPage(css: string, file: string): string {
  const folder = posix.dirname(file);
  return css.replace(URLS, (whole, quote: string, url: string) =>
    /^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(url)
      ? whole
      : `url(${quote}./${posix.join(folder, url)}${quote})`,
  );
}

const FACE = /@font-face\s*\{[^}]*\}/g;

/**
 * A page's style sheet parted into its font faces and the rest, with the fonts the faces name
 * (each once) and each face as `FontFaceSet.load` names it ("800 1em Nunito").
 */
export function fontFaces(css: string) {
  const rules = css.match(FACE) ?? [];
  const value = (rule: string, name: string) =>
    new RegExp(`${name}\\s*:\\s*([^;}]+)`).exec(rule)?.[1].trim();
  return {
    rest: css.replace(FACE, ''),
    faces: rules.join(''),
    fonts: [...new Set(rules.flatMap((rule) => [...rule.matchAll(URLS)].map((m) => m[2])))],
    names: rules.map((rule) => {
      const family = value(rule, 'font-family');
      if (!family) throw new Error(`first-paint: a font face without a family: ${rule}`);
      return `${value(rule, 'font-weight') ?? '400'} 1em ${family}`;
    }),
  };
}

/**
 * The page with a style element of its own at the end of its head, before the boot script; `id`
 * and `media` let the boot script find it and hold it back.
 */
export function withHeadStyle(
  html: string,
  css: string,
  attrs: { id?: string; media?: string } = {},
): string {
  if (/<\/style/i.test(css)) throw new Error('first-paint: the styles cannot be inlined');
  const named = Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${v}"`)
    .join('');
  return atHeadEnd(html, `<style${named}>${css}</style>`);
}
