import type { Component } from 'vue'
import type { PageInstanceInfo, PageQuery } from '../types'

/** Window settings of one route or the global default; a field a route leaves out takes the global value. */
export interface WindowStyle {
  navigationBarTitleText?: string
  navigationStyle?: 'default' | 'custom'
  enablePullDownRefresh?: boolean
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'black' | 'white'
  backgroundColor?: string
  enableShareAppMessage?: boolean
  enableShareTimeline?: boolean
  onReachBottomDistance?: number
  safeAreaInsetBottom?: boolean
}

export interface RouteMeta {
  /** Back on this page leaves the app. */
  isQuit?: boolean
}

export type PageLoader = () => Promise<Component | { default: Component }>

export interface RouteEntry {
  /** With the leading "/". */
  path: string
  meta?: RouteMeta
  window: WindowStyle
  /** Lazy page module; absent while the page is not built (the host shows its placeholder). */
  load?: PageLoader
}

export interface PagePackage {
  /** First segment of its routes; empty for the main package. */
  root: string
  /** Paths relative to the root. */
  pages: string[]
}

export interface NetworkTimeout {
  request: number
  connectSocket: number
  uploadFile: number
  downloadFile: number
}

export interface AppConfig {
  appname: string
  /** Route paths without the leading "/", in table order. */
  pages: string[]
  entryPagePath: string
  window: WindowStyle
  darkmode: boolean
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  networkTimeout: NetworkTimeout
  packages: PagePackage[]
}

/* ---------------- navigation seam ---------------- */

/** A resolved navigation target: route path with "/", its raw query and the address as given. */
export interface NavigationTarget {
  path: string
  query: PageQuery
  /** Path plus "?" and the query exactly as written (no "?" when there is no query). */
  url: string
}

/**
 * What performs navigations once the operations have checked them and the interceptors have let
 * them pass: the page host in the app, a recorder in tests. Calls are synchronous: the stack has
 * changed when they return.
 */
export interface NavigationBackend {
  /** Bottom to top. */
  pages(): PageInstanceInfo[]
  hasRoute(path: string): boolean
  /** Back on this route leaves the app. */
  quitsOnBack(path: string): boolean
  /** False when the page stays where it is: a forwarding page rebuilt after a reload forwards no more. */
  push(target: NavigationTarget): boolean
  redirect(target: NavigationTarget): void
  relaunch(target: NavigationTarget): void
  /** Removes `delta` pages (1 ≤ delta < number of pages). */
  back(delta: number): void
  exit(): void
  setTitle(title: string): void
  startPullDownRefresh(): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number, duration: number): void
}

/* ---------------- page and app hooks ---------------- */

export interface PageScrollEvent {
  scrollTop: number
}

export interface BackPressEvent {
  /** 'backbutton': the bar's back arrow or the browser's back. */
  from: 'backbutton'
}

declare module 'vue' {
  interface ComponentCustomOptions {
    /** Page: opened, with the query exactly as written in the address. App: not used. */
    onLoad?(query: PageQuery): void
    /** Page: comes to the top or the app to the foreground. App: every foreground, the first included. */
    onShow?(): void
    /** Page: first rendering done. */
    onReady?(): void
    /** Page: covered by another page or the app went to the background. App: went to the background. */
    onHide?(): void
    onUnload?(): void
    onPullDownRefresh?(): void
    onReachBottom?(): void
    onPageScroll?(e: PageScrollEvent): void
    /** Return true to keep the page. */
    onBackPress?(e: BackPressEvent): boolean | void
    /** App: once, before the entry page opens. */
    onLaunch?(): void
  }
}
