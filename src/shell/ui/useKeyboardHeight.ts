import { useEffect, useState } from 'react'

import { keyboard } from '@/platform/keyboard'

/** The height of the shown keyboard, 0 while it is hidden; listening ends with the component. */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0)
  useEffect(() => keyboard.listen(setHeight), [])
  return height
}
