// The kit's public shapes. Pages and modules talk to the phone only through these;
// the browser implementation and the in-memory doubles both satisfy them.

/** Callback trio that every option-style kit call accepts besides its promise. */
export interface KitCallbacks<R, E = KitError> {
  success?: (res: R) => void
  fail?: (err: E) => void
  complete?: (resOrErr: R | E) => void
}

export interface KitError {
  errMsg: string
  [key: string]: unknown
}

/* ---------------- storage ---------------- */

/** Where the storage module keeps its entries (localStorage in the browser, a Map in tests). */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

/* ---------------- http ---------------- */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  /** Record → JSON body (query string for GET/HEAD); text → sent as is. */
  data?: unknown
  header?: Record<string, string>
  /** Milliseconds; default from the page table's network time-outs. */
  timeout?: number
  /** 'arraybuffer' gives the body as bytes. */
  responseType?: 'text' | 'arraybuffer'
  /** 'json' (default) parses a JSON body, anything else leaves text. */
  dataType?: 'json' | 'text'
  /**
   * 'no-cors' only asks whether a page of another origin answers at all: its reply is opaque
   * (status 0, empty body). 'cors' (default) reads the reply where its origin lets us.
   */
  mode?: 'cors' | 'no-cors'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else text; an ArrayBuffer for 'arraybuffer'. */
  data: T
  header: Record<string, string>
}

export interface UploadFileOptions {
  url: string
  /** A local file: a Blob/File, or a path the kit's file store knows. */
  file?: Blob
  filePath?: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply text, unparsed. */
  data: string
  header: Record<string, string>
}

export interface DownloadFileOptions {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  header?: Record<string, string>
  timeout?: number
  /** A body for POST downloads. */
  data?: unknown
}

export interface DownloadResponse {
  statusCode: number
  /** A temporary file path that the kit's file store can read back. */
  tempFilePath: string
  header: Record<string, string>
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

/** The one seam under every network call. Tests replace it with a scripted double. */
export interface HttpTransport {
  request(opts: HttpRequestOptions & { timeout: number }): Promise<HttpResponse>
  upload(opts: UploadFileOptions & { timeout: number }): Promise<UploadResponse>
  download(
    opts: DownloadFileOptions & { timeout: number },
  ): Promise<{ statusCode: number; body: Blob; header: Record<string, string> }>
  networkType(): Promise<NetworkType>
  /**
   * Settles once a request to `url` may be built: where the login values its headers carry are
   * still to come (a framed page before its host handed them over), once they are in storage.
   * Without it a request may be built at once.
   */
  ready?(url: string): Promise<unknown>
}

/* ---------------- ui ---------------- */

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none'
  duration?: number
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal its caller may close again: a page's own notice goes with the page. */
export interface ModalHandle {
  /** The tapped button; a cancel once the caller closed the modal first. */
  answer: Promise<ModalResult>
  /** Closes the modal, or withdraws it while it waits behind another; nothing once answered. */
  close(): void
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** What actually draws feedback (Vant in the browser, a recorder in tests). */
export interface UiBackend {
  toast(opts: ToastOptions): void
  hideToast(): void
  loading(opts: LoadingOptions): void
  hideLoading(): void
  /** `closed` aborts when the caller closes the modal: it then answers as a cancel. */
  modal(opts: ModalOptions, closed?: AbortSignal): Promise<ModalResult>
  actionSheet(opts: ActionSheetOptions): Promise<number | null>
}

/* ---------------- system ---------------- */

export interface SafeArea {
  left: number
  right: number
  top: number
  bottom: number
  width: number
  height: number
}

export interface SystemInfo {
  platform: 'android' | 'ios'
  /** e.g. "Android 14" or "iOS 17.5" */
  system: string
  model: string
  brand: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeArea: SafeArea
  safeAreaInsets: { top: number; right: number; bottom: number; left: number }
  deviceId: string
  appName: string
  appVersion: string
  language: string
}

/* ---------------- pages ---------------- */

export type PageQuery = Record<string, string>

export interface NavigateOptions extends KitCallbacks<{ errMsg: string }> {
  url: string
}

export interface NavigateBackOptions extends KitCallbacks<{ errMsg: string }> {
  delta?: number
  /** Set by interceptors: the address the back call is judged against. */
  url?: string
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

/**
 * An interceptor sees the call's arguments before it runs. It may change them in place
 * and returns false to refuse the call (which then fails with "interceptor refused").
 */
export type NavigationInterceptor = (
  kind: NavigationKind,
  args: NavigateOptions | NavigateBackOptions,
) => boolean | void

/** One page of the stack as getCurrentPages() lists it. */
export interface PageInstanceInfo {
  /** Route without the leading "/". */
  route: string
  /** The query exactly as written in the address, not URI-decoded. */
  options: PageQuery
  /** Stable per opened page. */
  id: number
  /** The mounted Vue component instance once rendered (null before). */
  $vm: unknown
}

// ---- WeChat hand-off ----

/** What WeChat hands back for an authorization; `code` is the one-time authorization code. */
export interface WechatAuthResult {
  code: string
  [key: string]: unknown
}

export interface WechatUserInfo {
  openid?: string
  unionid?: string
  nickname?: string
  headimgurl?: string
  [key: string]: unknown
}

/** The five fields the backend signs; the app only passes them on. */
export interface WechatPayParams {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

/** A launch through the share service: gh id, path inside the mini program, version type (0 release). */
export interface MiniProgramLaunch {
  id: string
  path: string
  type: number
}

export interface MiniProgramOpen {
  appId: string
  path: string
  envVersion: string
  extraData?: Record<string, unknown>
}

export type SubscribeAnswer = 'accept' | 'reject'

/** Performs each hand-off; a rejection is a KitError whose errMsg ends in "cancel" when the user said no. */
export interface WechatBackend {
  /** Whether the WeChat app is on the phone. */
  installed(): boolean
  authorize(req: { scope: string }): Promise<WechatAuthResult>
  userInfo(): Promise<WechatUserInfo>
  pay(params: WechatPayParams): Promise<void>
  launchMiniProgram(req: MiniProgramLaunch): Promise<void>
  openMiniProgram(req: MiniProgramOpen): Promise<void>
  subscribe(tmplIds: string[]): Promise<Record<string, SubscribeAnswer>>
  /** The user's WeChat invoice titles; absent where the phone offers no chooser. */
  chooseInvoiceTitle?(): Promise<InvoiceTitleChoice>
}

/** A title picked in the phone's invoice-title chooser, with the fields the chooser gives. */
export interface InvoiceTitleChoice {
  type: string
  title: string
  taxNumber: string
  companyAddress: string
  telephone: string
  bankName: string
  bankAccount: string
}
