// happy-dom loads no frame pages: every <iframe> a test mounts makes it print a DOMException
// with its stack ("Iframe page loading is disabled") straight to the process console, past
// Vitest's own console handling. The tests check a frame's address, never its page, so that
// one notice is dropped here; everything else the console gets is printed as before.
import nodeConsole from 'node:console'
import { isFrameLoadingNotice } from './console-filter'

const printError = nodeConsole.error.bind(nodeConsole)
nodeConsole.error = (...values: unknown[]): void => {
  if (values.length === 1 && isFrameLoadingNotice(values[0])) return
  printError(...values)
}
