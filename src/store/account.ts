import { defineStore } from 'pinia'
import { accountState } from './states'

export const useAccountStore = defineStore('account', { state: accountState })
