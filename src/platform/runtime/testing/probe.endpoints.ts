// A server action that only the test build's server-call screen calls: the
// stand-in answers it so browser tests can watch a call from the page.
import { serverAction } from '../../transport/endpoint'
import { Date, Integer, Text } from '../../transport/values'

export const StandinProbe = serverAction(
  { module: 'Velmora', flow: 'TestScreens', screen: 'StandinServerCall' },
  'StandinProbe',
  { Message: Text, Count: Integer, Day: Date },
  { Echo: Text, Twice: Integer, Day: Date },
)
