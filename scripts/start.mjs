// `npm start`: builds the app for the stand-in, then serves it with the
// stand-in's endpoints on one local port (PORT, default 5180).
import { buildApp, startStandIn } from './lib/processes.mjs'

console.log('Building the app…')
await buildApp('standin')
const { address, stop } = await startStandIn({ port: process.env.PORT })
console.log(`\nOpen ${address} (Ctrl+C stops the server)`)

for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => void stop().then(() => process.exit(0)))
