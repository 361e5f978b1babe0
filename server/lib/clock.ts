/** The time now in Unix seconds, the unit of every time the backend stores and answers. */
export const nowSec = (): number => Math.floor(Date.now() / 1000)
