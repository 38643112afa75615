/*
 * Wires the account stores to one database, clock and log, so that the sign-in and reset flows can
 * take them as a single argument.
 */
import type { Db } from '../db/open-database';
import type { Clock } from '../clock';
import { digestKey } from '../db/database-key';
import { keyedDigest } from '../secrets';
import { Outbox } from './outbox';
import { PasswordFailures } from './password-failures';
import { TokenStore, type TokenSettings } from './token-store';
import { UserStore } from './user-store';
import { VerificationCodes } from './verification-codes';

/** The stores the account flows work on. */
export interface AccountDeps {
  /**
   * The same handle the stores get, so a transaction opened on it covers calls to several of them.
   */
  db: Db;
  users: UserStore;
  tokens: TokenStore;
  codes: VerificationCodes;
  outbox: Outbox;
  failures: PasswordFailures;
}

export function createAccountDeps(db: Db, clock: Clock, tokenSettings: TokenSettings, log: (line: string) => void): AccountDeps {
  // Tokens and codes share this one digest, keyed by what digestKey returns for this database.
  const digest = keyedDigest(digestKey(db));
  return {
    db,
    users: new UserStore(db, clock),
    tokens: new TokenStore(db, clock, tokenSettings, digest),
    codes: new VerificationCodes(db, clock, digest),
    outbox: new Outbox(db, clock, log),
    failures: new PasswordFailures(db, clock),
  };
}
