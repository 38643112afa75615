import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { AccountDeps } from './account-deps';
import { principalOf, requireUser } from './auth-guard';
import { MSG } from './messages';
import { changePassword, type ChangePasswordRequest } from './password-reset';
import { passwordLogin, phoneLogin, register } from './sign-in';
import { sendSmsCode, verifySmsCode } from './sms-codes';
import { toUserInfo } from './user-store';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import {
  NO_FIELDS,
  areaCodeField,
  codeField,
  deviceIdField,
  objectSchema,
  passwordField,
  phoneField,
  tokenField,
} from '../http/fields';

export interface AccountRouteDeps {
  accounts: AccountDeps;
  /** Called when a session ends, so that its push streams close with it. */
  onSessionClosed(sessionId: number): void;
}

const sendSmsCodeQuery = objectSchema(
  { phone: phoneField, areaCode: areaCodeField, type: { type: 'integer', enum: [1, 2] } },
  ['phone', 'areaCode', 'type'],
);
const verifySmsCodeQuery = objectSchema({ phone: phoneField, code: codeField }, ['phone', 'code']);
const phoneLoginQuery = objectSchema(
  { phone: phoneField, areaCode: areaCodeField, smsCode: codeField, deviceId: deviceIdField },
  ['phone', 'areaCode', 'smsCode'],
);
const passwordLoginBody = objectSchema(
  { phone: phoneField, areaCode: areaCodeField, password: passwordField, deviceId: deviceIdField },
  ['phone', 'areaCode', 'password'],
);
const registerBody = objectSchema(
  {
    username: { type: 'string', maxLength: 32 },
    phone: phoneField,
    areaCode: areaCodeField,
    phoneCode: codeField,
    password: passwordField,
    deviceId: deviceIdField,
  },
  ['phone', 'areaCode', 'phoneCode', 'password'],
);
const changePasswordFields = objectSchema({ password: passwordField, code: codeField, phone: phoneField }, [
  'password',
  'code',
  'phone',
]);
const refreshBody = objectSchema({ refreshToken: tokenField, deviceId: deviceIdField }, ['refreshToken']);

interface PhoneFields {
  phone: string;
  areaCode: string;
  deviceId?: string;
}

function routes(app: FastifyInstance, { accounts, onSessionClosed }: AccountRouteDeps): void {
  const signedIn = requireUser(accounts.tokens);

  app.get<{ Querystring: { phone: string; areaCode: string; type: number } }>(
    '/sendSmsCode',
    { schema: { querystring: sendSmsCodeQuery } },
    async (request) => {
      sendSmsCode(accounts, request.query);
      return ok(null, MSG.codeSent);
    },
  );

  app.get<{ Querystring: { phone: string; code: string } }>(
    '/verifySmsCode',
    { schema: { querystring: verifySmsCodeQuery } },
    async (request) => {
      verifySmsCode(accounts, request.query);
      return ok(null);
    },
  );

  app.get<{ Querystring: PhoneFields & { smsCode: string } }>(
    '/phoneLogin',
    { schema: { querystring: phoneLoginQuery } },
    async (request) => ok(phoneLogin(accounts, request.query)),
  );

  app.post<{ Body: PhoneFields & { password: string } }>(
    '/phonePasswardLogin',
    { schema: { body: passwordLoginBody } },
    async (request) => ok(await passwordLogin(accounts, request.body)),
  );

  app.post<{ Body: PhoneFields & { username?: string; phoneCode: string; password: string } }>(
    '/register',
    { schema: { body: registerBody } },
    async (request) => ok(await register(accounts, { username: '', ...request.body })),
  );

  // The app sends this one as query parameters. A password in a URL is kept out of the log
  // (only paths are logged), and the same call is also taken as a JSON POST, which keeps it out
  // of URLs altogether.
  app.get<{ Querystring: ChangePasswordRequest }>(
    '/changePassword',
    { schema: { querystring: changePasswordFields } },
    async (request) => {
      await changePassword(accounts, request.query);
      return ok(null, MSG.passwordChanged);
    },
  );
  app.post<{ Body: ChangePasswordRequest }>(
    '/changePassword',
    { schema: { body: changePasswordFields } },
    async (request) => {
      await changePassword(accounts, request.body);
      return ok(null, MSG.passwordChanged);
    },
  );

  app.post<{ Body: { refreshToken: string; deviceId?: string } }>(
    '/refreshToken',
    { schema: { body: refreshBody } },
    async (request) => {
      const accessToken = accounts.tokens.refresh(request.body.refreshToken, request.body.deviceId ?? '');
      if (!accessToken) throw new ApiError(401, MSG.sessionExpired);
      return ok(accessToken);
    },
  );

  app.get('/initUserInfo', { schema: { querystring: NO_FIELDS }, preHandler: signedIn }, async (request) => {
    const user = accounts.users.byId(principalOf(request).userId);
    if (!user) throw new ApiError(401, MSG.sessionExpired);
    return ok(toUserInfo(user));
  });

  app.get('/logout', { schema: { querystring: NO_FIELDS }, preHandler: signedIn }, async (request) => {
    const { sessionId } = principalOf(request);
    accounts.tokens.closeSession(sessionId);
    onSessionClosed(sessionId);
    return ok(null, MSG.loggedOut);
  });
}

/** The account endpoints under "/veltrano/auth/". */
export function accountRoutes(deps: AccountRouteDeps): FastifyPluginAsync {
  return async (app) => routes(app, deps);
}
