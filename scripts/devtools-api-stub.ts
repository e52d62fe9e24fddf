/**
 * Stands in for @vue/devtools-api in a production build. Vuex imports it for its devtools panel, which a
 * production build never opens (__VUE_PROD_DEVTOOLS__ is off), yet the import kept 1.6 kB of it in the
 * first screen's script.
 */
export function setupDevtoolsPlugin(): void {}
