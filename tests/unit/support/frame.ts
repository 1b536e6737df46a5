/* eslint-disable vue/one-component-per-file -- a stand-in screen and the keep-alive frame */
import { defineComponent, h, KeepAlive, type Component } from 'vue'
import { RouterView } from 'vue-router'

export const Other = defineComponent({ name: 'Other', render: () => h('div', 'other') })

/** The frame as the app has it: every screen kept alive once visited. */
export const Frame = defineComponent({
  render: () =>
    h(RouterView, null, {
      default: ({ Component: screen }: { Component?: Component }) =>
        h(KeepAlive, null, screen ? [h(screen)] : []),
    }),
})
