import type { Component } from 'vue'

export type PageQuery = Record<string, string>

/** A lazy page: a function that imports the page's module (or gives the component itself). */
export type PageLoader = () => Promise<Component | { default: Component }>

export interface PageEntry {
  route: string
  /** Page components are single-file components; a function here is always a lazy loader. */
  component: Component | PageLoader
  title: string
  /** The page draws its own top bar: no platform navigation bar above it. */
  customNav?: boolean
  pullDownRefresh?: boolean
}
