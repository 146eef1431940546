import { useCallback, useState } from 'react'

import type { MapConfig, UpdateAnnouncement } from '@/core/api'
import { t } from '@/core/i18n'
import { ignore } from '@/core/log'
import { SITE_URL } from '@/core/settings'
import { appInfo } from '@/platform/appInfo'
import { dialogs } from '@/platform/dialogs'
import { links } from '@/platform/links'

import { stored } from '../stored'

export type UpdateDecision =
  { kind: 'none' } | { kind: 'alert' } | { kind: 'sheet'; data: UpdateAnnouncement }

function whole(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0
}

const TEXT_FIELDS = [
  'version_name',
  'url',
  'title_ru',
  'title_kk',
  'title_en',
  'text_ru',
  'text_kk',
  'text_en',
] as const
const LIST_FIELDS = ['bullets_ru', 'bullets_kk', 'bullets_en'] as const

/**
 * The server's `app_update` as its record: a field of the wrong type counts as absent, and so do
 * list items that are not texts. Anything but an object is no announcement.
 */
export function readAnnouncement(value: unknown): UpdateAnnouncement | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  const out: UpdateAnnouncement = {}
  if (typeof v.version_code === 'number' && Number.isInteger(v.version_code)) {
    out.version_code = v.version_code
  }
  if (typeof v.force === 'boolean') out.force = v.force
  for (const key of TEXT_FIELDS) {
    const text = v[key]
    if (typeof text === 'string') out[key] = text
  }
  for (const key of LIST_FIELDS) {
    const list = v[key]
    if (Array.isArray(list))
      out[key] = list.filter((b): b is string => typeof b === 'string' && b !== '')
  }
  return out
}

export function skipKey(versionCode: number): string {
  return stored.updateSkipped(versionCode).key
}

/**
 * What to offer for this build. `skipped`: whether the skip key of the announced build is
 * stored (a failed read counts as not stored).
 */
export function decideUpdate(
  ownCode: number | null | undefined,
  config: Pick<MapConfig, 'min_android_vc' | 'app_update'>,
  skipped: boolean,
): UpdateDecision {
  const own = whole(ownCode)
  const min = whole(config.min_android_vc)
  const belowMin = min > 0 && own < min
  const update = readAnnouncement(config.app_update)
  if (!update || whole(update.version_code) <= own) {
    return belowMin ? { kind: 'alert' } : { kind: 'none' }
  }
  if (update.force === true || belowMin) return { kind: 'sheet', data: { ...update, force: true } }
  return skipped ? { kind: 'none' } : { kind: 'sheet', data: update }
}

async function isSkipped(update: UpdateAnnouncement | null): Promise<boolean> {
  const code = whole(update?.version_code)
  return code > 0 && (await stored.updateSkipped(code).get()) !== null
}

/** The blocking alert of a build below the server's minimum; its button opens the web site. */
export function showUpdateRequired(): void {
  dialogs.showDialog(
    t('upd_required_title'),
    t('upd_required_text'),
    [{ text: t('upd_required_btn'), onPress: () => ignore(links.openUrl(SITE_URL), 'site link') }],
    { cancelable: false },
  )
}

/** Runs the decision on a map configuration: sets the announcement to show, or raises the alert. */
export async function applyUpdateConfig(
  config: MapConfig,
  show: (data: UpdateAnnouncement | null) => void,
): Promise<void> {
  const skipped = await isSkipped(readAnnouncement(config.app_update))
  const decision = decideUpdate(appInfo.versionCode(), config, skipped)
  if (decision.kind === 'sheet') {
    show(decision.data)
    return
  }
  show(null)
  if (decision.kind === 'alert') showUpdateRequired()
}

async function storeSkip(data: UpdateAnnouncement): Promise<void> {
  const code = whole(data.version_code)
  if (code > 0) await stored.updateSkipped(code).set(true)
}

/** The navigator's announcement to show, with the chain's hook and the sheet's callbacks. */
export function useUpdatePrompt() {
  const [data, setData] = useState<UpdateAnnouncement | null>(null)
  const onMapConfig = useCallback((config: MapConfig) => {
    ignore(applyUpdateConfig(config, setData), 'update decision')
  }, [])
  const onClose = useCallback(() => {
    if (data && data.force !== true) ignore(storeSkip(data), 'update skip')
    setData(null)
  }, [data])
  const onUpdate = useCallback(() => {
    if (data) ignore(storeSkip(data), 'update skip')
    setData(null)
  }, [data])
  return { data, onMapConfig, onClose, onUpdate }
}
