import { CommonActions, StackActions } from '@react-navigation/native'
import { fireEvent, render, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'

import { HubTabBar, type HubNavigation } from './HubTabBar'
import { HUB_TABS, hubTabBarHeight, tabAction, tabLabelSize } from './hubTabs'

const tab = (id: string) => HUB_TABS.find((x) => x.id === id)!
const stack = (...names: string[]) => names.map((name) => ({ name }))

describe('tab press', () => {
  it.each([
    ['the selected tab', stack('Home'), 'home', 'home', { kind: 'none' }],
    [
      'orders over home, orders, profile',
      stack('Home', 'Orders', 'Profile'),
      'profile',
      'orders',
      { kind: 'pop', count: 1 },
    ],
    ['home from there', stack('Home', 'Orders'), 'orders', 'home', { kind: 'pop', count: 1 }],
    [
      'home from the delivery hub',
      stack('Home', 'Delivery'),
      'delivery',
      'home',
      { kind: 'pop', count: 1 },
    ],
    [
      'support from the delivery hub',
      stack('Home', 'Delivery'),
      'delivery',
      'support',
      { kind: 'push' },
    ],
    [
      'the nearest of two profiles',
      stack('Home', 'Profile', 'Orders', 'Profile', 'Support'),
      'support',
      'profile',
      { kind: 'pop', count: 1 },
    ],
  ])('%s', (_l, routes, active, pressed, action) => {
    expect(tabAction(routes, active, tab(pressed))).toEqual(action)
  })

  it('dispatches the pop or the push on the host navigator', () => {
    const navigation: HubNavigation = {
      getState: () => ({ routes: stack('Home', 'Orders', 'Profile') }),
      dispatch: jest.fn(),
    }
    render(<HubTabBar active="profile" navigation={navigation} />)
    fireEvent.press(screen.getByTestId('hub-tab-bar.profile'))
    fireEvent.press(screen.getByTestId('hub-tab-bar.home'))
    fireEvent.press(screen.getByTestId('hub-tab-bar.support'))
    expect(navigation.dispatch).toHaveBeenNthCalledWith(1, StackActions.pop(2))
    expect(navigation.dispatch).toHaveBeenNthCalledWith(2, CommonActions.navigate('Support'))
    expect(navigation.dispatch).toHaveBeenCalledTimes(2)
  })
})

describe('tab bar', () => {
  it.each([
    [1, 34, 114],
    [1.1, 34, 114],
    [1.15, 34, 130],
    [2, 0, 96],
  ])('at font scale %p with an inset of %p is %p high', (scale, inset, height) => {
    expect(hubTabBarHeight(inset, scale)).toBe(height)
  })

  it('marks the selected tab for accessibility and selects none for another host', () => {
    setLang('en')
    const navigation = { getState: () => undefined, dispatch: jest.fn() }
    const { rerender } = render(<HubTabBar active="orders" navigation={navigation} />)
    const orders = screen.getByTestId('hub-tab-bar.orders')
    expect(orders.props.accessibilityRole).toBe('tab')
    expect(orders.props.accessibilityLabel).toBe('Orders')
    expect(orders.props.accessibilityState).toEqual({ selected: true })
    rerender(<HubTabBar active="delivery" navigation={navigation} />)
    for (const t of HUB_TABS) {
      expect(screen.getByTestId(`hub-tab-bar.${t.id}`).props.accessibilityState).toEqual({
        selected: false,
      })
    }
  })

  it.each([
    [412, 12, ['Басты бет', 'Тапсырыстар', 'Қолдау', 'Профиль']],
    [320, 10.26, ['Басты бет', 'Тапсырыстар', 'Қолдау', 'Профиль']],
    [1000, 12, ['Home', 'Orders', 'Support', 'Profile']],
  ])('labels on a window %p wide are %p points', (width, size, labels) => {
    expect(tabLabelSize(width, labels)).toBeCloseTo(size, 2)
  })
})
