import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { notFound } from '../http/errors.ts';

const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.apk': 'application/vnd.android.package-archive',
};

/** Serves files of one folder under a URL prefix; nothing outside the folder is reachable. */
export function serveFolder(app: FastifyInstance, prefix: string, folder: string): void {
  const root = path.resolve(folder);
  app.get(`${prefix}/*`, async (request, reply) => {
    const rel = (request.params as { '*': string })['*'] ?? '';
    const target = path.resolve(root, rel);
    if (!target.startsWith(root + path.sep) || rel.includes('\0'))
      throw notFound('media/not-found', 'Fichier introuvable.');
    const info = await stat(target).catch(() => null);
    if (!info?.isFile()) throw notFound('media/not-found', 'Fichier introuvable.');
    const type = TYPES[path.extname(target).toLowerCase()];
    if (!type) throw notFound('media/not-found', 'Fichier introuvable.');
    return reply
      .header('Content-Type', type)
      .header('Content-Length', info.size)
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(target));
  });
}
