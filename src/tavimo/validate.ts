/**
 * The one form-validation helper: each field has a list of rules; the first failing rule's message
 * is the field's error.
 */
export type Rule<T> = { required: true; message: string } | { test: (value: unknown, form: T) => boolean; message: string }

export type Rules<T> = Partial<Record<keyof T & string, Rule<T>[]>>

export type FieldErrors<T> = Partial<Record<keyof T & string, string>>

function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  return false
}

export function validateForm<T extends object>(form: T, rules: Rules<T>): FieldErrors<T> {
  const errors: FieldErrors<T> = {}
  for (const [field, list] of Object.entries(rules) as [keyof T & string, Rule<T>[]][]) {
    const value = form[field]
    for (const rule of list) {
      const failed = 'required' in rule ? isBlank(value) : !rule.test(value, form)
      if (failed) {
        errors[field] = rule.message
        break
      }
    }
  }
  return errors
}

/** The first error in rule order, for forms that show one message as a toast. */
export function firstError<T>(errors: FieldErrors<T>): string | undefined {
  return Object.values(errors).find((m): m is string => typeof m === 'string')
}

/** A mainland mobile number: 11 digits starting with 1 and a digit 3–9. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value.trim())
}

/**
 * What a mobile-number field keeps of typed or pasted text: its digits, at most 11. The cap applies
 * after spaces and dashes are dropped, so a pasted " 138 0000 0001 " keeps every digit.
 */
export function mobileDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 11)
}
