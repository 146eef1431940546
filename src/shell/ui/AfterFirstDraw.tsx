// Holds back what the first screen can do without until that screen has been drawn, in a state of
// its own, so the screen above it is not drawn a second time for it.
import { useEffect, useState, type ReactNode } from 'react'

/** Calls `done` once the frame after the current one has been drawn; returns a cancel. */
export function afterNextFrame(done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null
  // The frame callback comes before that frame is drawn; the timer after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(done, 0)
  })
  return () => {
    cancelAnimationFrame(frame)
    if (timer !== null) clearTimeout(timer)
  }
}

export function AfterFirstDraw({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false)
  useEffect(() => afterNextFrame(() => setDrawn(true)), [])
  return drawn ? children : null
}
