/*
 * Fetches the app's config and keeps it in the store, where it stays '' until a first answer that
 * is a record arrives.
 */
import type { Module } from 'vuex'
import type { State } from './index'
import { getConfig as fetchConfig } from '@/common/api'
import { isRecord } from '@/common/readers'
import type { AppConfig } from '@/common/types'

export interface ConfigState {
  config: AppConfig | ''
}

export const getConfig: Module<ConfigState, State> = {
  state: (): ConfigState => ({ config: '' }),
  mutations: {
    setConfig(state, config: AppConfig) {
      if (isRecord(config)) state.config = config
    },
  },
  actions: {
    getConfig({ commit }) {
      // The promise is not returned, so a dispatch can complete before the config is stored.
      fetchConfig().then(
        (config) => commit('setConfig', config),
        () => {},
      )
    },
  },
}
