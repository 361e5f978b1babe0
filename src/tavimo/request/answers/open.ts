// Answers of the screens whose records are not described field by field yet: each screen names
// what it reads. New code should describe its answer in a named interface instead.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OpenRecord = Record<string, any>
