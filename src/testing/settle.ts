// Lets pending replies, promise chains, state updates and effects run, without moving the clock.
import { act } from '@testing-library/react-native'

// Taken before a test turns fake timers on: settling must not wait on the faked clock.
const realSetImmediate = setImmediate

export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise<void>((ok) => realSetImmediate(ok))
  })
}
