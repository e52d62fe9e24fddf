// vuex 4.1's package exports name no types; point the bare import at its own declarations.
declare module 'vuex' {
  export * from 'vuex/types/index.js'
}
