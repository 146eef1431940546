import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react'

import { ignore, logWarn } from '@/core/log'

import {
  api,
  clearTokens,
  endSession,
  onSessionExpired,
  readAccessToken,
  saveTokens,
} from './session'
import { CallLine } from '../realtime/CallLine'
import { releaseAllBackgroundLocation } from '../realtime/backgroundLocation'
import { callManager } from '../realtime/callManager'
import { exposeForTests } from '@/shell/testHooks'
import { driverProfileStore } from '../driverProfileStore'
import { rideStore } from '../ride/rideStore'
import { removeAccountData } from '../stored'

export type AuthState = {
  loading: boolean
  signedIn: boolean
  signIn(phone: string, code: string): Promise<void>
  signInTokens(access: string, refresh: string): Promise<void>
  signOut(): Promise<void>
}

const AuthContext = createContext<AuthState | null>(null)

/** A read of the stored session; `settled` once it has an answer. */
type SessionRead = { token: Promise<string | null>; settled: { signedIn: boolean } | null }

function readSession(): SessionRead {
  const read: SessionRead = {
    token: readAccessToken().catch(() => {
      // An unreadable keystore holds no usable session.
      logWarn('ravo', 'reading the session failed')
      return null
    }),
    settled: null,
  }
  void read.token.then((token) => {
    read.settled = { signedIn: !!token }
  })
  return read
}

let readAhead: SessionRead | null = null

/**
 * Starts reading the stored session while the rest of the code loads. A read that has settled
 * when the provider first draws lets it draw the right screens at once, without the splash
 * between; the first provider takes it, any later one reads anew.
 */
export function readSessionAhead(): void {
  readAhead ??= readSession()
}

function takeSessionRead(): SessionRead {
  const read = readAhead ?? readSession()
  readAhead = null
  return read
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [read] = useState(takeSessionRead)
  const [loading, setLoading] = useState(read.settled === null)
  const [signedIn, setSignedIn] = useState(read.settled?.signedIn ?? false)

  useEffect(() => {
    let alive = true
    // Also when the read had settled at the first drawing: the same values draw nothing anew.
    void read.token.then((token) => {
      if (!alive) return
      setSignedIn(!!token)
      setLoading(false)
    })
    const remove = onSessionExpired(() => {
      void ignore(clearTokens(), 'token removal').then(() => {
        if (alive) setSignedIn(false)
      })
    })
    return () => {
      alive = false
      remove()
    }
  }, [read])

  const signInTokens = useCallback(async (access: string, refresh: string) => {
    try {
      await saveTokens(access, refresh)
    } catch (err) {
      // Half a pair would sign the next start in without a way to refresh.
      await ignore(clearTokens(), 'token removal')
      throw err
    }
    setSignedIn(true)
  }, [])

  const signIn = useCallback(
    async (phone: string, code: string) => {
      const pair = await api.verifyOtp(phone, code)
      await signInTokens(pair.access_token, pair.refresh_token)
    },
    [signInTokens],
  )

  const signOut = useCallback(async () => {
    // The call ends first, while the server still takes this session's word for it.
    callManager.endSession()
    // No position may follow the session, whichever screen took the task.
    await releaseAllBackgroundLocation()
    // Not awaited: a hanging refresh or a slow server must not hold the button. The request has
    // read its token before the removal starts; a refresh it asks for finds no token left.
    await endSession((refresh) => void ignore(api.logout(refresh), 'logout'))
    await removeAccountData()
    rideStore.clear()
    driverProfileStore.clear()
    setSignedIn(false)
  }, [])

  useEffect(() => {
    exposeForTests('signInTokens', signInTokens)
    exposeForTests('signOut', signOut)
  }, [signInTokens, signOut])

  const value = useMemo(
    () => ({ loading, signedIn, signIn, signInTokens, signOut }),
    [loading, signedIn, signIn, signInTokens, signOut],
  )
  return (
    <AuthContext.Provider value={value}>
      {signedIn ? <CallLine /> : null}
      {children}
    </AuthContext.Provider>
  )
}

export function useAuth(): AuthState {
  const ctx = useContext(AuthContext)
  if (!ctx) throw new Error('useAuth outside AuthProvider')
  return ctx
}
