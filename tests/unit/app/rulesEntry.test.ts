import { beforeEach, describe, expect, it, vi } from 'vitest'

import { openCommodityRules } from '@/app/rulesEntry'
import { toast as feedbackToast } from '@/util/feedback'

const toast = vi.mocked(feedbackToast)

describe('the rules entry', () => {
  const push = vi.fn()
  beforeEach(() => {
    push.mockReset()
    toast.mockReset()
  })

  it.each([
    ['CL', '/cl'],
    ['cl', '/cl'],
    ['Hsi', '/hsi'],
    ['FDXM', '/fdxm'],
    ['ym', '/ym'],
  ])('%j opens %s with no query', (code, path) => {
    openCommodityRules(code, { push })
    expect(push).toHaveBeenCalledExactlyOnceWith(path)
    expect(toast).not.toHaveBeenCalled()
  })

  // Names such as `constructor` exist on every plain object, so a bare lookup would find them.
  it.each([
    'BRN',
    'IF',
    'CUS',
    'DX',
    '',
    undefined,
    null,
    42,
    'constructor',
    '__proto__',
    'toString',
    'cl ',
    '/cl',
  ])('%j has no rules: a short note at the bottom and no move', (code) => {
    openCommodityRules(code, { push })
    expect(push).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledExactlyOnceWith('该合约暂无规则', {
      position: 'bottom',
      duration: 1500,
    })
  })
})
