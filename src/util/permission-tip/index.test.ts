/*
 * Runs the permission explanations against in-memory storage and a recording dialog, so what is
 * stored, shown and called can be counted. One table drives the same three scenarios for each
 * kind: iOS, acceptance on Android and refusal on Android. A dialog test installs its doubles
 * first, queues an answer where the outcome depends on it, calls the tip and waits a turn before
 * looking at the result. The remaining tests cover a flag stored beforehand, the dialog text and
 * the reset.
 */
import { describe, expect, it, vi } from 'vitest'
import { configureSystem } from '@/kit'
import type { SystemSettings } from '@/kit'
import { installMemoryStorage, installRecordingUi } from '@/kit/testing'
import {
  PERMISSION_TIPS,
  resetPermissionTip,
  showCameraPermissionTip,
  showLocationPermissionTip,
  showPhotoLibraryPermissionTip,
} from './index'

function installKitDoubles(opts: { system?: SystemSettings; storage?: Record<string, unknown> } = {}) {
  configureSystem(opts.system ?? {})
  return { storage: installMemoryStorage(opts.storage), ui: installRecordingUi() }
}

/**
 * A timer runs after the pending promise callbacks, so the action that showTip starts from the
 * dialog's promise has run by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The keys are spelled out rather than taken from PERMISSION_TIPS, so a renamed storage key fails
 * here.
 */
const SHOWERS = [
  ['location', showLocationPermissionTip, 'LOCATION_PERMISSION_TIP_SHOWN', '需要位置信息'],
  ['camera', showCameraPermissionTip, 'CAMERA_PERMISSION_TIP_SHOWN', '需要相机权限'],
  ['photoLibrary', showPhotoLibraryPermissionTip, 'PHOTO_LIBRARY_PERMISSION_TIP_SHOWN', '需要相册权限'],
] as const

describe.each(SHOWERS)('the %s tip', (_kind, show, key, title) => {
  it('on iOS runs the accept action at once, shows nothing and writes nothing', () => {
    const k = installKitDoubles({ system: { platform: 'ios' } })
    const accept = vi.fn()
    show(accept)
    expect(accept).toHaveBeenCalledTimes(1)
    expect(k.ui.modals).toHaveLength(0)
    expect(k.storage.dump()).not.toHaveProperty(key)
  })

  it('on Android asks once; confirming stores true and later calls pass at once', async () => {
    const k = installKitDoubles({ system: { platform: 'android' } })
    k.ui.answerModal(true)
    const accept = vi.fn()
    const refuse = vi.fn()
    show(accept, refuse)
    // The answer arrives through a promise, so nothing can have run before the flush.
    expect(accept).not.toHaveBeenCalled()
    await flush()
    expect(k.ui.modals).toEqual([expect.objectContaining({ title, confirmText: '允许', cancelText: '拒绝' })])
    expect(accept).toHaveBeenCalledTimes(1)
    expect(refuse).not.toHaveBeenCalled()
    expect(k.storage.dump()[key]).toBe(true)

    show(accept, refuse)
    // No flush is needed: the stored flag makes the tip call accept before it returns.
    expect(accept).toHaveBeenCalledTimes(2)
    expect(k.ui.modals).toHaveLength(1)
  })

  it('refusing runs only the refuse action, stores nothing, and the next call asks again', async () => {
    const k = installKitDoubles({ system: { platform: 'android' } })
    // Two refusals, one for each of the two dialogs this test opens.
    k.ui.answerModal(false, false)
    const accept = vi.fn()
    const refuse = vi.fn()
    show(accept, refuse)
    await flush()
    expect(refuse).toHaveBeenCalledTimes(1)
    expect(accept).not.toHaveBeenCalled()
    expect(k.storage.dump()).not.toHaveProperty(key)
    show(accept) // no refuse action: a refusal does nothing
    await flush()
    expect(k.ui.modals).toHaveLength(2)
    expect(accept).not.toHaveBeenCalled()
  })
})

it('a flag set by a caller (after a scan) skips the dialog', () => {
  // The stored flag alone is enough; no dialog was accepted in this test.
  const k = installKitDoubles({ system: { platform: 'android' }, storage: { CAMERA_PERMISSION_TIP_SHOWN: true } })
  const accept = vi.fn()
  showCameraPermissionTip(accept)
  expect(accept).toHaveBeenCalledTimes(1)
  expect(k.ui.modals).toHaveLength(0)
})

it('the location tip carries its full text', async () => {
  const k = installKitDoubles({ system: { platform: 'android' } })
  showLocationPermissionTip()
  await flush()
  expect(k.ui.lastModal()?.content).toBe(PERMISSION_TIPS.location.content)
  expect(PERMISSION_TIPS.location.content).toContain('Velmar高速服务区')
})

describe('resetPermissionTip', () => {
  const all = {
    LOCATION_PERMISSION_TIP_SHOWN: true,
    CAMERA_PERMISSION_TIP_SHOWN: true,
    PHOTO_LIBRARY_PERMISSION_TIP_SHOWN: true,
    other: 1,
  }

  it('with "camera" removes only the camera key', () => {
    const k = installKitDoubles({ storage: all })
    resetPermissionTip('camera')
    // Sorting makes the check independent of storage order; capitals sort before lower case, so
    // "other" comes last.
    expect(Object.keys(k.storage.dump()).sort()).toEqual([
      'LOCATION_PERMISSION_TIP_SHOWN',
      'PHOTO_LIBRARY_PERMISSION_TIP_SHOWN',
      'other',
    ])
  })

  it('without a kind removes all three and nothing else', () => {
    const k = installKitDoubles({ storage: all })
    resetPermissionTip()
    expect(k.storage.dump()).toEqual({ other: 1 })
  })
})
