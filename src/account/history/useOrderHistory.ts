import { useEffect, useState } from 'react'

import { useStore } from '@/core/store'
import { api } from '@/shell/session/session'

import { createOrderHistory } from './orderHistory'

/** The screen's own history controller: loads on mount, stops applying answers at unmount. */
export function useOrderHistory() {
  const [history] = useState(() => createOrderHistory({ fetchOrders: () => api.myOrders() }))
  useEffect(() => {
    void history.mount()
    return () => history.dispose()
  }, [history])
  return { history, state: useStore(history.state) }
}
