// Deleting the account, the same from every screen that offers it: the server first, then the
// sign-out, so a refused or lost request leaves the session as it was.
import type { Api } from '@/core/api'
import { failure, type ShownError } from '@/shell/ui/shownError'

export type AccountDeletion = {
  api: Pick<Api, 'deleteAccount'>
  signOut(): Promise<unknown>
}

/** Null once the account is gone and signed out; else what to show of the failure. */
export async function deleteAccount(deps: AccountDeletion): Promise<ShownError | null> {
  try {
    await deps.api.deleteAccount()
    await deps.signOut()
    return null
  } catch (e) {
    return failure(e, 'err_net')
  }
}
