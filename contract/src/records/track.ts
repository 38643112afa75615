import Type, { type Static } from 'typebox';
import { DateTimeText } from '../fields';

/** One event of the carrier's; the field names are the carrier's own. */
export const TrackEvent = Type.Object({
  track_content: Type.String(),
  track_date: DateTimeText,
});
export type TrackEvent = Static<typeof TrackEvent>;

/** The carrier's events for one waybill, in the order the service delivers them. */
export const TrackGroup = Type.Object({
  /** The waybill the events belong to; may be empty. */
  trackingNumber: Type.Optional(Type.String()),
  trackDetails: Type.Array(TrackEvent),
});
export type TrackGroup = Static<typeof TrackGroup>;
