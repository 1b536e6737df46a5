// Browser tests read what a chart was given: in a sandbox build each named chart of the screen on
// view is reachable as `window.__charts__[name]`. A production build exposes nothing.
import { config } from './config'

interface Exposed {
  getOption(): unknown
  dispatchAction(action: Record<string, unknown>): void
}

declare global {
  interface Window {
    __charts__?: Record<string, Exposed | undefined>
  }
}

export function exposeChart(name: string, chart: Exposed | undefined): void {
  if (config.setting !== 'dev' || typeof window === 'undefined') return
  const all = (window.__charts__ ??= {})
  if (chart) all[name] = chart
  else delete all[name]
}
