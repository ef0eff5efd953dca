/**
 * The splash page: one campaign picture and a skip button. It stays until one of them is tapped;
 * both act only once the bridge has announced itself.
 */
export const GROUPBUYING_ROUTE = 'pages/activity/groupbuying/groupbuying'

export interface SplashDeps {
  /** Address of the campaign picture. */
  picture: string
  close(): void
  open(url: string): void
  bridgeReady(): boolean
}

export function startSplash(root: ParentNode, deps: SplashDeps): void {
  const picture = root.querySelector<HTMLImageElement>('#campaign')
  const skip = root.querySelector<HTMLButtonElement>('#skip')
  if (!picture || !skip) return
  picture.src = deps.picture
  skip.addEventListener('click', () => {
    if (deps.bridgeReady()) deps.close()
  })
  picture.addEventListener('click', () => {
    if (!deps.bridgeReady()) return
    deps.close()
    deps.open('/' + GROUPBUYING_ROUTE)
  })
}
