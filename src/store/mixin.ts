import type { ComponentOptionsMixin } from 'vue'
import { store, storeKeys, storeSet, type StoreState } from './index'

/** Every store key readable under its own name on every screen and component; writes go through `storeSet`. */
export const storeMixin: ComponentOptionsMixin = {
  computed: Object.fromEntries(storeKeys.map((key) => [key, () => store.$state[key]])),
  methods: { storeSet },
}

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<StoreState> {
    storeSet: typeof storeSet
  }
}
