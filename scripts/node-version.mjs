// The Node.js releases the dependencies run on: the build tools and the test DOMs ask for
// 20.19 or later on the 20 line, 22.13 or later on the 22 line, and any release from 24 on.
export const SUPPORTED_NODE = '^20.19.0 || ^22.13.0 || >=24'

const LINES = [
  { major: 20, minor: 19 },
  { major: 22, minor: 13 },
]

/** Whether a Node.js version ("20.20.2", "v22.1.0") is one the dependencies support. */
export function nodeSupported(version) {
  const m = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version)
  if (!m) return false
  const major = Number(m[1])
  const minor = Number(m[2])
  if (major >= 24) return true
  const line = LINES.find((l) => l.major === major)
  return !!line && minor >= line.minor
}

/** The message `npm start` gives on an unsupported Node.js, or null when it runs on a supported one. */
export function nodeVersionProblem(version) {
  if (nodeSupported(version)) return null
  return (
    `Velmora needs Node.js 20.19 or later on the 20 line, 22.13 or later on the 22 line, or 24 and later ` +
    `(${SUPPORTED_NODE}); this is Node.js ${version}. Install a supported Node.js and run npm start again.`
  )
}
