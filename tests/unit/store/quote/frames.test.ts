/*
 * Compares the text of each outgoing quote request, and the guard that sends it, with literal
 * expected values. Frames are checked as strings rather than parsed objects, so key order, spacing
 * and the choice between a number and quoted text all count. The builders need no socket; sendOn
 * is tried on its own with small objects that carry just a readyState and a send function.
 */
import { describe, expect, it, vi } from 'vitest'
import { sendOn } from '@/store/codec'
import {
  QRY_COMMODITY_TEXT,
  loginFrame,
  qryHistoryFrame,
  subscribeFrame,
} from '@/store/quote/frames'

describe('quote frames', () => {
  it.each([
    [
      'login',
      loginFrame('demo', 'secret'),
      '{"Method":"Login","Parameters":{"UserName":"demo","PassWord":"secret"}}',
    ],
    [
      'login with a quote and a backslash',
      loginFrame('a"b\\c', 'p"},"X":"1'),
      '{"Method":"Login","Parameters":{"UserName":"a\\"b\\\\c","PassWord":"p\\"},\\"X\\":\\"1"}}',
    ],
    [
      'subscribe keeps a digits-only contract quoted',
      subscribeFrame('NYMEX', 'CL', '1708'),
      '{"Method":"Subscribe","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708"}}',
    ],
    [
      'subscribe writes a numeric contract as text and an absent value as ""',
      subscribeFrame(undefined, 'CL', 1708),
      '{"Method":"Subscribe","Parameters":{"ExchangeNo":"","CommodityNo":"CL","ContractNo":"1708"}}',
    ],
    [
      'history carries numbers as numbers and an empty range',
      qryHistoryFrame('NYMEX', 'CL', '1708', 5),
      '{"Method":"QryHistory","Parameters":{"ExchangeNo":"NYMEX","CommodityNo":"CL","ContractNo":"1708","HisQuoteType":5,"BeginTime":"","EndTime":"","Count":0}}',
    ],
    [
      'time-share history',
      qryHistoryFrame('HKEX', 'HSI', 1709, 0),
      '{"Method":"QryHistory","Parameters":{"ExchangeNo":"HKEX","CommodityNo":"HSI","ContractNo":"1709","HisQuoteType":0,"BeginTime":"","EndTime":"","Count":0}}',
    ],
  ])('%s', (_name, frame, expected) => {
    // Comparing text catches what a parsed comparison would pass over, such as EndTime written
    // before BeginTime.
    expect(frame).toBe(expected)
  })

  it('escaped login values cannot add members', () => {
    // Pasted in unescaped, the quote after p would end the password and the brace after it would
    // close Parameters, leaving X as a member outside it.
    const parsed = JSON.parse(loginFrame('a"b\\c', 'p"},"X":"1')) as {
      Parameters: Record<string, string>
    }
    expect(Object.keys(parsed.Parameters)).toEqual(['UserName', 'PassWord'])
    expect(parsed.Parameters.UserName).toBe('a"b\\c')
  })

  it('sends the commodity query as its fixed text, which is not JSON', () => {
    // The braces hold a bare null with no member name, a text JSON.stringify cannot produce, so
    // this frame has to stay a literal.
    expect(QRY_COMMODITY_TEXT).toBe('{"Method":"QryCommodity","Parameters":{null}}')
    expect(() => JSON.parse(QRY_COMMODITY_TEXT)).toThrow()
  })

  it('drops a request for a socket that is absent or not open, with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const send = vi.fn()
    expect(sendOn(null, 'x', 'Subscribe')).toBe(false)
    // readyState 0 is a socket still connecting and 3 a closed one; only 1, open, lets the text
    // through below.
    expect(sendOn({ readyState: 0, send }, 'x', 'Subscribe')).toBe(false)
    expect(sendOn({ readyState: 3, send }, 'x', 'Subscribe')).toBe(false)
    expect(send).not.toHaveBeenCalled()
    // One warning for each of the three refusals, counted before the send that succeeds.
    expect(warn).toHaveBeenCalledTimes(3)
    expect(String(warn.mock.calls[0]![0])).toContain('Subscribe')
    expect(sendOn({ readyState: 1, send }, 'x', 'Subscribe')).toBe(true)
    expect(send).toHaveBeenCalledWith('x')
    warn.mockRestore()
  })
})
