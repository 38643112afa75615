/*
 * Tells a signed-in user where the customer-service picture is; the picture itself is fetched
 * separately, from the static files under "/content/".
 */
import { ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync, preHandlerAsyncHookHandler } from 'fastify';
import { ok } from '../http/envelope';
import { endpointRoute } from '../http/route-schemas';

/** Drawn by sandbox/scripts/kefu-qrcode.ts. */
export const KEFU_QRCODE_PATH = '/content/kefu/qrcode.png';

/** Where the customer-service QR picture is. */
export function kefuRoute(signedIn: preHandlerAsyncHookHandler): FastifyPluginAsync {
  return async (plain) => {
    plain.withTypeProvider<TypeBoxTypeProvider>().route({
      ...endpointRoute(ENDPOINTS.getKefuQrcode),
      preHandler: signedIn,
      // The path has no host, so the client has to resolve it against the server's own address.
      handler: async () => ok(KEFU_QRCODE_PATH),
    });
  };
}
