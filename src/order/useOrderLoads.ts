// What the order screen loads once on mount: the hub city, saved places,
// orderable options, saved cards and the map config with the stored Lady preference.
import { useEffect, useState } from 'react'

import type { ExtraOption, FavouritePlace, SavedCard } from '@/core/api'
import { ignore, logWarn } from '@/core/log'
import { refreshGeoConfig, useGeoConfig } from '@/shell/geoConfig'
import { api } from '@/shell/session/session'

import { readMapConfig } from './mapConfig'
import { cardList, favouriteList, optionList } from '@/shell/places/records'
import { hubCityStored, orderStored } from './stored'

export type OrderLoads = {
  favourites: FavouritePlace[]
  extraOptions: ExtraOption[]
  cards: SavedCard[]
}

export function useOrderLoads() {
  const [hubCity, setHubCity] = useState<string | null>(null)
  // The process's one copy: a refresh on return to the foreground reaches an open screen too.
  const mapCfg = useGeoConfig()
  const ladyEnabled = readMapConfig(mapCfg).ladyEnabled
  // The stored choice counts only while the service offers the option.
  const [ladyChoice, setLadyOn] = useState(false)
  const ladyOn = ladyEnabled && ladyChoice
  const [loaded, setLoaded] = useState<OrderLoads>({ favourites: [], extraOptions: [], cards: [] })

  useEffect(() => {
    void hubCityStored.get().then((city) => setHubCity(city))
    api.myPlaces().then(
      (reply) => setLoaded((l) => ({ ...l, favourites: favouriteList(reply) })),
      () => logWarn('ravo', 'places failed'),
    )
    api.rideOptions().then(
      (reply) => setLoaded((l) => ({ ...l, extraOptions: optionList(reply) })),
      () => logWarn('ravo', 'ride options failed'),
    )
    api.myCards().then(
      (reply) => setLoaded((l) => ({ ...l, cards: cardList(reply) })),
      () => logWarn('ravo', 'cards failed'),
    )
    void orderStored.ladyPref.get().then((pref) => setLadyOn(pref === true))
    void ignore(refreshGeoConfig(), 'config')
  }, [])

  return { hubCity, mapCfg, ladyOn, setLadyOn, loaded }
}
