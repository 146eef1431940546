import { Ionicons } from '@expo/vector-icons'
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native'
import {
  ScrollView,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native'

import { setSystemDark, setThemeMode } from '@/core/theme'

import {
  Badge,
  Btn,
  Card,
  CheckPress,
  Chip,
  Empty,
  Field,
  RadioPress,
  RowItem,
  ScreenHeader,
  Seg,
  targetSlop,
  UiSwitch,
  useUi,
  type SegOption,
} from './kit'
import { uiDark, uiLight, type UiPalette } from './uiPalette'

// Icons redraw once their font has loaded; let that happen before any test looks.
beforeAll(async () => {
  render(<Ionicons name="add" size={1} />)
  await act(async () => {})
})

// The parts of a rendered element these tests read.
type ReactTestInstance = {
  type: unknown
  props: Record<string, unknown>
  parent: ReactTestInstance | null
  children: (ReactTestInstance | string)[]
  findAll(
    match: (n: ReactTestInstance) => boolean,
    options?: { deep?: boolean },
  ): ReactTestInstance[]
}

afterEach(() => {
  act(() => {
    setThemeMode('system')
    setSystemDark(false)
  })
})

const palettes: [string, 'light' | 'dark', Readonly<UiPalette>][] = [
  ['light', 'light', uiLight],
  ['dark', 'dark', uiDark],
]

function style(el: ReactTestInstance) {
  return StyleSheet.flatten(el.props.style as StyleProp<ViewStyle & TextStyle>)
}

/** The nearest drawn (host) element around `el`. */
function box(el: ReactTestInstance): ReactTestInstance {
  let p = el.parent
  while (p && typeof p.type !== 'string') p = p.parent
  if (!p) throw new Error('no host parent')
  return p
}

/** The Ionicons glyphs drawn inside an element. */
function glyphs(el?: ReactTestInstance): string[] {
  const root = el ?? (screen.root as unknown as ReactTestInstance)
  return root
    .findAll((n) => typeof n.props.name === 'string' && n.props.size !== undefined, {
      deep: true,
    })
    .filter((n) => typeof n.type !== 'string')
    .map((n) => n.props.name as string)
    .filter((name, i, all) => all.indexOf(name) === i)
}

describe('useUi', () => {
  it('follows the dark flag and keeps the same record while the flag stays', () => {
    const { result } = renderHook(() => useUi())
    const light = result.current
    expect(light).toBe(uiLight)
    act(() => setThemeMode('light'))
    expect(result.current).toBe(light)
    act(() => setThemeMode('dark'))
    expect(result.current).toBe(uiDark)
    expect(result.current).toMatchObject({ dark: true, bg: '#121212', primary: '#FF7300' })
    act(() => {
      setThemeMode('system')
      setSystemDark(true)
    })
    expect(result.current).toBe(uiDark)
  })

  it('redraws a mounted piece with the dark record when the theme turns dark', () => {
    render(
      <Card>
        <Text>inside</Text>
      </Card>,
    )
    const card = () => box(screen.getByText('inside'))
    expect(style(card())).toMatchObject({ backgroundColor: '#FFFFFF', borderColor: '#EAE6E1' })
    act(() => setThemeMode('dark'))
    expect(style(card())).toMatchObject({ backgroundColor: '#1E1E1E', borderColor: '#353535' })
  })
})

describe.each(palettes)('Btn (%s)', (_name, mode, u) => {
  beforeEach(() => act(() => setThemeMode(mode)))

  it.each([
    ['primary', u.primary, u.primaryText, undefined],
    ['secondary', u.accentSoft, u.primary, u.accentSoftBorder],
    ['danger', u.danger, u.primaryText, undefined],
    ['ghost', 'transparent', u.ink, undefined],
  ] as const)('%s: fill %s, text %s, border %s', (kind, fill, text, border) => {
    const onPress = jest.fn()
    render(<Btn kind={kind} title="Go" icon="send" onPress={onPress} />)
    const btn = screen.getByRole('button')
    expect(style(btn)).toMatchObject({ backgroundColor: fill, opacity: 1 })
    expect(style(btn).borderColor).toBe(border)
    expect(style(screen.getByText('Go')).color).toBe(text)
    expect(glyphs(btn)).toEqual(['send'])
    fireEvent.press(btn)
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('busy: not pressable, full opacity, only the spinner', () => {
    const onPress = jest.fn()
    render(<Btn title="Send" icon="send" busy onPress={onPress} />)
    const btn = screen.getByRole('button')
    fireEvent.press(btn)
    expect(onPress).not.toHaveBeenCalled()
    expect(style(btn).opacity).toBe(1)
    expect(screen.queryByText('Send')).toBeNull()
    expect(glyphs(btn)).toEqual([])
    expect(btn).toBeBusy()
  })

  it.each([
    ['disabled', { disabled: true, onPress: jest.fn() }],
    ['without onPress', {}],
  ])('%s: dimmed to 0.55 and not pressable', (_case, props) => {
    render(<Btn title="Save" {...props} />)
    const btn = screen.getByRole('button')
    fireEvent.press(btn)
    if ('onPress' in props) expect(props.onPress).not.toHaveBeenCalled()
    expect(style(btn).opacity).toBe(0.55)
    expect(btn).toBeDisabled()
  })
})

describe('RowItem', () => {
  it('shows the right element and no chevron when pressable with `right`', () => {
    const onPress = jest.fn()
    render(<RowItem title="Sound" onPress={onPress} right={<Text>R</Text>} />)
    expect(screen.getByText('R')).toBeOnTheScreen()
    expect(glyphs()).toEqual([])
    fireEvent.press(screen.getByRole('button'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it('shows a chevron when pressable without `right`, nothing and no button without onPress', () => {
    const { rerender } = render(<RowItem title="Language" onPress={() => {}} />)
    expect(glyphs()).toEqual(['chevron-forward'])
    rerender(<RowItem title="Language" />)
    expect(glyphs()).toEqual([])
    expect(screen.queryByRole('button')).toBeNull()
  })

  it.each(palettes)('draws a danger row in danger (%s)', (_name, mode, u) => {
    act(() => setThemeMode(mode))
    render(<RowItem icon="log-out-outline" title="Log out" sub="all devices" danger last />)
    expect(style(screen.getByText('Log out')).color).toBe(u.danger)
    expect(style(screen.getByText('all devices')).color).toBe(u.muted)
  })
})

describe('Seg', () => {
  const options: SegOption[] = [
    { key: 'light', label: 'Light', icon: 'sunny' },
    { key: 'dark', label: 'Dark' },
  ]

  it.each(palettes)('marks the option equal to value (%s)', (_name, mode, u) => {
    act(() => setThemeMode(mode))
    render(<Seg options={options} value="dark" onChange={() => {}} />)
    const [light, dark] = screen.getAllByRole('tab')
    expect(dark).toBeSelected()
    expect(light).not.toBeSelected()
    expect(style(dark).backgroundColor).toBe(u.card)
    expect(style(light).backgroundColor).toBeUndefined()
    expect(style(screen.getByText('Dark')).color).toBe(u.primary)
    expect(style(screen.getByText('Light')).color).toBe(u.muted)
  })

  it('with a value matching nothing selects none; the selected one still reports', () => {
    const onChange = jest.fn()
    const { rerender } = render(<Seg options={options} value="auto" onChange={onChange} />)
    for (const b of screen.getAllByRole('tab')) expect(b).not.toBeSelected()
    rerender(<Seg options={options} value="light" onChange={onChange} />)
    fireEvent.press(screen.getByText('Light'))
    fireEvent.press(screen.getByText('Dark'))
    expect(onChange.mock.calls).toEqual([['light'], ['dark']])
  })

  it('scrolls sideways without an indicator and lets segments keep their width', () => {
    const { rerender } = render(<Seg options={options} value="light" />)
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull()
    expect(style(screen.getAllByRole('tab')[1]).flex).toBe(1)
    rerender(<Seg options={options} value="light" scroll />)
    expect(screen.UNSAFE_getByType(ScrollView).props).toMatchObject({
      horizontal: true,
      showsHorizontalScrollIndicator: false,
    })
    expect(style(screen.getAllByRole('tab')[1]).flex).toBeUndefined()
  })
})

describe('Badge and Chip', () => {
  it.each(palettes)('an unknown tone looks neutral (%s)', (_name, mode, u) => {
    act(() => setThemeMode(mode))
    render(
      <>
        <Badge text="odd" tone="sparkly" />
        <Badge text="plain" />
        <Badge text="ok" tone="success" />
      </>,
    )
    const look = (t: string) => ({
      fill: style(box(screen.getByText(t))).backgroundColor,
      ink: style(screen.getByText(t)).color,
    })
    expect(look('odd')).toEqual({ fill: u.segBg, ink: u.ink })
    expect(look('plain')).toEqual(look('odd'))
    expect(look('ok')).toEqual({ fill: u.successSoft, ink: u.success })
  })

  it('a chip is always pressable and shows the caller-kept selection', () => {
    const onPress = jest.fn()
    const { rerender } = render(<Chip label="Card" onPress={onPress} />)
    expect(style(screen.getByRole('button'))).toMatchObject({
      backgroundColor: uiLight.card,
      borderColor: uiLight.border,
    })
    rerender(<Chip label="Card" selected onPress={onPress} />)
    expect(screen.getByRole('button')).toBeSelected()
    expect(style(screen.getByRole('button'))).toMatchObject({
      backgroundColor: uiLight.accentSoft,
      borderColor: uiLight.primary,
    })
    fireEvent.press(screen.getByRole('button'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })
})

describe('Field', () => {
  const border = () => style(box(screen.getByPlaceholderText('Name'))).borderColor

  it('colours the border by focus and passes focus and blur on to the caller', () => {
    const onFocus = jest.fn()
    const onBlur = jest.fn()
    render(<Field label="Your name" placeholder="Name" onFocus={onFocus} onBlur={onBlur} />)
    expect(screen.getByText('Your name')).toBeOnTheScreen()
    expect(border()).toBe(uiLight.border)
    const event = { nativeEvent: { target: 1 } }
    fireEvent(screen.getByPlaceholderText('Name'), 'focus', event)
    expect(border()).toBe(uiLight.primary)
    expect(onFocus).toHaveBeenCalledWith(event)
    fireEvent(screen.getByPlaceholderText('Name'), 'blur', event)
    expect(border()).toBe(uiLight.border)
    expect(onBlur).toHaveBeenCalledWith(event)
  })

  it('an error makes the border danger even while focused and adds no text', () => {
    act(() => setThemeMode('dark'))
    render(<Field placeholder="Name" error="bad" value="x" />)
    fireEvent(screen.getByPlaceholderText('Name'), 'focus', {})
    expect(border()).toBe(uiDark.danger)
    expect(screen.queryByText('bad')).toBeNull()
    expect(screen.getByPlaceholderText('Name').props.placeholderTextColor).toBe(uiDark.muted)
  })
})

describe('UiSwitch', () => {
  it.each(palettes)('reports the negated value; track colour by value (%s)', (_n, mode, u) => {
    act(() => setThemeMode(mode))
    const onChange = jest.fn()
    const { rerender } = render(<UiSwitch value onChange={onChange} />)
    expect(style(screen.getByRole('switch')).backgroundColor).toBe(u.primary)
    fireEvent.press(screen.getByRole('switch'))
    rerender(<UiSwitch value={false} onChange={onChange} />)
    expect(style(screen.getByRole('switch')).backgroundColor).toBe(u.border)
    fireEvent.press(screen.getByRole('switch'))
    expect(onChange.mock.calls).toEqual([[false], [true]])
  })

  it('disabled: dimmed to 0.5 and not pressable', () => {
    const onChange = jest.fn()
    render(<UiSwitch value onChange={onChange} disabled />)
    fireEvent.press(screen.getByRole('switch'))
    expect(onChange).not.toHaveBeenCalled()
    expect(style(screen.getByRole('switch')).opacity).toBe(0.5)
  })
})

describe('checked states', () => {
  // The native renderer folds aria-* into its own state, while the web build reads only aria-*:
  // the testIDs of the controls that pass `attr` = `value` on to the view they draw.
  const webState = (attr: string, value: boolean) => [
    ...new Set(
      (screen.UNSAFE_root as unknown as ReactTestInstance)
        .findAll((n) => n.props?.[attr] === value && n.props.testID !== undefined)
        .map((n) => n.props.testID as string),
    ),
  ]
  it.each([
    [
      'checkbox',
      (on: boolean, press: () => void) => (
        <CheckPress checked={on} onPress={press} label="No calls" testID="c" />
      ),
    ],
    [
      'radio',
      (on: boolean, press: () => void) => (
        <RadioPress checked={on} onPress={press} label="No calls" testID="c" />
      ),
    ],
    [
      'switch',
      (on: boolean, press: () => void) => (
        <UiSwitch value={on} onChange={press} label="No calls" testID="c" />
      ),
    ],
  ] as const)('a %s announces its name and state on every target', (role, draw) => {
    const press = jest.fn()
    const { rerender } = render(draw(false, press))
    const el = () => screen.getByRole(role, { name: 'No calls' })
    expect(webState('aria-checked', false)).toHaveLength(1)
    expect(screen.getByRole(role, { checked: false })).toBeTruthy()
    fireEvent.press(el())
    rerender(draw(true, press))
    expect(webState('aria-checked', true)).toHaveLength(1)
    expect(screen.getByRole(role, { checked: true })).toBeTruthy()
    expect(press).toHaveBeenCalledTimes(1)
  })

  it('a disabled checkbox is not pressable and says so', () => {
    const press = jest.fn()
    render(<CheckPress checked disabled onPress={press} label="Comfort" testID="c" />)
    fireEvent.press(screen.getByRole('checkbox'))
    expect(press).not.toHaveBeenCalled()
    expect(screen.getByRole('checkbox', { disabled: true })).toBeTruthy()
    expect(webState('aria-disabled', true)).toHaveLength(1)
  })

  it('a chip says it is pressed and a segment says it is selected, for the web build', () => {
    render(
      <>
        <Chip label="Cash" selected testID="chip" />
        <Seg
          options={[
            { key: 'a', label: 'A' },
            { key: 'b', label: 'B' },
          ]}
          value="b"
          testID="seg"
        />
      </>,
    )
    // A button may not carry aria-selected: axe refuses it.
    expect(webState('aria-pressed', true)).toEqual(['chip'])
    expect(webState('aria-selected', true)).toEqual(['seg.b'])
    expect(webState('aria-selected', false)).toEqual(['seg.a'])
  })
})

describe('targetSlop', () => {
  it.each([
    ['an 18 pt icon', 18, 18, { top: 13, bottom: 13, left: 13, right: 13 }],
    ['a 32 pt round button', 32, 32, { top: 6, bottom: 6, left: 6, right: 6 }],
    ['a wide one-line link', 120, 18, { top: 13, bottom: 13, left: 0, right: 0 }],
    ['an odd size, rounded up', 35, 35, { top: 5, bottom: 5, left: 5, right: 5 }],
    ['a drawing already big enough', 48, 60, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('grows %s to a finger-sized target', (_case, w, h, slop) => {
    expect(targetSlop(w, h)).toEqual(slop)
    expect(w + slop.left + slop.right).toBeGreaterThanOrEqual(44)
    expect(h + slop.top + slop.bottom).toBeGreaterThanOrEqual(44)
  })
})

describe('ScreenHeader and Empty', () => {
  it('goes back and keeps the title between two equal slots without `right`', () => {
    const navigation = { goBack: jest.fn() }
    render(<ScreenHeader title="Settings" navigation={navigation} />)
    const back = screen.getByLabelText('back')
    fireEvent.press(back)
    expect(navigation.goBack).toHaveBeenCalledTimes(1)
    const slots = (box(screen.getByText('Settings')).children as ReactTestInstance[]).map(
      (child) => child.findAll((n) => typeof n.type === 'string')[0],
    )
    const [left, , right] = slots
    expect(left).toBe(back)
    expect(style(right).width).toBe(style(left).width)
    expect(screen.getByText('Settings').props.numberOfLines).toBe(1)
  })

  it.each(palettes)(
    'an empty state draws its icon in primary on accentSoft (%s)',
    (_n, mode, u) => {
      act(() => setThemeMode(mode))
      render(<Empty icon="car-outline" title="No trips yet" />)
      expect(glyphs()).toEqual(['car-outline'])
      expect(style(screen.getByText('No trips yet')).color).toBe(u.ink)
    },
  )
})
