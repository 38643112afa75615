import { ChangePasswordRequest, ENDPOINTS } from '@kestrova/contract';
import fastifyRateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { endpointRoute, endpointSchema, type TypedApp } from '../http/route-schemas';
import type { AccountDeps } from './account-deps';
import { principalOf, requireUser } from './auth-guard';
import { callerOf } from './caller';
import { clientLimit } from './client-limit';
import { MSG } from './messages';
import { changePassword } from './password-reset';
import { installPhoneRefusal } from './phone-refusal';
import { passwordLogin, phoneLogin, register } from './sign-in';
import { sendSmsCode, verifySmsCode } from './sms-codes';
import { toUserInfo } from './user-store';

export interface AccountRouteDeps {
  accounts: AccountDeps;
  /** Requests a minute per client address to the code and sign-in endpoints; 0 for no limit. */
  rateLimitPerMinute: number;
}

/** The endpoints that send, check or take a code or a password. */
function codeAndSignInRoutes(app: TypedApp, accounts: AccountDeps): void {
  app.route({
    ...endpointRoute(ENDPOINTS.sendSmsCode),
    handler: async (request) => {
      sendSmsCode(accounts, request.query);
      return ok(null, MSG.codeSent);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.verifySmsCode),
    handler: async (request) => {
      verifySmsCode(accounts, request.query, request.ip);
      return ok(null);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.phoneLogin),
    handler: async (request) => ok(phoneLogin(accounts, request.query, request.ip)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.phonePasswardLogin),
    handler: async (request) => ok(await passwordLogin(accounts, request.body)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.register),
    handler: async (request) => ok(await register(accounts, request.body, request.ip)),
  });

  // The app sends this one as query parameters. A password in a URL is kept out of the log
  // (only paths are logged), and the same call is also taken as a JSON POST, which keeps it out
  // of URLs altogether.
  app.route({
    ...endpointRoute(ENDPOINTS.changePassword),
    handler: async (request) => {
      await changePassword(accounts, request.query, callerOf(request, accounts.tokens));
      return ok(null, MSG.passwordChanged);
    },
  });
  app.route({
    method: 'POST',
    url: ENDPOINTS.changePassword.path,
    schema: { body: ChangePasswordRequest, response: endpointSchema(ENDPOINTS.changePassword).response },
    handler: async (request) => {
      await changePassword(accounts, request.body, callerOf(request, accounts.tokens));
      return ok(null, MSG.passwordChanged);
    },
  });

}

/** The endpoints of a session already open. */
function sessionRoutes(app: TypedApp, accounts: AccountDeps): void {
  const signedIn = requireUser(accounts.tokens);

  app.route({
    ...endpointRoute(ENDPOINTS.refreshToken),
    handler: async (request) => {
      const accessToken = accounts.tokens.refresh(request.body.refreshToken, request.body.deviceId ?? '');
      if (!accessToken) throw new ApiError(401, MSG.sessionExpired);
      return ok(accessToken);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.initUserInfo),
    preHandler: signedIn,
    handler: async (request) => {
      const user = accounts.users.byId(principalOf(request).userId);
      if (!user) throw new ApiError(401, MSG.sessionExpired);
      return ok(toUserInfo(user));
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.logout),
    preHandler: signedIn,
    handler: async (request) => {
      const { sessionId } = principalOf(request);
      accounts.tokens.closeSession(sessionId);
      return ok(null, MSG.loggedOut);
    },
  });
}

/** The account endpoints under "/veltrano/auth/". */
export function accountRoutes({ accounts, rateLimitPerMinute }: AccountRouteDeps): FastifyPluginAsync {
  return async (app) => {
    installPhoneRefusal(app);
    // A scope of their own, so that the limit guards these endpoints and no others.
    await app.register(async (limited) => {
      if (rateLimitPerMinute > 0) await limited.register(fastifyRateLimit, clientLimit(rateLimitPerMinute));
      codeAndSignInRoutes(limited.withTypeProvider<TypeBoxTypeProvider>(), accounts);
    });
    sessionRoutes(app.withTypeProvider<TypeBoxTypeProvider>(), accounts);
  };
}
