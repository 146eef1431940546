// The driver's offer on a passenger's request as a card, for the own offers of the feed and the
// agreed trips; and the call and chat buttons every request card carries.
import { Ionicons } from '@expo/vector-icons'
import type { ReactNode } from 'react'
import { Text, View } from 'react-native'

import type { IntercityOffer, IntercityRequest } from '@/core/api'
import { useT } from '@/core/i18n'
import { useStyles } from '@/core/theme'
import { Btn } from '@/shell/ui/kit'

import { MetaRow } from '../passenger/MetaRow'
import { priceKzt, seatCount } from '../passenger/paxShared'
import { fmtIcDate } from '@/shell/intercity/dates'
import type { DrvHost } from './drvController'
import { routeText } from './drvRules'
import { makeDrvStyles } from './drvStyles'

const PARCEL_INK = '#E07800'

export function ContactButtons({ id, r, c }: { id: string; r: IntercityRequest; c: DrvHost }) {
  const t = useT()
  const s = useStyles(makeDrvStyles)
  return (
    <>
      <Btn
        testID={`${id}.call`}
        style={s.btn}
        kind="secondary"
        title={t('ic_call')}
        onPress={() => void c.callPassenger(r)}
      />
      <Btn
        testID={`${id}.write`}
        style={s.btn}
        kind="secondary"
        title={t('ic_write_chat')}
        onPress={() => void c.chatWithPassenger(r)}
      />
    </>
  )
}

type Props = {
  o: IntercityOffer
  c: DrvHost
  id: string
  /** The own offers list: long routes wrap at two lines, parcels are marked, seats are left out. */
  mine?: boolean
  status: ReactNode
  /** Whether the card has buttons; they need the offer's request. */
  contact: boolean
  /** The buttons after call and write. */
  actions?: ReactNode
  /** Whether the agreement can be cancelled, with the last button. */
  cancel: boolean
}

export function OfferCard({ o, c, id, mine = false, status, contact, actions, cancel }: Props) {
  const t = useT()
  const s = useStyles(makeDrvStyles)
  const r = o.request
  const price = priceKzt(o.price_kzt)
  const seats = mine || !r ? null : seatCount(r.seats)
  return (
    <View style={s.card} testID={id}>
      <View style={s.titleLine}>
        <Text style={s.title} numberOfLines={mine ? 2 : undefined}>
          {r ? routeText(r) : t('ic_request_word')}
        </Text>
        {price ? <Text style={s.price}>{price} ₸</Text> : null}
      </View>
      {mine && r?.kind === 'parcel' ? (
        <View style={[s.badge, s.row, { backgroundColor: '#FFF1DE', gap: 4 }]}>
          <Ionicons aria-hidden name="cube-outline" size={12} color={PARCEL_INK} />
          <Text style={{ color: PARCEL_INK, fontSize: 12, fontWeight: '700' }}>
            {t('dlv_parcel')}
          </Text>
        </View>
      ) : null}
      {r ? (
        <MetaRow
          items={[
            { icon: 'calendar-outline', text: fmtIcDate(r.departure_date) },
            { icon: 'time-outline', text: o.proposed_time || r.departure_time },
            seats !== null && { icon: 'people-outline', text: `${seats} ${t('ic_pax_short')}` },
          ]}
        />
      ) : null}
      {status}
      {r && contact ? (
        <View style={s.buttons}>
          <ContactButtons id={id} r={r} c={c} />
          {actions}
          {cancel ? (
            <Btn
              testID={`${id}.cancel`}
              style={s.btn}
              kind="danger"
              title={t('ic_cancel_agreement')}
              onPress={() => c.setCancelTarget(o)}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  )
}
