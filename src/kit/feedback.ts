import { nextTick } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { debugLog } from './log'

export interface ToastOptions {
  title: string
  /** "none" shows the text alone (the app's usual form); "success" and "error" add an icon. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; the platform default is 1500. */
  duration?: number
  mask?: boolean
  /** Runs once the toast is on screen (its delay-then-act timers start here). */
  onShown?: () => void
}

// Whether the one toast on screen is the loading box. Closing the box must not close a
// message that has taken its place (a request that failed shows why, then its caller hides
// the box it opened).
let loadingShown = false

/** Toasts stay up while a loading box is open only if they replace it; Vant allows one at a time. */
export function toast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingShown = false
  const duration = o.duration ?? 1500
  if (o.icon === 'success') showToast({ type: 'success', message: o.title, duration, forbidClick: o.mask })
  else if (o.icon === 'error') showToast({ type: 'fail', message: o.title, duration, forbidClick: o.mask })
  else showToast({ message: o.title, duration, forbidClick: o.mask, wordBreak: 'break-word' })
  // The toast is drawn with the next render.
  if (o.onShown) void nextTick(o.onShown)
}

export function hideToast(): void {
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** Button text colours; the app's own colours when absent. */
  cancelColor?: string
  confirmColor?: string
}

let dialogBox: Promise<typeof import('./dialog-box')> | null = null

/**
 * Loads the dialog's code, which stays out of the start-up bundle: the first `modal` waits for
 * it, unless the app fetched it ahead once it was up. A failed load is tried again next time.
 */
export function preloadDialogBox(): Promise<typeof import('./dialog-box')> {
  dialogBox ??= import('./dialog-box').catch((e: unknown) => {
    dialogBox = null
    throw e
  })
  return dialogBox
}

/** A "提示" dialog; resolves with which button closed it (cancel when it could not be shown). */
export async function modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: options.title ?? '提示',
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    // Without a colour of the caller's the dialog's theme colour applies.
    ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
  }
  let box: typeof import('./dialog-box')
  try {
    box = await preloadDialogBox()
  } catch (e) {
    debugLog('feedback', 'the dialog could not be loaded', e)
    return { confirm: false, cancel: true }
  }
  const { showConfirmDialog, showDialog } = box
  try {
    if (options.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消', ...(options.cancelColor ? { cancelButtonColor: options.cancelColor } : {}) })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** The platform loading box: one at a time. */
export function showLoadingBox(title = '', mask = true): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
  loadingShown = true
}

/** Closes the loading box; a toast shown after it stays. */
export function hideLoadingBox(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}
