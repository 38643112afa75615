/*
 * Serves the files of one folder under a fixed URL prefix, with an hour of caching and no index
 * page.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** The operator's documents and pictures at "/content/". */
export async function registerContentStatic(app: FastifyInstance, contentDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: contentDir,
    prefix: '/content/',
    decorateReply: false,
    index: false,
    maxAge: '1h',
  });
}
