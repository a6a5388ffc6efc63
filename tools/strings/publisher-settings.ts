/**
 * The publisher's build settings: the string tables that the app serves carry the details that
 * VITE_PUBLISHER_* give (from the environment or .env.local) in place of the defaults, in the
 * build's output and from the development server alike.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { serialise, withPublisherSettings, type Publisher, type Table } from './tables.ts';

const LANGS = ['fr', 'en'] as const;

export function publisherSettings(): Plugin {
  let env: Record<string, string> = {};
  let root = process.cwd();
  const publisher = () =>
    JSON.parse(readFileSync(join(root, 'tools/strings/publisher.json'), 'utf8')) as Publisher;
  const table = (path: string, lang: (typeof LANGS)[number]) =>
    serialise(
      withPublisherSettings(
        JSON.parse(readFileSync(path, 'utf8')) as Table,
        lang,
        publisher(),
        env,
      ),
    );
  return {
    name: 'publisher-settings',
    configResolved(config) {
      root = config.root;
      env = { ...loadEnv(config.mode, config.envDir || root, 'VITE_PUBLISHER_') };
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const lang = /\/langs\/locale-(fr|en)\.json$/.exec(req.url?.split('?')[0] ?? '')?.[1];
        if (lang !== 'fr' && lang !== 'en') return next();
        res.setHeader('content-type', 'application/json; charset=utf-8');
        res.end(table(join(root, 'public/langs', `locale-${lang}.json`), lang));
      });
    },
    // Before the offline worker lists the files with their revisions, at the bundle's close.
    writeBundle(options) {
      const out = resolve(root, options.dir ?? 'dist');
      for (const lang of LANGS) {
        const path = join(out, 'langs', `locale-${lang}.json`);
        writeFileSync(path, table(path, lang));
      }
    },
  };
}
