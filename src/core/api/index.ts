// Public entry of the API client: the factory, its config, the error, the token-pair check and
// every record type.
export { createApiClient, REQUEST_TIMEOUT_MS } from './client'
export type { Api, ApiClientConfig, RefreshOutcome } from './client'
export { ApiError, isRefusal, isUnanswered } from './error'
export { onOrigin, shownUrl } from './serverPath'
export { tokenPairOf } from './reply'
export type { FileRef, FormPart, MemoryFile, RequestOptions } from './request'
export * from './types'
