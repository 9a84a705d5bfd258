// npm start: the built app with the stand-in services (npm start builds first).
// npm run dev: the Vite dev server on port P with the stand-in backends on P+1 … P+4.
// Other arguments go to server/main.ts (e.g. npm start -- --port 8180).
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const dev = args.includes('--dev')
const serverArgs = args.filter((a) => a !== '--dev')

function portOf(list) {
  const i = list.findIndex((a) => a === '--port' || a.startsWith('--port='))
  if (i < 0) return '8080'
  return list[i].includes('=') ? list[i].split('=')[1] : list[i + 1]
}

const children = []
function run(cmd, cmdArgs) {
  const child = spawn(cmd, cmdArgs, { cwd: root, stdio: 'inherit' })
  children.push(child)
  child.on('exit', (code, signal) => {
    // One part gone means the whole stand-in is gone.
    for (const other of children) if (other !== child && other.exitCode === null) other.kill('SIGTERM')
    process.exitCode = code ?? (signal ? 1 : 0)
  })
  return child
}

run(process.execPath, ['--import', 'tsx', 'server/main.ts', ...serverArgs, ...(dev ? ['--no-app'] : [])])
if (dev) {
  const port = portOf(serverArgs)
  run(process.execPath, [
    join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
    '--port',
    port,
    '--strictPort',
    '--host',
    '127.0.0.1',
  ])
}

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const child of children) if (child.exitCode === null) child.kill(sig)
  })
}
