// Stand-ins around the quote tab: a platform that answers per path (or holds its answer back), a
// quote socket that records what was sent, a phone runtime with a network switch and a protected
// store, a signed-in user, and rows as the quote feed builds them.
/* eslint-disable vue/one-component-per-file -- stand-in screens and the keep-alive host */
import { vi } from 'vitest'
import { defineComponent, h, KeepAlive, markRaw, ref, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { NetworkType, RuntimeBridge } from '@/util/native/bridge'
import { encodeSessionSecrets, platformSessionKey } from '@/util/credentialKeys'
import { local } from '@/util/storage'
import { useRootStore } from '@/store/root'
import type { Commodity, CommodityRef, Quotation, QuoteRow } from '@/types/quote'

// Platform -----------------------------------------------------------------------------------

export interface Envelope {
  success: unknown
  code: unknown
  message?: unknown
  data?: unknown
}

export type Answer = Envelope | 'noReply'

export interface PlatformCall {
  path: string
  body: string
  token: string
  secret: string
}

export interface FakePlatform {
  calls: PlatformCall[]
  /** Answers every later call of `path` with this (default: done with no data). */
  answer(path: string, answer: Answer | ((call: PlatformCall) => Answer)): void
  /** Holds the answers of `path` back until `release` is called. */
  hold(path: string): { release(): void }
  paths(): string[]
}

export const done = (data: unknown): Envelope => ({ success: 1, code: 1, message: '', data })
export const refused = (message: string): Envelope => ({ success: 0, code: 0, message, data: null })

export function fakePlatform(): FakePlatform {
  const calls: PlatformCall[] = []
  const answers = new Map<string, Answer | ((call: PlatformCall) => Answer)>()
  const holds = new Map<string, Promise<void>>()
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const path = new URL(url, 'http://x').pathname.replace(/^\/api/, '')
      const headers = init.headers as Record<string, string>
      const call = {
        path,
        body: String(init.body ?? ''),
        token: headers.token ?? '',
        secret: headers.secret ?? '',
      }
      calls.push(call)
      await holds.get(path)
      const a = answers.get(path) ?? done(undefined)
      const answer = typeof a === 'function' ? a(call) : a
      if (answer === 'noReply') throw new TypeError('Failed to fetch')
      return new Response(JSON.stringify(answer), { status: 200 })
    }),
  )
  return {
    calls,
    answer(path, answer) {
      answers.set(path, answer)
    },
    hold(path) {
      let release = () => {}
      holds.set(path, new Promise<void>((r) => (release = r)))
      return {
        release() {
          holds.delete(path)
          release()
        },
      }
    },
    paths: () => calls.map((c) => c.path),
  }
}

// Quote socket --------------------------------------------------------------------------------

export interface FakeSocket {
  readyState: number
  send: ReturnType<typeof vi.fn>
  /** The parsed `Parameters` of every `Subscribe` sent, oldest first. */
  subscribed(): { ExchangeNo: string; CommodityNo: string; ContractNo: string }[]
  clear(): void
}

/** An open quote socket in the root store. */
export function openQuoteSocket(): FakeSocket {
  const socket = {
    readyState: 1,
    send: vi.fn(),
    subscribed() {
      return socket.send.mock.calls
        .map((c) => JSON.parse(String(c[0])) as { Method: string; Parameters: never })
        .filter((m) => m.Method === 'Subscribe')
        .map((m) => m.Parameters)
    },
    clear() {
      socket.send.mockClear()
    },
  }
  useRootStore().quoteSocket = markRaw(socket) as unknown as WebSocket
  return socket
}

// The tab's scene ------------------------------------------------------------------------------

export interface QuoteTabScene {
  pinia: Pinia
  router: Router
  socket: FakeSocket
  platform: FakePlatform
}

/** A fresh store, the test router, an open quote socket and the stand-in platform. */
export async function quoteTabScene(): Promise<QuoteTabScene> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const router = await testRouter()
  const socket = openQuoteSocket()
  const platform = fakePlatform()
  return { pinia, router, socket, platform }
}

// Runtime and sign-in ---------------------------------------------------------------------------

export interface FakeRuntime {
  setNetwork(type: NetworkType): void
  listeners(): number
}

export function installRuntime(): FakeRuntime {
  const store = new Map<string, string>()
  const listeners: ((t: NetworkType) => void)[] = []
  let network: NetworkType = 'wifi'
  const runtime: RuntimeBridge = {
    onReady: (cb) => cb(),
    getNetworkType: () => network,
    onNetworkChange: (cb) => listeners.push(cb),
    secureStore: {
      get: (k) => Promise.resolve(store.get(k) ?? null),
      set: (k, v) => Promise.resolve(void store.set(k, v)),
      remove: (k) => Promise.resolve(void store.delete(k)),
    },
  }
  window.__RUNTIME__ = runtime
  return {
    setNetwork(type) {
      network = type
      for (const l of listeners) l(type)
    },
    listeners: () => listeners.length,
  }
}

/** `user` in plain storage and its session in the runtime's protected store. */
export async function signIn(username = '13800138000'): Promise<void> {
  await window.__RUNTIME__!.secureStore!.set(
    platformSessionKey(username),
    encodeSessionSecrets({ token: `t-${username}`, secret: `s-${username}` }),
  )
  local.set('user', { username })
}

// Rows ---------------------------------------------------------------------------------------

export function quotation(code: string, fields: Partial<Quotation> = {}): Quotation {
  return {
    CommodityNo: code,
    ContractNo: '2702',
    DateTimeStamp: '2026-12-26 10:00:00',
    LastPrice: 10,
    PreSettlePrice: 10,
    ChangeRate: 0,
    ChangeValue: 0,
    TotalVolume: 100,
    ...fields,
  } as Quotation
}

/** A row as the quote feed lists it: the commodity's record with its quotation and list fields. */
export function row(
  code: string,
  extra: Partial<QuoteRow> = {},
  q: Partial<Quotation> = {},
): QuoteRow {
  const record: Commodity = {
    CommodityNo: code,
    CommodityName: `${code}名`,
    ExchangeNo: 'EX',
    MainContract: '2702',
    CurrencyNo: 'USD',
    DotSize: 2,
    MiniTikeSize: 0.01,
    ContractSize: 10,
  }
  return { ...record, LastQuotation: quotation(code, q), check: 0, ...extra }
}

export function entry(code: string, extra: Partial<CommodityRef> = {}): CommodityRef {
  return { exchangeNo: 'EX', commodityNo: code, contractNo: '2702', ...extra }
}

// Router and keep-alive ---------------------------------------------------------------------------

const Screen = defineComponent({ render: () => h('div', { class: 'screen' }) })

export async function testRouter(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      '/quote',
      '/other',
      '/my',
      '/search',
      '/optionalManage',
      '/quoteDetails',
      '/register',
      '/login',
      '/trade',
      '/tradeLogin',
      '/match',
      '/discover',
    ].map((path) => ({ path, component: Screen })),
  })
  await router.push('/quote')
  await router.isReady()
  return router
}

/** Shows `screen` inside keep-alive; `away()` and `back()` hide and show it again. */
export function keepAliveHost(screen: Component) {
  const shown = ref(true)
  const Other = defineComponent({ name: 'Other', render: () => h('div', 'other') })
  const Host = defineComponent({
    setup: () => () => h(KeepAlive, null, [h(shown.value ? screen : Other)]),
  })
  return {
    Host,
    away() {
      shown.value = false
    },
    back() {
      shown.value = true
    },
  }
}
