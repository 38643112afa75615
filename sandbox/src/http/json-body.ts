import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies through Fastify's own (prototype-poisoning safe) parser, except that an empty body
 * counts as no body: some calls post JSON without one, and their schema decides.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
