// Files served as they are: the media (salon photos, city pictures), the downloads folder and the
// map library's files from the installed package. Only regular files whose real path lies inside
// the folder are served, so a symbolic link never leads out of it; what could run in a browser
// (SVG, HTML, scripts) is only ever offered as a download, under a policy that lets nothing run.
import { mkdirSync, realpathSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { notFound } from '../http/errors.ts';

const noFile = () => notFound('not-found', 'Cette adresse n’existe pas.');

/** Types a browser may show in place: pictures only. */
const INLINE = new Set(['.jpg', '.jpeg', '.png', '.webp', '.gif', '.avif']);

const UNTRUSTED_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; sandbox",
  'X-Content-Type-Options': 'nosniff',
};

function realRoot(folder: string): string {
  try {
    return realpathSync(folder);
  } catch {
    return path.resolve(folder);
  }
}

/** False for a name that climbs out of its folder (or hides a NUL). */
const insideFolderName = (name: string) => !name.includes('\0') && !name.split(/[\\/]/).includes('..');

/** True when the file named lies inside `root` once every link is followed. */
function insideFolder(root: string, pathName: string): boolean {
  if (!insideFolderName(pathName)) return false;
  try {
    const real = realpathSync(path.join(root, pathName));
    return real.startsWith(root + path.sep);
  } catch {
    return true; // no such file: the plugin answers 404 itself
  }
}

type FolderOptions = { prefix: string; folder: string; attachment: (file: string) => boolean; first: boolean };

async function serveUntrusted(app: FastifyInstance, { prefix, folder, attachment, first }: FolderOptions) {
  mkdirSync(folder, { recursive: true });
  const root = realRoot(folder);
  await app.register(fastifyStatic, {
    root,
    prefix: `${prefix}/`,
    decorateReply: first,
    index: false,
    list: false,
    redirect: false,
    dotfiles: 'deny',
    maxAge: '1d',
    allowedPath: (pathName) => insideFolder(root, pathName),
    setHeaders: (reply: FastifyReply, file: string) => {
      for (const [name, value] of Object.entries(UNTRUSTED_HEADERS)) reply.header(name, value);
      if (attachment(file))
        reply.header('Content-Disposition', `attachment; filename="${path.basename(file).replace(/[^\w.-]/g, '_')}"`);
    },
  });
}

const leafletDist = () =>
  path.join(path.dirname(createRequire(import.meta.url).resolve('leaflet/package.json')), 'dist');

/** The leaflet files the map page loads: its script, its style sheet and its pictures. */
const LEAFLET_FILES = new Set(['leaflet.js', 'leaflet.css']);

export async function fileRoutes(app: FastifyInstance): Promise<void> {
  const { settings } = app.ctx;
  // A path that tries to climb out of its folder names no file.
  app.addHook('onRequest', async (request) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(request.url.split('?')[0]);
    } catch {
      decoded = '..';
    }
    if (!insideFolderName(decoded)) throw noFile();
  });
  // The file server's refusals (a folder, a name it will not serve) name no file either.
  app.setErrorHandler(async (error: Error & { statusCode?: number }) => {
    throw error.statusCode === 403 ? noFile() : error;
  });
  await serveUntrusted(app, {
    prefix: '/media',
    folder: settings.mediaDir,
    attachment: (file) => !INLINE.has(path.extname(file).toLowerCase()),
    first: true,
  });
  await serveUntrusted(app, {
    prefix: '/downloads',
    folder: settings.downloadsDir,
    attachment: () => true,
    first: false,
  });

  const dist = realRoot(leafletDist());
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/vendor/leaflet/',
    decorateReply: false,
    index: false,
    list: false,
    redirect: false,
    maxAge: '1d',
    allowedPath: (pathName) => {
      const rel = pathName.replace(/^\/+/, '');
      return LEAFLET_FILES.has(rel) || /^images\/[\w-]+\.png$/.test(rel);
    },
    setHeaders: (reply: FastifyReply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      // The app's map page loads these with an integrity check, which a browser applies only to a
      // cross-origin answer that allows it; the page's origin is the web build's, or none at all in
      // the phone's web view. Public files, the same for everyone.
      reply.header('Access-Control-Allow-Origin', '*');
    },
  });
}
