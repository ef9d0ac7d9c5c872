/*
 * Serves the school's files under /api/files/ and a few fixed pages under /site/. A file request
 * is decoded, checked for a known extension and normalised, then answered from a memory cache. On
 * a miss, the catalogue built from state is tried first and the files directory second, and the
 * resulting bytes are cached. The pages need no state: their names are looked up in a constant
 * table.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, normalize } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import { FILES_DIR, renderFile, type FileSpec } from '../files';
import type { SchoolState } from '../state';

/**
 * This also decides what may be served at all: an extension not listed here gets a 404, even if
 * the file exists.
 */
const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  svg: 'image/svg+xml',
  pdf: 'application/pdf',
};

/** The school's pictures and documents under /api/files/, drawn from the records that name them. */
export const schoolFiles: FastifyPluginAsync<{ state: SchoolState }> = async (app, { state }) => {
  // Keyed by normalised path; holds both rendered files and files read from disk.
  const cache = new Map<string, Buffer>();
  let catalogue: Map<string, FileSpec> | undefined;
  let builtFor = '';
  const specFor = (path: string): FileSpec | undefined => {
    // Report cards name the session, so the catalogue follows the sessions.
    const key = state.sessions.sessions.map((s) => `${s.SessionsMasterID}:${s.SessionName}`).join(',');
    // The key joins ids and names, for example "1:2023-24,2:2024-25", so adding or renaming a
    // session rebuilds the catalogue at the next lookup.
    if (!catalogue || builtFor !== key) {
      catalogue = new Map(state.fileCatalogue().map((s) => [s.path, s]));
      // Buffers rendered from the former catalogue must go with it, or their old content would
      // still be served.
      cache.clear();
      builtFor = key;
    }
    return catalogue.get(path);
  };
  app.get('/api/files/*', async (request, reply) => {
    let path: string;
    try {
      // The query is cut off before decoding, so an encoded "?" stays part of the file name.
      // Broken percent encoding throws and is answered with 400.
      path = decodeURIComponent((request.raw.url ?? '').split('?')[0]!.slice('/api/files/'.length));
    } catch {
      return reply.code(400).send({ error: 'Malformed path' });
    }
    const type = TYPES[path.split('.').pop()?.toLowerCase() ?? ''];
    // Normalising resolves inner steps, so "a/../b.png" becomes "b.png" and shares its cache
    // entry. A ".." still in front means the path leaves the directory. Catalogue paths must be in
    // this same form to be found.
    const safe = normalize(path);
    if (!type || safe.startsWith('..') || safe.includes('\0'))
      return reply.code(404).send({ error: 'Not found' });
    let body = cache.get(safe);
    if (!body) {
      const spec = specFor(safe);
      const onDisk = join(FILES_DIR, safe);
      // A catalogue entry wins over a file on disk with the same path.
      if (spec) body = renderFile(spec);
      else if (onDisk.startsWith(FILES_DIR) && existsSync(onDisk)) body = readFileSync(onDisk);
      else return reply.code(404).send({ error: 'Not found' });
      cache.set(safe, body);
    }
    return reply
      .type(type)
      .header('cache-control', 'public, max-age=3600')
      .header('content-disposition', `inline; filename="${safe.split('/').pop()}"`)
      .send(body);
  });
};

/**
 * Titles and bodies are put into the page as they are, so they must be ready HTML. The empty key
 * is the page at /site/ itself.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  '': {
    title: 'Kelvora Connect',
    body: '<p>Kelvora Connect brings school news, homework, attendance and a direct line to teachers to the parents of every pupil.</p>',
  },
  'privacy-policy': {
    title: 'Privacy policy',
    body: "<p>The app keeps what the school sends about your child on your phone, apart for each child, and erases it when you log out. Your password is kept in the phone's secure store.</p>",
  },
  greenfield: {
    title: 'Greenfield Public School',
    body: '<p>14 Lake Road, Pune 411001. Office hours 8:00 to 15:00 on school days.</p>',
  },
  'bus-tracking': {
    title: 'Bus tracking',
    body: '<p>Route 4 is on its way: next stop Aundh at 7:05.</p>',
  },
  transport: { title: 'Transport', body: '<p>Bus routes and timings.</p>' },
};

/** The small outside pages that the app's menu links to. */
export const sitePages: FastifyPluginAsync = async (app) => {
  app.get('/site/*', async (request, reply) => {
    // "/site/transport/?x=1" gives "transport": the query, the prefix and one closing slash are
    // removed. The name is not decoded, so it must match a key literally.
    const name = (request.raw.url ?? '').split('?')[0]!.slice('/site/'.length).replace(/\/$/, '');
    const page = PAGES[name];
    if (!page)
      return reply
        .code(404)
        .type('text/html')
        .send('<!doctype html><title>Not found</title><p>Not found</p>');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>` +
          '<style>body{font-family:system-ui,sans-serif;margin:2rem;line-height:1.5;color:#1b1b1f}</style></head>' +
          `<body><h1>${page.title}</h1>${page.body}</body></html>`,
      );
  });
};
