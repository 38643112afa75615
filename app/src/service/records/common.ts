/** An identifier the service hands out; compared for equality and sent back as received. */
export type Id = number | string;

/** A date-time text as the service writes it, e.g. "2025-01-01 10:00:00". */
export type DateTimeText = string;
