/**
 * A refusal the user can act on: answered with `status` and an envelope carrying `code` and `msg`.
 * `code` differs from `status` only where the app reacts to a code of the service's own (501).
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly msg: string,
    readonly code: number = status,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}
