// The test build's probe: answers what it was sent, so a browser test can see
// a call go through the transport and back.
import { StandinProbe } from '../../src/platform/runtime/testing/probe.endpoints'
import { feature } from '../handlerApi'

export default feature(({ handle }) => {
  handle(StandinProbe, ({ Message, Count, Day }) => ({ Echo: Message, Twice: Count * 2, Day }), { access: 'public' })
})
