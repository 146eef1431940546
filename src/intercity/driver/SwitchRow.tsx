// A switch with its text beside it.
import { Text, View } from 'react-native'

import { useStyles } from '@/core/theme'
import { UiSwitch } from '@/shell/ui/kit'

import { makeDrvStyles } from './drvStyles'

/**
 * Puts a label that takes the spare width before the switch, in a row at least 44 high, and passes
 * all its props on to UiSwitch.
 */
export function SwitchRow(props: {
  label: string
  value: boolean
  onChange: (next: boolean) => void
  testID: string
}) {
  const s = useStyles(makeDrvStyles)
  return (
    <View style={[s.row, { minHeight: 44 }]}>
      <Text style={[s.text, { flex: 1, fontSize: 14 }]}>{props.label}</Text>
      <UiSwitch {...props} />
    </View>
  )
}
