// The address search over the order screen, for the pickup or the destination.
import { Modal } from 'react-native'

import type { FavouritePlace } from '@/core/api'
import type { GeoPoint } from '@/core/geo'
import { useT } from '@/core/i18n'
import type { PickTarget } from '@/map/pickRules'
import { AddressSearch } from '@/shell/places/AddressSearch'
import { dropoffLine, suggestionList } from '@/shell/places/placeRules'
import type { PlaceSuggestion, RecentPlace } from '@/shell/places/places'

/**
 * `pickupAddress` is the raw address, tested for being blank, while `pickupText` is what is shown.
 * Both are needed, as the shown text may be the "detecting" wording.
 */
export type OrderSearchModalProps = {
  /**
   * Null closes the modal; a value opens it and chooses the field being searched.
   */
  target: PickTarget | null
  pickupAddress: string
  pickupText: string
  dropoffAddress: string
  favourites: readonly FavouritePlace[]
  recents: readonly RecentPlace[]
  myLocation: GeoPoint | null
  /**
   * Passed straight through from `AddressSearch`, so `mode` is a plain string and not a
   * `PickTarget`, unlike in `onPickOnMap`.
   */
  onPick(mode: string, point: GeoPoint, label: string): void
  onPickOnMap(target: PickTarget): void
  onDelete(place: PlaceSuggestion): void
  onClose(): void
}

/**
 * `AddressSearch` is mounted just while there is a target, so a search opened after a close starts
 * with fresh state. It calls the destination 'destination' where this screen says 'dropoff', so
 * the name is translated on the way in and back again for `onPickOnMap`, where whatever is not
 * 'pickup' counts as 'dropoff'.
 */
export function OrderSearchModal(props: OrderSearchModalProps) {
  const t = useT()
  const { target } = props
  return (
    <Modal
      visible={target !== null}
      aria-label={t(target === 'pickup' ? 'addr_from' : 'where_to')}
      animationType="slide"
      onRequestClose={props.onClose}
    >
      {target ? (
        <AddressSearch
          mode={target === 'pickup' ? 'pickup' : 'destination'}
          // Still detecting: the field starts empty, with its placeholder and the suggestions.
          pickupLabel={props.pickupAddress.trim() === '' ? '' : props.pickupText}
          dropoffLabel={dropoffLine(props.dropoffAddress)}
          suggestions={suggestionList(props.favourites, props.recents, t, false)}
          myLocation={props.myLocation}
          onPick={props.onPick}
          onPickOnMap={(mode) => props.onPickOnMap(mode === 'pickup' ? 'pickup' : 'dropoff')}
          onDelete={props.onDelete}
          onClose={props.onClose}
        />
      ) : null}
    </Modal>
  )
}
