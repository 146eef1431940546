import { useCallback, useState } from 'react'

import type { MapConfig, UpdateAnnouncement } from '@/core/api'
import { t } from '@/core/i18n'
import { ignore } from '@/core/log'
import { SITE_URL } from '@/core/settings'
import { appInfo } from '@/platform/appInfo'
import { dialogs } from '@/platform/dialogs'
import { links } from '@/platform/links'

import { stored } from '@/shell/stored'

export type UpdateDecision =
  { kind: 'none' } | { kind: 'alert' } | { kind: 'sheet'; data: UpdateAnnouncement }

function whole(v: number | null | undefined): number {
  return v != null && Number.isFinite(v) ? v : 0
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
  const update = config.app_update ?? null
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
  const skipped = await isSkipped(config.app_update ?? null)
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
