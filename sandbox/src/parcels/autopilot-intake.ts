import type { Scheduler } from '../autopilot/scheduler';
import type { Db } from '../db/open-database';
import { receiveParcel } from './intake';
import { parcelRow } from './parcel-queries';
import { plausibleMeasures } from './plausible-measures';

/** How long after its forecast the autopilot's warehouse receives a parcel (sandbox clock). */
export const RECEIVED_AFTER_MS = 20_000;

/**
 * Puts the receipt of a just-forecast parcel on the warehouse's timetable. No push goes out:
 * the package list shows the parcel under "已入库" the next time it is shown. A parcel deleted,
 * or received by the operator, meanwhile is left as it is.
 */
export function scheduleReceipt(autopilot: Scheduler, db: Db, userId: number, parcelId: number): void {
  autopilot.register({
    name: `receive parcel ${parcelId}`,
    delayMs: RECEIVED_AFTER_MS,
    run: (now) => {
      const row = parcelRow(db, userId, parcelId);
      if (row) receiveParcel(db, now, row, plausibleMeasures(row.tracking_number));
    },
  });
}
