import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { refusal } from '../http/envelope';
import { cachePolicy } from './app-static';

export const DESK_PREFIX = '/sandbox/desk/';

/** The built warehouse desk at "/sandbox/desk/", beside the app and on its port. */
export async function registerDeskStatic(app: FastifyInstance, deskDist: string): Promise<void> {
  if (!existsSync(join(deskDist, 'index.html'))) {
    app.log.warn({ deskDist }, 'the desk is not built; run npm run build');
    app.get(DESK_PREFIX, async (_request, reply) => reply.status(404).send(refusal(404, '工作台尚未构建，请先运行 npm run build')));
    return;
  }
  await app.register(fastifyStatic, {
    root: deskDist,
    prefix: DESK_PREFIX,
    index: ['index.html'],
    // The build writes .br and .gz copies beside each text file.
    preCompressed: true,
    dotfiles: 'ignore',
    // The app's registration owns reply.sendFile.
    decorateReply: false,
    cacheControl: false,
    setHeaders: cachePolicy,
  });
  // The page's files are addressed relative to its slash.
  app.get(DESK_PREFIX.slice(0, -1), async (_request, reply) => reply.redirect(DESK_PREFIX));
}
