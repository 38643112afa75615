/*
 * Records each verification message in the database and prints a line for it through the log
 * function it is given. send() writes the text along with the code, and sentTo() reads the rows
 * back in the shape the operator API answers with.
 */
import Type, { type Static } from 'typebox';
import type { Db } from '../db/open-database';
import { formatDateTime, type Clock } from '../clock';
import type { CodeChannel } from './verification-codes';

export interface OutgoingMessage {
  channel: CodeChannel;
  areaCode: string;
  recipient: string;
  type: number;
  code: string;
}

/** A message as the operator API lists it. */
export const OutboxEntry = Type.Object({
  to: Type.String(),
  areaCode: Type.String(),
  channel: Type.Union([Type.Literal('sms'), Type.Literal('email')]),
  type: Type.Integer(),
  code: Type.String(),
  body: Type.String(),
  time: Type.String(),
});
/**
 * Type and schema share a name, which TypeScript allows: routes use the value, sentTo() the type.
 */
export type OutboxEntry = Static<typeof OutboxEntry>;

/**
 * The query result is cast to this shape, so the compiler won't notice a column that is renamed in
 * the table.
 */
interface OutboxRow {
  channel: CodeChannel;
  area_code: string;
  recipient: string;
  type: number;
  code: string;
  body: string;
  sent_at: number;
}

/**
 * The five minutes are fixed wording, not read from a setting, so a change to how long codes last
 * has to be repeated here.
 */
function bodyOf(message: OutgoingMessage): string {
  return message.channel === 'sms'
    ? `【Kestrova】您的验证码为 ${message.code}，5分钟内有效，请勿泄露给他人。`
    : `您好，您的 Kestrova 邮箱验证码为 ${message.code}，5分钟内有效。如非本人操作，请忽略本邮件。`;
}

/** The log line is the sandbox's stand-in for delivery, so it is the one place a code is printed. */
export function outboxLine(message: OutgoingMessage): string {
  return message.channel === 'sms'
    ? `[outbox] SMS to +${message.areaCode} ${message.recipient}: ${message.code} (type ${message.type})`
    : `[outbox] e-mail to ${message.recipient}: ${message.code}`;
}

/** Nothing is delivered: messages are kept here and printed to the log. */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {}

  send(message: OutgoingMessage): void {
    // The row goes in before the line is printed: if the insert throws, nothing is logged.
    this.db
      .prepare(
        'INSERT INTO outbox (channel, area_code, recipient, type, code, body, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(message.channel, message.areaCode, message.recipient, message.type, message.code, bodyOf(message), this.clock());
    this.log(outboxLine(message));
  }

  /** Newest first. */
  sentTo(recipient: string): OutboxEntry[] {
    // The match is exact, so callers pass the recipient in its stored form; no match gives an
    // empty list. Rows with the same sent_at are ordered by id, highest first.
    const rows = this.db
      .prepare('SELECT * FROM outbox WHERE recipient = ? ORDER BY sent_at DESC, id DESC')
      .all(recipient) as OutboxRow[];
    return rows.map((r) => ({
      to: r.recipient,
      areaCode: r.area_code,
      channel: r.channel,
      type: r.type,
      code: r.code,
      body: r.body,
      time: formatDateTime(r.sent_at),
    }));
  }
}
