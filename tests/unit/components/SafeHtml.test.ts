import '../support/purifyDom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigationGuard } from '@/app/guard'
import SafeHtml from '@/components/SafeHtml.vue'
import { sanitizeMarkup } from '@/components/safeMarkup'
import { native } from '@/util/native'

declare global {
  // Injected code would write this marker, so an undefined value shows that none of it ran. It is
  // optional so that delete type-checks.
  interface Window {
    __pwned?: unknown
  }
}

afterEach(() => {
  vi.restoreAllMocks()
  // A marker left by one test would otherwise make a later one fail.
  delete window.__pwned
})

describe('sanitizeMarkup over hostile input', () => {
  // The patterns ask only for absence and ignore case. The kept cases further down are what stop
  // an empty result from satisfying the whole suite.
  it.each([
    ['script', '<p>a</p><script>window.__pwned=1</script>', /<script/i],
    ['onerror', '<img src="x.png" onerror="window.__pwned=1">', /onerror/i],
    ['javascript: link', '<a href="javascript:window.__pwned=1">go</a>', /javascript:/i],
    ['javascript: with case and blanks', '<a href=" JaVaScRiPt:alert(1)">go</a>', /javascript/i],
    ['data: link', '<a href="data:text/html,<script>1</script>">d</a>', /data:/i],
    ['data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', /data:/i],
    ['iframe', '<iframe src="https://example.com"></iframe>', /iframe/i],
    ['svg onload', '<svg onload="window.__pwned=1"><circle r="1"/></svg>', /svg|onload|circle/i],
    ['math', '<math><mi>x</mi></math>', /math|<mi/i],
    ['style element', '<style>body{display:none}</style><p>t</p>', /<style|display/i],
    ['style attribute', '<p style="position:fixed;inset:0">t</p>', /style|fixed/i],
    [
      'form',
      '<form action="https://evil.example"><input name="p"><button>ok</button></form>',
      /form|input|button|evil/i,
    ],
    ['object', '<object data="x.swf"><param name="a"></object>', /object|param|swf/i],
    ['embed', '<embed src="x.swf">', /embed|swf/i],
    ['vbscript link', '<a href="vbscript:msgbox(1)">v</a>', /vbscript/i],
  ])('%s is removed', (_name, input, forbidden) => {
    expect(sanitizeMarkup(input)).not.toMatch(forbidden)
  })

  it.each([
    ['https link', '<a href="https://example.com/a?b=1">x</a>', 'href="https://example.com/a?b=1"'],
    ['http link', '<a href="http://example.com">x</a>', 'href="http://example.com"'],
    ['mailto link', '<a href="mailto:desk@example.com">x</a>', 'href="mailto:desk@example.com"'],
    ['relative link', '<a href="notice/7">x</a>', 'href="notice/7"'],
    ['relative picture', '<img src="/img/a.png">', 'src="/img/a.png"'],
    ['text and tags', '<p><b>重要</b>通知</p>', '<p><b>重要</b>通知</p>'],
  ])('%s is kept', (_name, input, kept) => {
    expect(sanitizeMarkup(input)).toContain(kept)
  })

  // Values that are not strings give an empty string, not text such as "null" or "[object
  // Object]".
  it.each([null, undefined, 12, {}])('%s gives no markup', (v) => {
    expect(sanitizeMarkup(v)).toBe('')
  })
})

describe('SafeHtml', () => {
  it('shows the cleaned markup and runs none of its code', async () => {
    const w = mount(SafeHtml, {
      props: {
        html: '<p>通知<img src="x" onerror="window.__pwned=1"></p><script>window.__pwned=2</script>',
      },
      attachTo: document.body,
    })
    // An image error handler fires asynchronously, so the marker is read only after 20 ms; an
    // immediate check could miss it.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.find('p').text()).toBe('通知')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    expect(window.__pwned).toBeUndefined()
    // The component was attached to the shared document body and has to be taken out again.
    w.unmount()
  })

  it.each([
    [
      'an http(s) link leaves through the external rule',
      'https://example.com/x',
      'https://example.com/x',
    ],
    ['a relative link stays put', 'notice/7', null],
    ['a mailto link stays put', 'mailto:a@example.com', null],
  ])('%s', async (_name, href, opened) => {
    // The mock replaces the real call, so no external page opens during the test.
    const open = vi.spyOn(native, 'openExternal').mockReturnValue(true)
    const w = mount(SafeHtml, { props: { html: `<a href="${href}">链接</a>` } })
    // The event must bubble to reach a listener on an ancestor, and must be cancelable or
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(click)
    // The browser's own navigation is stopped in all three cases, including those that open
    // nothing.
    expect(click.defaultPrevented).toBe(true)
    if (opened) expect(open).toHaveBeenCalledWith(opened)
    else expect(open).not.toHaveBeenCalled()
  })
})

describe('SafeHtml links inside the app', () => {
  const Screen = defineComponent({ render: () => h('div') })

  /** The app's router with its navigation guard, on the notice screen of notice 7. */
  async function onNotice() {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/quote', component: Screen },
        { path: '/my', component: Screen },
        { path: '/news_info_details/:id', component: Screen },
      ],
    })
    const leftBy = vi.fn()
    installNavigationGuard(router, {
      store: { get: () => null, set: () => undefined },
      setDirection: () => undefined,
      openExternal: leftBy,
      allowedHosts: [],
    })
    await router.push('/news_info_details/7')
    return { router, leftBy }
  }

  it.each<[string, string | null, string]>([
    // text that holds an address is still a path of the app, and names no screen: nothing
    ['notice/7?next=http://evil.example/x', null, '/news_info_details/7'],
    ['/x/http://evil.example/p', null, '/news_info_details/7'],
    ['#/http://evil.example/', null, '/news_info_details/7'],
    // a relative link that names another host
    ['//evil.example/x', null, '/news_info_details/7'],
    // an address leaves as written, not cut at a later "http"
    [
      'https://example.com/a?u=http://b.example',
      'https://example.com/a?u=http://b.example',
      '/news_info_details/7',
    ],
    // links to screens of the app open them, read as a browser reads a relative link
    ['8', null, '/news_info_details/8'],
    ['#/my', null, '/my'],
    ['../my?from=http://evil.example/', null, '/my?from=http://evil.example/'],
  ])('%s', async (href, external, path) => {
    const { router, leftBy } = await onNotice()
    const open = vi.spyOn(native, 'openExternal').mockReturnValue(true)
    const w = mount(SafeHtml, {
      props: { html: `<a href="${href}">链接</a>` },
      global: { plugins: [router] },
    })
    await w.find('a').trigger('click')
    await flushPromises()
    if (external) expect(open).toHaveBeenCalledWith(external)
    else expect(open).not.toHaveBeenCalled()
    expect(leftBy).not.toHaveBeenCalled()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })
})
