/*
 * Renders the Legal screen through its route and checks which text appears for each language and
 * document, which tab is marked, and how the outside link behaves. Language is shared state, so it
 * is reset before each test and then changed by the tests that need another.
 */
import { linksFake } from '@fakes/links'
import { act, screen } from '@testing-library/react-native'

import { setLang, type Lang } from '@/core/i18n'
import {
  PRIVACY_POLICY_KK,
  PRIVACY_POLICY_RU,
  TERMS_PASSENGER_KK,
  TERMS_PASSENGER_RU,
} from '@/core/i18n/legal'
import type { LegalParams } from '@/shell/session/routes'
import { renderScreen } from '@/testing/renderScreen'

import { LEGAL_PAGE_URL } from './legalRules'

beforeEach(() => setLang('en'))

const shown = () => screen.getByTestId('legal.text').props.children
/**
 * The checks expect a strict false, so an unselected tab has to state selected: false rather than
 * omit it.
 */
const marked = (doc: string) =>
  screen.getByTestId(`legal.doc.${doc}`).props.accessibilityState?.selected

describe('legal texts', () => {
  // English shows the Russian texts. An unknown document such as cookies falls back to the privacy
  // text with neither tab marked.
  it.each([
    ['en', undefined, TERMS_PASSENGER_RU, 'terms'],
    ['ru', { doc: 'terms' }, TERMS_PASSENGER_RU, 'terms'],
    ['kk', { doc: 'terms' }, TERMS_PASSENGER_KK, 'terms'],
    ['en', { doc: 'privacy' }, PRIVACY_POLICY_RU, 'privacy'],
    ['kk', { doc: 'privacy' }, PRIVACY_POLICY_KK, 'privacy'],
    ['ru', { doc: 'cookies' }, PRIVACY_POLICY_RU, null],
  ])('in %s with %j shows its text', async (lang, params, text, segment) => {
    setLang(lang as Lang)
    await renderScreen('Legal', params as LegalParams | undefined)
    expect(shown()).toBe(text)
    expect(marked('terms')).toBe(segment === 'terms')
    expect(marked('privacy')).toBe(segment === 'privacy')
  })

  it('switches the document in place and follows a language change', async () => {
    const { press, route } = await renderScreen('Legal')
    await press('legal.doc.privacy')
    expect(shown()).toBe(PRIVACY_POLICY_RU)
    expect(route()?.name).toBe('Legal')
    // act flushes the re-render, so the next line reads the Kazakh text; the chosen document
    // survives the language change.
    act(() => setLang('kk'))
    expect(shown()).toBe(PRIVACY_POLICY_KK)
  })

  it('opens the legal page of the site, and a failure to open it is ignored', async () => {
    linksFake.refuse('http')
    const { press } = await renderScreen('Legal')
    await press('legal.all')
    // The attempt is recorded even though the link is refused, and the test would fail if that
    // refusal escaped the press.
    expect(linksFake.opened).toEqual([LEGAL_PAGE_URL])
    expect(LEGAL_PAGE_URL).toMatch(/^https:\/\/[^/]+\/legal\/$/)
  })

  // A tab is a title: in the nominative, not the accusative of the sign-in sentence.
  it.each([
    ['kk', 'Пайдалану шарттары'],
    ['ru', 'Условия использования'],
  ])('in %s the terms tab reads %s', async (lang, title) => {
    setLang(lang as Lang)
    await renderScreen('Legal')
    // The anchors require the title to be the tab's whole text, not just part of it.
    expect(screen.getByTestId('legal.doc.terms')).toHaveTextContent(new RegExp(`^${title}$`))
  })
})
