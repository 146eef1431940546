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

const statusOf = (e: unknown) =>
  e !== null && typeof e === 'object' && 'status' in e ? (e as { status: unknown }).status : null

/** No answer came (none at all, or none in time): the server may have acted all the same. */
export const isUnanswered = (e: unknown) => statusOf(e) === 0 || statusOf(e) === 408

/** The server's refusal with this status and code. */
export const isRefusal = (e: unknown, status: number, code: string) =>
  statusOf(e) === status && e instanceof Error && e.message === code

/** A reply that is not what the operation answers; the code is one the dictionary lacks. */
export function badReply(): ApiError {
  return new ApiError(0, 'bad_response')
}
