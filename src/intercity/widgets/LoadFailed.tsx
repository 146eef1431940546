// A list whose load failed: says so with a retry, above what was last shown (never as empty).
import { View } from 'react-native'

import ErrBar from '@/shell/ui/ErrBar'

export function LoadFailed({ id, onRetry }: { id: string; onRetry: () => void }) {
  return (
    <View testID={id}>
      <ErrBar error={{ key: 'err_net' }} onRetry={onRetry} />
    </View>
  )
}
