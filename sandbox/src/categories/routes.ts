/*
 * Answers lookups in the goods-category tree: the children of a category, a search by name, and
 * one category by id. The handlers pass query values to the category store and wrap what it
 * returns. The list routes may answer with an empty list, while the lookup by id refuses an
 * unknown one.
 */
import { ENDPOINTS } from '@kestrova/contract';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/open-database';
import { ApiError } from '../http/api-error';
import { ok } from '../http/envelope';
import { endpointRoute, type TypedApp } from '../http/route-schemas';
import { CATEGORY_MISSING, categoryById, childrenOf, searchByName } from './category-store';

export interface CategoryRouteDeps {
  db: Db;
}

// The goods classes are the same for everyone: the lookup opens from home before any sign-in.
function routes(app: TypedApp, { db }: CategoryRouteDeps): void {
  app.route({
    ...endpointRoute(ENDPOINTS.listTypeTreeByParentId),
    // A parentId of -1 asks for the top level. An unknown parent gives an empty list, not a 404.
    handler: async (request) => ok(childrenOf(db, request.query.parentId)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.searchTypeTreeByKeyword),
    // The store caps the result at 200 categories, without telling the caller that more matched.
    handler: async (request) => ok(searchByName(db, request.query.keyword)),
  });

  app.route({
    ...endpointRoute(ENDPOINTS.getProductCategoryById),
    handler: async (request) => {
      const category = categoryById(db, request.query.id);
      // The store reports an unknown id as undefined; without this check the call would be
      // answered as a success.
      if (!category) throw new ApiError(404, CATEGORY_MISSING);
      return ok(category);
    },
  });
}

/** The goods-category tree of the prohibited-goods lookup. */
export function categoryRoutes(deps: CategoryRouteDeps): FastifyPluginAsync {
  return async (app) => routes(app.withTypeProvider<TypeBoxTypeProvider>(), deps);
}
