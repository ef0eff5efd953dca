// `npm start`: installs the dependencies when they are missing, builds the app against the
// sample settings, and runs the sample server with it.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: process.platform === 'win32' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!existsSync('node_modules/.package-lock.json') || !existsSync('node_modules/vite')) {
  console.log('Installing dependencies…')
  run('npm', [existsSync('package-lock.json') ? 'ci' : 'install'])
}
run('npx', ['vite', 'build', '--mode', 'sample', '--logLevel', 'warn'])
const server = spawn('npx', ['tsx', 'sample-server/main.ts'], { stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
