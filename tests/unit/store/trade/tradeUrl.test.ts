import { describe, expect, it } from 'vitest'
import { acceptTradeUrl } from '@/store/trade/tradeUrl'

describe('the trade server address', () => {
  it.each([
    ['ws://127.0.0.1:19003', { production: true, hosts: [] }, true],
    ['ws://[::1]:19003', { production: true, hosts: [] }, true],
    ['wss://trade.example.com', { production: true, hosts: [] }, true],
    ['ws://trade.example.com', { production: true, hosts: [] }, false],
    ['ws://trade.example.com', { production: false, hosts: [] }, true],
    ['wss://trade.example.com', { production: true, hosts: ['other.example.com'] }, false],
    ['wss://Trade.Example.com', { production: true, hosts: ['trade.example.com'] }, true],
    ['http://127.0.0.1:19003', { production: false, hosts: [] }, false],
    ['javascript:alert(1)', { production: false, hosts: [] }, false],
    ['ws://user:pw@127.0.0.1', { production: false, hosts: [] }, false],
    ['', { production: false, hosts: [] }, false],
    ['not a url', { production: false, hosts: [] }, false],
  ])('trade address %s', (url, policy, ok) => {
    expect(acceptTradeUrl(url, policy)).toBe(ok)
  })

  it.each([
    // an entry without a port: any port of that host
    ['ws://127.0.0.1:19895/', ['127.0.0.1'], true],
    ['wss://trade.example.com', ['trade.example.com'], true],
    // an entry with a port: that port only
    ['ws://127.0.0.1:19003', ['127.0.0.1:19003'], true],
    ['ws://127.0.0.1:19895/', ['127.0.0.1:19003'], false],
    ['ws://127.0.0.1', ['127.0.0.1:19003'], false],
    ['ws://127.0.0.1:19895/', ['127.0.0.1:19003', 'other.example.com'], false],
    ['ws://127.0.0.1:19895/', ['127.0.0.1:19003', '127.0.0.1:19895'], true],
    ['ws://other.example.com:19003', ['127.0.0.1:19003'], false],
    // the scheme's own port counts when the address names none
    ['wss://trade.example.com', ['trade.example.com:443'], true],
    ['wss://trade.example.com:443', ['trade.example.com:443'], true],
    ['wss://trade.example.com', ['trade.example.com:80'], false],
    ['ws://127.0.0.1', ['127.0.0.1:80'], true],
    // IPv6: in brackets with a port, or bare without one
    ['ws://[::1]:19003', ['[::1]:19003'], true],
    ['ws://[::1]:19895', ['[::1]:19003'], false],
    ['ws://[::1]:19895', ['[::1]'], true],
    ['ws://[::1]:19895', ['::1'], true],
    // host names compare as addresses hold them
    ['wss://Trade.Example.com:8443', ['trade.example.COM:8443'], true],
    ['ws://127.0.0.1:19003', ['127.1:19003'], true],
    // an entry that names no host or no port lets nothing through
    ['ws://127.0.0.1:19003', ['127.0.0.1:'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1:0'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1:x'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1:65536'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1:19003:1'], false],
    ['ws://127.0.0.1:19003', ['user@127.0.0.1'], false],
    ['ws://127.0.0.1:19003', ['127.0.0.1/x'], false],
    ['ws://127.0.0.1:19003', [':19003'], false],
  ])('%s against the allow-list %j', (url, hosts, ok) => {
    expect(acceptTradeUrl(url, { production: false, hosts })).toBe(ok)
  })
})
