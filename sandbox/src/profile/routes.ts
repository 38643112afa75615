import { ENDPOINTS } from '@kestrova/contract';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyPluginAsync, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { AccountDeps } from '../accounts/account-deps';
import { principalOf } from '../accounts/auth-guard';
import { clientLimit } from '../accounts/client-limit';
import { MSG as ACCOUNT_MSG } from '../accounts/messages';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { AVATAR_MAX_BYTES, AVATAR_URL_PREFIX, AvatarFiles } from './avatars';
import { changeEmail, changePhone, sendChangePhoneSmsCode, sendEmailCode } from './contact-change';
import { imageKindOf } from './image-kind';
import { MSG } from './messages';

export interface ProfileRouteDeps {
  accounts: AccountDeps;
  signedIn: preHandlerAsyncHookHandler;
  /** Folder the avatar files live in. */
  avatarDir: string;
  /** Requests a minute per client address to the code endpoints; 0 for no limit. */
  rateLimitPerMinute: number;
}

/**
 * Keyed by the validator's path to the failing field; both parts of a phone number share one
 * message.
 */
const FIELD_MESSAGES: Record<string, string> = {
  '/phone': ACCOUNT_MSG.phoneMalformed,
  '/areaCode': ACCOUNT_MSG.phoneMalformed,
  '/email': MSG.emailMalformed,
};

/**
 * What a failure to read the form tells the sender. The parser's own errors carry no status: a
 * boundary missing or too long, a body that ends inside a part. Like the plugin's refusals, they
 * are the sender's fault.
 */
function uploadRefusal(err: unknown): unknown {
  if (err instanceof ApiError) return err;
  const { code, statusCode } = err as Partial<FastifyError>;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, MSG.fileTooLarge);
  if (statusCode === undefined) return new ApiError(400, MSG.uploadBroken);
  return statusCode >= 400 && statusCode < 500 ? new ApiError(statusCode, MSG.uploadBroken) : err;
}

/** The one picture of an upload, as bytes, or the refusal the user can act on. */
async function uploadedPicture(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new ApiError(415, MSG.notMultipart);
  try {
    const part = await request.file({ limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 4, parts: 5 } });
    if (!part || part.fieldname !== 'file') throw new ApiError(400, MSG.fileMissing);
    const bytes = await part.toBuffer();
    // When the limit falls just where a piece of the body ends, the file comes cut short without an error.
    if (part.file.truncated) throw new ApiError(413, MSG.fileTooLarge);
    return bytes;
  } catch (err) {
    throw uploadRefusal(err);
  }
}

function codeRoutes(app: TypedApp, accounts: AccountDeps, signedIn: preHandlerAsyncHookHandler): void {
  app.route({
    ...endpointRoute(ENDPOINTS.sendChangePhoneSmsCode),
    preHandler: signedIn,
    handler: async (request) => {
      sendChangePhoneSmsCode(accounts, principalOf(request).userId, request.query);
      return ok(null, ACCOUNT_MSG.codeSent);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.sendEmailCode),
    preHandler: signedIn,
    handler: async (request) => {
      sendEmailCode(accounts, principalOf(request).userId, request.query);
      return ok(null, ACCOUNT_MSG.codeSent);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.changeEmail),
    preHandler: signedIn,
    handler: async (request) => {
      changeEmail(accounts, principalOf(request).userId, request.query, request.ip);
      return ok(null, MSG.emailChanged);
    },
  });

  app.route({
    ...endpointRoute(ENDPOINTS.changePhone),
    preHandler: signedIn,
    handler: async (request) => {
      changePhone(accounts, principalOf(request), request.query, request.ip);
      return ok(null, MSG.phoneChanged);
    },
  });
}

function avatarRoute(app: TypedApp, accounts: AccountDeps, signedIn: preHandlerAsyncHookHandler, files: AvatarFiles): void {
  app.route({
    ...endpointRoute(ENDPOINTS.changeAvatar),
    preHandler: signedIn,
    handler: async (request) => {
      const { userId } = principalOf(request);
      const bytes = await uploadedPicture(request);
      const kind = imageKindOf(bytes);
      if (!kind) throw new ApiError(415, MSG.fileKind);
      // Read before the update, which overwrites the old address. Nothing is awaited from here on,
      // so two uploads handled by this process cannot mix between this read and the removal.
      const before = accounts.users.byId(userId);
      if (!before) throw new ApiError(401, ACCOUNT_MSG.sessionExpired);
      // The order matters: the new file exists before the user row points to it, and the old one
      // goes only once the row has moved on. A failure midway can leave an extra file but not an
      // address without a picture.
      const url = files.save(userId, kind, bytes);
      accounts.users.setAvatarUrl(userId, url);
      files.forget(userId, before.avatar_url);
      return ok(null, MSG.avatarChanged);
    },
  });
}

/** The user's own profile: avatar, e-mail and phone changes, and the avatars served back. */
export function profileRoutes({ accounts, signedIn, avatarDir, rateLimitPerMinute }: ProfileRouteDeps): FastifyPluginAsync {
  return async (app) => {
    // Looks at the first validation error only. A missing field is reported on the parent, with an
    // empty path, and is rethrown like every other error for the outer handler.
    app.setErrorHandler((err: FastifyError) => {
      const field = err.validation?.[0]?.instancePath;
      if (field && FIELD_MESSAGES[field]) throw new ApiError(400, FIELD_MESSAGES[field]);
      throw err;
    });
    await app.register(async (limited) => {
      // Registered before the routes, because the plugin attaches itself to routes as they are
      // added. With 0 it is not registered at all.
      if (rateLimitPerMinute > 0) await limited.register(fastifyRateLimit, clientLimit(rateLimitPerMinute));
      codeRoutes(limited.withTypeProvider<TypeBoxTypeProvider>(), accounts, signedIn);
    });
    await app.register(async (uploads) => {
      await uploads.register(fastifyMultipart, { limits: { fileSize: AVATAR_MAX_BYTES } });
      avatarRoute(uploads.withTypeProvider<TypeBoxTypeProvider>(), accounts, signedIn, new AvatarFiles(avatarDir));
    });
    // Root and prefix match what AvatarFiles writes and returns, so a saved address resolves to
    // its file.
    await app.register(fastifyStatic, {
      root: avatarDir,
      prefix: AVATAR_URL_PREFIX,
      decorateReply: false,
      index: false,
      // A new picture always gets a new name, so an address never changes its content.
      maxAge: '30d',
      immutable: true,
    });
  };
}
