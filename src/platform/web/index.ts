/*
 * Assembles the browser platform from one adapter per port. Storage is created first because the
 * privacy adapter works on the same instance, and the page stack receives the hash history that
 * mirrors it in the address bar.
 */
import type { Platform } from '../types'
import { createPageStack, type ScreenSource } from '../router/page-stack'
import { createWebStorage } from './storage'
import { createWebNet } from './net-port'
import { createWebUi } from './ui'
import { createWebDevice } from './device'
import { createHashHistory } from './history'
import { createIndexedAnswerStore } from './answer-store'
import { createChainCheck, createStoredPrivacy, createWebPayment, createWebShare, createWebUpdate } from './services'

/**
 * Overrides are spread last, so a passed port wins, though the default adapters are still
 * constructed first.
 */
export function createWebPlatform(screens: ScreenSource, overrides: Partial<Platform> = {}) {
  const storage = createWebStorage()
  const ui = createWebUi()
  const platform = {
    name: 'H5',
    router: createPageStack(screens, createHashHistory()),
    storage,
    ui,
    device: createWebDevice(),
    net: createWebNet(),
    payment: createWebPayment(),
    share: createWebShare(),
    update: createWebUpdate(),
    privacy: createStoredPrivacy(storage),
    chain: createChainCheck(),
    answers: createIndexedAnswerStore(),
    ...overrides,
  } satisfies Platform
  return { platform: platform as Platform, uiModel: ui.model }
}
