// The route "IntercityParcel": the intercity parcel form, or only the coming-soon sheet while the
// service is paused.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { cityName, getLang, registerCityKk, t as translate, useT } from '@/core/i18n'
import { dialogs } from '@/platform/dialogs'
import { serviceEnabled, useServices } from '@/shell/services'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { todayIso } from '@/shell/intercity/dates'
import { useUi } from '@/shell/ui/kit'
import { SoonSheet } from '@/shell/ui/SoonSheet'

import { ParcelFormView } from './parcel/ParcelFormView'
import { createParcelForm, type ParcelForm } from './parcel/parcelForm'
import { senderDevice } from './parcelDevice'

type Props = NativeStackScreenProps<RootStackParamList, 'IntercityParcel'>

/**
 * Every hook runs before the return for the paused service, because React needs the same hooks in
 * the same order on each render; a hook added below that return would break this when the flag
 * changes.
 */
export function IntercityParcelScreen({ navigation }: Props) {
  useT()
  const u = useUi()
  const flags = useServices()
  const enabled = serviceEnabled('intercity_parcel', flags)
  const [sheet, setSheet] = useState(() => !enabled)
  // Built once, so its callbacks outlive the first render. They therefore use module-level
  // functions such as translate, not values taken from one render.
  const [form] = useState<ParcelForm>(() =>
    createParcelForm({
      popularPlaces: (limit) => api.intercityPopularPlaces(limit),
      places: (text, limit) => api.intercityPlaces(text, limit),
      registerCityKk,
      quote: (from, to, size) => api.intercityParcelQuote(from, to, size),
      route: (from, to) => api.intercityParcelRoute(from, to),
      // The language is read at the time of the call. A missing reply or label still gives the
      // form a string, but a rejected call passes through to it.
      reverse: async (p) => (await api.geoReverse(p.lat, p.lng, getLang()))?.label ?? '',
      // The body leaves out what a trip request has and a parcel has not.
      create: (body) =>
        api.intercityCreateRequest(
          body as unknown as Parameters<typeof api.intercityCreateRequest>[0],
        ),
      myRequests: () => api.intercityMyRequests(),
      ...senderDevice(),
      published: (id) =>
        dialogs.showDialog(
          translate('dlv_parcel'),
          translate('dlv_st_published'),
          [
            {
              text: translate('dlv_confirm_pt'),
              // Replaces the form instead of stacking on it, so going back does not return to a
              // parcel already published. The dialog cannot be dismissed otherwise, which makes
              // this button the way on.
              onPress: () => navigation.replace('Intercity', { tab: 'my', openRequestId: id }),
            },
          ],
          { cancelable: false },
        ),
      cityName: (name) => cityName(name),
      now: () => Date.now(),
      tomorrow: todayIso(1),
    }),
  )
  // The form never changes identity, so this loads once at mount and disposes once at unmount.
  useEffect(() => {
    void form.loadPopular()
    return () => form.dispose()
  }, [form])

  // With no screen to go back to, the Delivery route is opened instead.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Delivery')
  if (!enabled) {
    return (
      <View style={{ flex: 1, backgroundColor: u.bg }}>
        <SoonSheet
          visible={sheet}
          service="intercity_parcel"
          onClose={() => {
            // The sheet is hidden before the navigation starts.
            setSheet(false)
            back()
          }}
        />
      </View>
    )
  }
  return <ParcelFormView form={form} onBack={back} />
}
