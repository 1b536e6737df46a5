// What a screen waiting for the answer to its order watches: it must move when the session files
// the answer (or an error reopens the gate), and stay put for what is not the answer.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, watch } from 'vue'
import { answerSources, type AnsweredGate } from '@/store/trade/answers'
import { GATE_REOPEN_MS } from '@/store/trade/timings'
import {
  type FakeSocket,
  commodity,
  condition,
  order,
  signedInSession,
  stores,
} from '../../support/tradeSession'

vi.mock('@/util/credentials', async () => (await import('../../support/doubles')).credentialsModule)

let socket: FakeSocket

beforeEach(async () => {
  vi.useFakeTimers()
  socket = await signedInSession({ commodities: [commodity({ CommodityNo: 'CL' })] })
  // The orders and conditional orders this session listed before the request.
  socket.receive('OnRspOrderInsert', order({ OrderID: 123 }))
  socket.receive('OnRspInsertCondition', condition({ ConditionNo: 7 }))
  vi.advanceTimersByTime(GATE_REOPEN_MS)
})

afterEach(() => {
  vi.useRealTimers()
})

/** Whether the sources move while a request behind `gate` waits and `step` happens. */
function answeredBy(gate: AnsweredGate, step: () => void): boolean {
  const { market } = stores()
  market[gate] = true
  let moved = false
  const scope = effectScope()
  scope.run(() => watch(answerSources(market, gate), () => (moved = true), { flush: 'sync' }))
  step()
  scope.stop()
  return moved
}

describe('the answer to an order', () => {
  it.each([
    ['its answer', true, () => socket.receive('OnRspOrderInsert', order({ OrderID: 124 }))],
    [
      'a refusal',
      true,
      () =>
        socket.receive('OnRspOrderInsert', order({ OrderID: 125, OrderStatus: 5, StatusMsg: 'x' })),
    ],
    [
      'a new state of the order listed first',
      false,
      () => socket.receive('OnRtnOrderState', order({ OrderID: 123, OrderStatus: 1 })),
    ],
    ['an error, before the gate reopens', false, () => socket.receive('OnError', { Message: 'x' })],
    [
      'an error, once the gate has reopened',
      true,
      () => {
        socket.receive('OnError', { Message: 'x' })
        vi.advanceTimersByTime(GATE_REOPEN_MS)
      },
    ],
  ])('%s: answered %s', (_name, answered, step) => {
    expect(answeredBy('buyStatus', step)).toBe(answered)
  })
})

describe('the answer to a conditional order', () => {
  it.each([
    [
      'its answer, running',
      true,
      () => socket.receive('OnRspInsertCondition', condition({ ConditionNo: 8 })),
    ],
    [
      'its answer, refused',
      true,
      () => socket.receive('OnRspInsertCondition', condition({ ConditionNo: 9, Status: 4 })),
    ],
    [
      'a new state of a running one, before the gate reopens',
      false,
      () => socket.receive('OnRtnConditionState', condition({ ConditionNo: 7, Status: 1 })),
    ],
  ])('%s: answered %s', (_name, answered, step) => {
    expect(answeredBy('conditionStatus', step)).toBe(answered)
  })
})
