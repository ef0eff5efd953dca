export const SUPPORTED_NODE: string
/** Whether a Node.js version ("20.20.2", "v22.1.0") is one the dependencies support. */
export function nodeSupported(version: string): boolean
/** The message `npm start` gives on an unsupported Node.js, or null when it runs on a supported one. */
export function nodeVersionProblem(version: string): string | null
