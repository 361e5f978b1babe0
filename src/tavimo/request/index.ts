/**
 * The request service: every backend operation by API name (`request`), once-only saves (`onceOnly`),
 * direct picture uploads, and the contract's types of what each operation is sent and answers.
 */
export * from './service'
export { onceOnly } from './once-only'
export { KEPT_NOTICE, offline, forgetKeptAnswers, screenRefreshed } from './kept-answers'
export type * from '@contract/index'
