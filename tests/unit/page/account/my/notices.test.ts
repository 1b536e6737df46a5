// The notice list and the notice screen: marks and opened ids, and when a notice is loaded.
// happy-dom needs a hand for the sanitiser to see element names, as browsers give them.
import '../../../support/purifyDom'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import news_info from '@/page/account/my/news_info.vue'
import news_info_details from '@/page/account/my/news_info_details.vue'
import { useRootStore } from '@/store/root'
import { done, fakePlatform, type FakePlatform } from '../../../support/screens'
import { accountRouter } from '../../../support/accountScreens'
import { toast as feedbackToast } from '@/util/feedback'

/**
 * vi.mocked only changes the type and replaces nothing, so mockClear and the call assertions rely
 * on toast already being a mock function when this module loads.
 */
const toast = vi.mocked(feedbackToast)

let platform: FakePlatform
// The toast mock is shared by the whole module and storage outlives a mount, so both are emptied
// here; otherwise an idList or a toast from one test would show up in the next.
beforeEach(() => {
  toast.mockClear()
  localStorage.clear()
  platform = fakePlatform()
})
afterEach(() => vi.unstubAllGlobals())

/**
 * Adding a route does not match the current location again, so the replace comes after both
 * additions. The empty div components are enough because the screens are mounted directly and only
 * the router's path is read.
 */
async function routerWithNotices(): Promise<Router> {
  const router = await accountRouter('/news_info')
  router.addRoute({ path: '/news_info', component: { render: () => h('div') } })
  router.addRoute({ path: '/news_info_details/:id', component: { render: () => h('div') } })
  await router.replace('/news_info')
  return router
}

describe('the notice list', () => {
  it('shows the empty text when nothing was loaded', async () => {
    setActivePinia(createPinia())
    const wrapper = mount(news_info, { global: { plugins: [await routerWithNotices()] } })
    expect(wrapper.text()).toContain('暂无最新的新闻公告哟')
  })

  it('opening a notice marks it read and adds its id once, the stored list written whole', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    // Id 3 is stored beforehand and the row for 7 starts unread, so the final '[3,7]' shows an
    // append to the existing list, not a fresh one.
    localStorage.setItem('idList', '[3]')
    const root = useRootStore()
    root.newsList = [
      { id: 7, title: '七', time: 't7', isRead: false },
      { id: 3, title: '三', time: 't3', isRead: true },
    ]
    const router = await routerWithNotices()
    const wrapper = mount(news_info, { global: { plugins: [pinia, router] } })
    expect(wrapper.findAll('.news-info__dot')).toHaveLength(1)
    // The row stays mounted after the first click moves the route, so the second pass opens the
    // same notice again; a second append would give '[3,7,7]'.
    for (let i = 0; i < 2; i++) {
      await wrapper.findAll('.news-info__row')[0]!.trigger('click')
      await flushPromises()
    }
    expect(router.currentRoute.value.path).toBe('/news_info_details/7')
    expect(root.newsList[0]!.isRead).toBe(true)
    expect(wrapper.findAll('.news-info__dot')).toHaveLength(0)
    expect(localStorage.getItem('idList')).toBe('[3,7]')
  })
})

describe('the notice screen', () => {
  // The id is read inside the render function, so setProps on the host passes a new id to the same
  // screen instance instead of mounting another.
  const Host = defineComponent({
    props: { id: { type: String, required: true } },
    setup: (props) => () => h(news_info_details, { id: props.id }),
  })

  it('loads at creation and for each new id only; a failure keeps the notice on view', async () => {
    setActivePinia(createPinia())
    platform.answer('/others/getNotice', (call) => {
      const id = new URLSearchParams(call.body).get('id')
      // Only id 9 is refused, which lets the last step compare the title left on view with the one
      // loaded for 8.
      if (id === '9') return { success: 0, code: -1, message: '公告不存在', data: null }
      return done({
        id: Number(id),
        title: `标题${id}`,
        time: '2026-12-20',
        content: `<p>正文${id}</p><script>window.__x=1</script>`,
      })
    })
    const router = await routerWithNotices()
    const wrapper = mount(Host, { props: { id: '7' }, global: { plugins: [router] } })
    await flushPromises()
    expect(wrapper.find('.news-details__title').text()).toBe('标题7')
    expect(wrapper.find('.news-details__content p').text()).toBe('正文7')
    expect(wrapper.find('.news-details__content').html()).not.toMatch(/script/)
    // Setting the same id again must cause no request; the list of bodies at the end would
    // otherwise hold 'id=7' twice.
    await wrapper.setProps({ id: '7' })
    await flushPromises()
    await wrapper.setProps({ id: '8' })
    await flushPromises()
    expect(wrapper.find('.news-details__title').text()).toBe('标题8')
    await wrapper.setProps({ id: '9' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('公告不存在', { duration: 1000 })
    expect(wrapper.find('.news-details__title').text()).toBe('标题8')
    expect(platform.calls.map((c) => c.body)).toEqual(['id=7', 'id=8', 'id=9'])
  })
})
