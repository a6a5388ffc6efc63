/**
 * Serves the production build for the journeys: at the root, and again under a sub-folder, so
 * that relative asset paths are proven to work from any folder.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export const SUBFOLDER = '/nested/folder/';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.md': 'text/markdown; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** What a journey may change in what the server answers. */
export interface ServeHooks {
  /** Answers a request (by its path under the root) before the build does; true when it did. */
  answer?(path: string, req: IncomingMessage, res: ServerResponse): boolean;
  /** Changes a file of the build on its way out. */
  rewrite?(path: string, body: Buffer): Buffer;
}

/** `root` may be a function, read at each request: a second build served at the same address. */
export function startStaticServer(
  root: string | (() => string),
  hooks: ServeHooks = {},
): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    void (async () => {
      const base = resolve(typeof root === 'function' ? root() : root);
      let path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      if (path.startsWith(SUBFOLDER)) path = '/' + path.slice(SUBFOLDER.length);
      if (path.endsWith('/')) path += 'index.html';
      if (hooks.answer?.(path, req, res)) return;
      const file = normalize(join(base, path));
      if (!file.startsWith(base)) {
        res.writeHead(403).end();
        return;
      }
      try {
        if (!(await stat(file)).isFile()) throw new Error('not a file');
        const read = await readFile(file);
        const body = hooks.rewrite ? hooks.rewrite(path, read) : read;
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-store',
        });
        res.end(body);
      } catch {
        res.writeHead(404).end('not found');
      }
    })();
  });
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      ok({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

export default async function setup(project: TestProject) {
  // E2E_DIST serves another build, so a private copy can be tested while dist/ is rebuilt.
  const { server, url } = await startStaticServer(process.env.E2E_DIST ?? 'dist');
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
