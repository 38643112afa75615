import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { refusal } from '../http/envelope';

// Vite puts a content hash in every file name under assets/, so those never change.
export function cachePolicy(reply: FastifyReply, path: string): void {
  const hashed = /[\\/]assets[\\/]/.test(path);
  reply.header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/** The built app at "/". */
export async function registerAppStatic(app: FastifyInstance, appDist: string): Promise<void> {
  if (!existsSync(join(appDist, 'index.html'))) {
    app.log.warn({ appDist }, 'the app is not built; run npm run build');
    app.get('/', async (_request, reply) => reply.status(404).send(refusal(404, '应用尚未构建，请先运行 npm run build')));
    return;
  }
  await app.register(fastifyStatic, {
    root: appDist,
    prefix: '/',
    index: ['index.html'],
    // The build writes .br and .gz copies beside each text file.
    preCompressed: true,
    // Only the app's own files: the build keeps its manifest (chunk and package paths) in .vite/.
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: cachePolicy,
  });
}
