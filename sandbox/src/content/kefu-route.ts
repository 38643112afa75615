import { ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope';
import { endpointRoute } from '../http/route-schemas';

/** Drawn by sandbox/scripts/kefu-qrcode.ts. */
export const KEFU_QRCODE_PATH = '/content/kefu/qrcode.png';

/** Where the customer-service QR picture is: open to visitors, who need help before signing up too. */
export function kefuRoute(): FastifyPluginAsync {
  return async (plain) => {
    plain.withTypeProvider<TypeBoxTypeProvider>().route({
      ...endpointRoute(ENDPOINTS.getKefuQrcode),
      handler: async () => ok(KEFU_QRCODE_PATH),
    });
  };
}
