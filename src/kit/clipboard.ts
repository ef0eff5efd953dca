/**
 * Clipboard: put a text on the system clipboard.
 *
 *   import { setClipboardData } from '../../kit/clipboard'   (relative to the page)
 *   if (await setClipboardData(link)) toast({ title: '复制成功', icon: 'success' })
 *
 * Uses the asynchronous clipboard where the browser offers it (secure pages, with the user's
 * tap or the page's permission), else the document's copy command over a hidden text box, as
 * older web views need. Resolves whether the text is on the clipboard; never rejects.
 */
import { debugLog } from './log'

export async function setClipboardData(text: string): Promise<boolean> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text)
      return true
    } catch (err) {
      // A refusal (no permission, the page not focused) may still let the copy command through.
      debugLog('clipboard', 'writeText refused', err instanceof Error ? err.message : String(err))
    }
  }
  return copyCommand(text)
}

/** The document's copy command over a hidden text box holding the text. */
function copyCommand(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') {
    debugLog('clipboard', 'no copy command on this platform')
    return false
  }
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  // Off screen but selectable; a box the size of nothing cannot be selected in some browsers.
  box.style.cssText = 'position:fixed;top:0;left:-9999px;width:1px;height:1px;opacity:0'
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  document.body.append(box)
  try {
    box.focus()
    box.select()
    box.setSelectionRange(0, text.length)
    const done = document.execCommand('copy')
    if (!done) debugLog('clipboard', 'copy command refused')
    return done
  } catch (err) {
    debugLog('clipboard', 'copy command failed', err instanceof Error ? err.message : String(err))
    return false
  } finally {
    box.remove()
    before?.focus()
  }
}
