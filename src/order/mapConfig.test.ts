import { MapConfig } from '@/core/api'
import { readAs } from '@/core/api/schema'

import { ORDER_CONFIG_DEFAULTS, readMapConfig, serviceAvailable } from './mapConfig'

// Every case goes through the reply's schema first, as the configuration reaches the screens.
const fromReply = (raw: unknown) => readMapConfig(readAs(MapConfig, raw))

describe('configuration numbers', () => {
  it.each<[string, unknown, number]>([
    ['a number', 50, 50],
    ['a fraction', 0.2, 0.2],
    ['a text of digits', '80', 80],
    ['a text of a fraction', ' 0.5 ', 0.5],
    ['zero', 0, 10000],
    ['a text of zero', '0', 10000],
    ['absent', undefined, 10000],
    ['null', null, 10000],
    ['an empty text', '', 10000],
    ['blanks', '  ', 10000],
    ['a text that is no number', 'lots', 10000],
    ['true', true, 10000],
    ['a list', [5], 10000],
    ['an object', { v: 5 }, 10000],
    ['an endless number in text', 'Infinity', 10000],
  ])('%s gives %p', (_case, value, expected) => {
    expect(fromReply({ custom_price_max: value }).customPriceMax).toBe(expected)
  })
})

describe('configuration switches', () => {
  it.each<[unknown, boolean]>([
    [false, false],
    [true, true],
    [undefined, true],
    [null, true],
    ['false', true],
    [0, true],
    ['', true],
  ])('%p is %p', (value, on) => {
    expect(fromReply({ payments_enabled: value }).paymentsEnabled).toBe(on)
  })
})

describe('reading the map configuration', () => {
  it.each<[string, unknown]>([
    ['no reply yet', null],
    ['a failed request', undefined],
    ['an empty object', {}],
    ['a list in place of an object', []],
  ])('%s gives every default', (_case, cfg) => {
    expect(fromReply(cfg)).toEqual(ORDER_CONFIG_DEFAULTS)
  })

  it('takes what the server sets and the default for what it zeroes or mangles', () => {
    const cfg = {
      payments_enabled: false,
      lady_enabled: 'false',
      pickup_suggest_min_m: 50,
      pickup_suggest_radius_m: '200',
      custom_price_max: 0,
      custom_price_down_pct: null,
      custom_price_up_pct: 'x',
      custom_price_up_max: 2000,
      free_mode: false,
    }
    expect(fromReply(cfg)).toEqual({
      paymentsEnabled: false,
      ladyEnabled: true,
      pickupSuggestMinM: 50,
      pickupSuggestRadiusM: 200,
      customPriceMax: 10000,
      customPriceDownPct: 0.35,
      customPriceUpPct: 1,
      customPriceUpMax: 2000,
      freeMode: false,
    })
  })
})

describe('service flags', () => {
  it.each([
    ['no config', null, true],
    ['no flags', {}, true],
    ['flags that are no object', { services: 'x' }, true],
    ['the service absent', { services: { taxi: 'paused' } }, true],
    ['the service null', { services: { intercity_passenger: null } }, true],
    ['the service enabled', { services: { intercity_passenger: 'enabled' } }, true],
    ['the service paused', { services: { intercity_passenger: 'paused' } }, false],
    ['the service off as false', { services: { intercity_passenger: false } }, false],
  ])('%s: intercity open %s', (_, cfg, open) => {
    expect(serviceAvailable(readAs(MapConfig, cfg), 'intercity_passenger')).toBe(open)
  })
})
