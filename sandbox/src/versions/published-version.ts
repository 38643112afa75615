import { Closed } from '@kestrova/contract';
import Type, { type Static } from 'typebox';

/** The build the update check offers, as "/version.json" answers it. */
export const PublishedVersion = Type.Object({
  version: Type.String(),
  versionCode: Type.Integer(),
});
export type PublishedVersion = Static<typeof PublishedVersion>;

/** What the operator may publish. */
export const PublishVersionBody = Type.Object(
  {
    version: Type.String({ pattern: '^[0-9]{1,4}(\\.[0-9]{1,4}){1,3}$' }),
    versionCode: Type.Integer({ minimum: 1, maximum: 2147483647 }),
  },
  Closed,
);
