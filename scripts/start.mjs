// `npm start`: installs the dependencies when they are missing, builds the app against the
// sample settings, and runs the sample server with it.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { nodeVersionProblem } from './node-version.mjs'

const problem = nodeVersionProblem(process.version)
if (problem) {
  console.error(problem)
  process.exit(1)
}

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!existsSync('node_modules/.package-lock.json') || !existsSync('node_modules/vite')) {
  console.log('Installing dependencies…')
  run('npm', [existsSync('package-lock.json') ? 'ci' : 'install'])
}
run('npx', ['vite', 'build', '--mode', 'sample', '--logLevel', 'warn'])
// tsx itself, not through npx: tsx passes a stop signal on to the server, npx's shell does not,
// and a server left behind would keep the port.
const tsx = join('node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx')
const server = spawn(tsx, ['sample-server/main.ts'], { stdio: 'inherit', env: process.env, shell: process.platform === 'win32' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
