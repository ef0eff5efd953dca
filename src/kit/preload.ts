/**
 * Starts fetching a picture the page is about to draw, at high priority, so that its download
 * does not wait for the element that shows it. The element later takes the fetched copy.
 */
const asked = new Set<string>()

export function preloadImage(url: string | undefined): void {
  if (!url || asked.has(url) || typeof document === 'undefined') return
  asked.add(url)
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}

