// Phone calls: the number goes to the phone's dialler as a tel: address. Only digits, "+" and
// "-" are kept; a number with none of them calls nothing.
import { runtime, swappable } from './registry'

export interface Phone {
  /** true when a call was handed to the dialler */
  makePhoneCall(number: unknown): Promise<boolean>
}

/** The dialable part of a number: digits, "+" and "-" only. */
export function dialable(number: unknown): string {
  if (typeof number !== 'string' && typeof number !== 'number') return ''
  return String(number).replace(/[^0-9+-]/g, '')
}

export function createWebPhone(): Phone {
  return {
    async makePhoneCall(number) {
      const digits = dialable(number)
      if (!/[0-9]/.test(digits)) return false
      try {
        await runtime.openURL(`tel:${digits}`)
        return true
      } catch {
        return false
      }
    },
  }
}

export interface FakePhone extends Phone {
  calls: string[]
}

export function createFakePhone(): FakePhone {
  const fake: FakePhone = {
    calls: [],
    async makePhoneCall(number) {
      const digits = dialable(number)
      if (!/[0-9]/.test(digits)) return false
      fake.calls.push(digits)
      return true
    },
  }
  return fake
}

declare module './registry' {
  interface Capabilities {
    phone: Phone
  }
}

/** The app's dialler, and its swap (`usePhone(fake)`; no argument goes back to the web one). */
export const [phone, usePhone] = swappable('phone', createWebPhone)
