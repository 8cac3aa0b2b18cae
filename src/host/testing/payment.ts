import type { Payment, PaymentOptions, PaymentOutcome } from '../payment'
import { scripted } from './scripted'

/** Records each payment asked for; the test decides how it ends. */
export function createPaymentDouble() {
  const s = scripted<PaymentOptions, PaymentOutcome>('payment')
  const impl: Payment = { pay: (o) => s.ask(o) }
  return {
    impl,
    requests: s.requests,
    pending: s.pending,
    /** Ends the waiting payment. */
    answer: (outcome: PaymentOutcome) => s.answer(outcome),
    /** Ends the next payment this way as soon as it is asked for. */
    queueAnswer: (outcome: PaymentOutcome) => s.queue(outcome),
  }
}

export type PaymentDouble = ReturnType<typeof createPaymentDouble>
