// What the order screen loads once on mount: the hub city, saved places,
// orderable options, saved cards and the map config with the stored Lady preference.
import { useEffect, useState } from 'react'

import type { ExtraOption, FavouritePlace, MapConfig, SavedCard } from '@/core/api'
import { logWarn } from '@/core/log'
import { lastGeoConfig, refreshGeoConfig } from '@/shell/geoConfig'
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
  const [mapCfg, setMapCfg] = useState<MapConfig | null>(lastGeoConfig)
  const [ladyOn, setLadyOn] = useState(false)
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
    refreshGeoConfig().then(
      async (cfg) => {
        setMapCfg(cfg)
        if (readMapConfig(cfg).ladyEnabled) setLadyOn((await orderStored.ladyPref.get()) === true)
        else setLadyOn(false)
      },
      () => logWarn('ravo', 'config failed'),
    )
  }, [])

  return { hubCity, mapCfg, ladyOn, setLadyOn, loaded }
}
