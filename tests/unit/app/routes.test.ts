import { describe, expect, it } from 'vitest'
import { routes } from '@/app/routes'

describe('route table', () => {
  it('names every route after its path, except the root and the parameter routes', () => {
    expect(routes).toHaveLength(63)
    const unnamed = routes.filter((r) => r.name === undefined).map((r) => r.path)
    expect(unnamed.sort()).toEqual(
      [
        '/',
        '/follow_get_history/:account/type/:type/id/:id',
        '/help_docs',
        '/match_details/:id/title/:title',
        '/match_details_history/:id/title/:title',
        '/news_info_details/:id',
      ].sort(),
    )
    for (const r of routes) if (r.name !== undefined) expect(r.name).toBe(r.path.slice(1))
  })

  it('hands path parameters to the screen as properties', () => {
    const withParams = routes.filter((r) => r.path.includes(':'))
    expect(withParams).toHaveLength(4)
    for (const r of withParams) expect(r.props).toBe(true)
  })

  it('has no catch-all route', () => {
    expect(routes.some((r) => r.path.includes('('))).toBe(false)
  })
})
