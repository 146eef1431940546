// Lets pending replies, promise chains, state updates and effects run, without moving the clock.
import { act } from '@testing-library/react-native'

// Taken before a test turns fake timers on: settling must not wait on the faked clock.
const realSetImmediate = setImmediate
const realSetTimeout = setTimeout

const turns = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise<void>((ok) => realSetImmediate(ok))
}

export async function settle(): Promise<void> {
  await act(async () => {
    await turns(5)
    // What waits for the next frame (the test environment's frames are zero timers) comes too.
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((ok) => realSetTimeout(ok, 0))
      await turns(10)
    }
  })
}
