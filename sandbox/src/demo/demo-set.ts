import { writeDemoAddresses } from '../addresses/demo-addresses';
import { issueDemoCoupons } from '../coupons/demo-coupons';
import type { Db } from '../db/open-database';
import { writeDemoDistributor } from '../distributors/demo-distributor';
import { DemoOrderWriter } from '../orders/demo-orders';
import { DEMO_LOOSE_PARCELS, DemoParcelWriter } from '../parcels/demo-parcels';
import type { DemoContext, DemoSummary } from './demo-context';
import { demoRowMarker, removeDemoSet } from './demo-rows';

export type { DemoSummary } from './demo-context';

/**
 * Gives the user the demo set: addresses in every country, parcels in every state, order tasks at
 * every stage, coupons of both kinds in every state, and a distributor's customers and commission. Seeding again replaces the earlier set.
 */
export function seedDemoSet(db: Db, now: number, userId: number): DemoSummary {
  return db.transaction(() => {
    const ctx: DemoContext = {
      db,
      now,
      userId,
      remember: demoRowMarker(db, userId),
      summary: {
        replaced: removeDemoSet(db, userId),
        packages: 0,
        orderTasks: 0,
        supplementaryTasks: 0,
        shipments: 0,
        trackEvents: 0,
        surcharges: 0,
        addresses: 0,
        coupons: 0,
        distributorCustomers: 0,
      },
    };
    const receivers = writeDemoAddresses(ctx);
    const coupons = issueDemoCoupons(ctx);
    const parcels = new DemoParcelWriter(ctx);
    DEMO_LOOSE_PARCELS.forEach((p) => parcels.loose(p));
    new DemoOrderWriter(ctx, { receivers, coupons, parcels }).writeAll();
    ctx.summary.distributorCustomers = writeDemoDistributor(ctx);
    return ctx.summary;
  })();
}
