/**
 * The one error of server calls. `status` is 0 when no usable reply came (none at all, one of the
 * wrong kind, or a call refused before sending), 408 when none came in time, else the HTTP status
 * of the failed reply. A non-text value becomes its JSON text.
 */
export class ApiError extends Error {
  status: number

  constructor(status: number, value: unknown) {
    super(typeof value === 'string' ? value : (JSON.stringify(value) ?? ''))
    this.status = status
  }
}

// On the prototype, so an instance carries no field besides `status` and `message`.
ApiError.prototype.name = 'ApiError'

/** A reply that is not what the operation answers; the code is one the dictionary lacks. */
export function badReply(): ApiError {
  return new ApiError(0, 'bad_response')
}
