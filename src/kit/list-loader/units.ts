// The app is drawn at most 540 px wide (the shell in App.vue); design units follow that width.
const APP_WIDTH = 'min(100vw, 540px)'

/** A design length: a number is in 1/750 of the app's width, a text is a CSS length as it stands. */
export function designLength(value: number | string): string {
  return typeof value === 'number' ? `calc(${APP_WIDTH} * ${value} / 750)` : value
}
