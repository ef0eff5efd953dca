/**
 * What the platform layer is told about the app it runs. The kit imports nothing of the app:
 * the entry module hands it the route table, the page loader, the bottom bar and the settings
 * once at start (`configureKit`), before any page opens or any request goes out.
 */
import type { Component } from 'vue'
import { applyListLoaderSettings, type ListLoaderSettings } from './list-loader/options'

/** One screen of the app, addressed by its route. */
export interface RouteDef {
  /** Folder path under pages/, without a leading "/". */
  path: string
  /** Navigation bar title shown when the page opens. */
  title: string
  /** One of the bottom-bar pages. */
  tab?: boolean
  /** The platform pull-down gesture fires the page's pull-down hook. */
  pullDown?: boolean
}

export interface TabBarItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

/** The platform bottom bar. */
export interface TabBarSettings {
  color: string
  selectedColor: string
  backgroundColor: string
  /** CSS pixels, without the safe-area inset. */
  height: number
  items: readonly TabBarItem[]
}

export interface OAuthSettings {
  /** Which implementation answers the OAuth service: "sandbox", or a name the shell registered. */
  provider: string
  /** Where the sandbox provider asks for its test identity (the API base; empty: this origin). */
  sandboxBaseUrl: string
  /** WeChat's web authorize endpoint. */
  authorizeUrl: string
}

export interface KitSettings {
  /** Every route, in table order; the first is the entry page. */
  routes: readonly RouteDef[]
  /** The component of a route's page (a route without a page of its own gets a placeholder). */
  loadPage(path: string): Promise<Component>
  tabBar: TabBarSettings
  /** Time-out of every request, upload and download, ms. */
  networkTimeout: number
  /** The version name of the running package. */
  appVersion: string
  oauth: OAuthSettings
  /** The app's own list loader options over the loader's built-in ones. */
  listLoader?: ListLoaderSettings
}

let current: KitSettings | null = null
let byPath = new Map<string, RouteDef>()

/** Hands the kit the app it runs; a later call (a test's) replaces the settings. */
export function configureKit(settings: KitSettings): void {
  current = settings
  byPath = new Map(settings.routes.map((r) => [r.path, r]))
  applyListLoaderSettings(settings.listLoader)
}

/** The settings handed to `configureKit`. */
export function kitSettings(): KitSettings {
  if (!current) throw new Error('configureKit has not run')
  return current
}

/** The route for a path written with or without its leading "/". */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
