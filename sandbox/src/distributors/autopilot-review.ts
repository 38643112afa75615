import { APPLY_STATUS } from '@kestrova/contract/codes';
import type { Scheduler } from '../autopilot/scheduler';
import type { Db } from '../db/open-database';
import { approveApplication, applicationsUnderReview } from './applications';

/** How long after an application the autopilot's operator approves it (sandbox clock). */
export const APPROVED_AFTER_MS = 30_000;

/** Approves the application 30 s after `appliedAt`, unless the operator has decided it meanwhile. */
export function scheduleApproval(autopilot: Scheduler, db: Db, applicationId: number, appliedAt: number): void {
  autopilot.register({
    name: `approve distributor application ${applicationId}`,
    delayMs: APPROVED_AFTER_MS,
    since: appliedAt,
    run: (at) => {
      const row = db.prepare('SELECT status, created_at AS appliedAt FROM distributor_applications WHERE id = ?').get(applicationId) as
        | { status: number; appliedAt: number }
        | undefined;
      // A round made again after a rejection has a step of its own; an earlier step finds it not yet due.
      if (row?.status === APPLY_STATUS.REVIEWING && autopilot.after(row.appliedAt, APPROVED_AFTER_MS) <= at) approveApplication(db, at, applicationId);
    },
  });
}

/** After a restart the applications still under review are watched again. */
export function resumeReview(autopilot: Scheduler, db: Db): void {
  for (const a of applicationsUnderReview(db)) scheduleApproval(autopilot, db, a.id, a.createdAt);
}
