// E-mails and SMS the stand-in "sends". Tests read them through the test
// hooks; outside test mode they are printed, the console being the demo's
// mailbox.
import { hasControlCharacter } from '../src/platform/runtime/textRules'

export interface OutboxMessage {
  kind: 'email' | 'sms'
  to: string
  subject: string
  body: string
  /** Milliseconds since the epoch, from the stand-in's clock. */
  sentAt: number
}

export class Outbox {
  readonly messages: OutboxMessage[] = []

  constructor(
    private readonly now: () => number,
    private readonly deliver?: (message: OutboxMessage) => void,
  ) {}

  send(message: Omit<OutboxMessage, 'sentAt'>): void {
    // The handlers check what they send on; a line break here would still add a mail header.
    if (hasControlCharacter(message.subject) || hasControlCharacter(message.to)) throw new Error('An e-mail subject or address holds a line break or a control character')
    const sent = { ...message, sentAt: this.now() }
    this.messages.push(sent)
    this.deliver?.(sent)
  }

  clear(): void {
    this.messages.length = 0
  }
}
