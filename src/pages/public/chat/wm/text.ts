/** A value from the chat server or the device store as text: '' for none, numbers as their text. */
export const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value))

/** Two ids name the same record, one may come as a number and the other as text; an empty id names none. */
export const sameId = (a: unknown, b: unknown) => text(a) !== '' && text(a) === text(b)
