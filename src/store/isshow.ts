/*
 * Defines a Pinia store whose starting state is built by isshowState.
 */
import { defineStore } from 'pinia'
import { isshowState } from './states'

export const useIsshowStore = defineStore('isshow', { state: isshowState })
