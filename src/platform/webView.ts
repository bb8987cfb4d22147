// An in-app web view of a server page. Browser and phones alike use a framed page: the app's own
// web view frames it, so no native plugin is needed. The page runs sandboxed in an opaque origin,
// so even when it shares the app's origin it cannot read the app's storage or the session.
export interface WebViewOptions {
  /** 0 when loading starts, 100 once the page has loaded (a frame reports nothing in between). */
  onProgress?: (percent: number) => void
  /** What the frame is, for screen readers. */
  title?: string
}

export interface WebViewHandle {
  close(): void
}

export function showWebView(host: HTMLElement, address: string, options: WebViewOptions = {}): WebViewHandle {
  const frame = document.createElement('iframe')
  frame.className = 'web-view'
  frame.setAttribute('sandbox', 'allow-scripts allow-popups')
  frame.setAttribute('referrerpolicy', 'no-referrer')
  if (options.title) frame.title = options.title
  frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff'
  const loaded = () => options.onProgress?.(100)
  frame.addEventListener('load', loaded)
  options.onProgress?.(0)
  frame.src = address
  host.appendChild(frame)
  return {
    close() {
      frame.removeEventListener('load', loaded)
      frame.remove()
    },
  }
}
