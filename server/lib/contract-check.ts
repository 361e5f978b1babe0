import { OPERATIONS } from '../../contract/index'
import { problemsOf } from '../../contract/validate'

/**
 * Holds a success answer against the contract the app reads. A break is the dev backend's own
 * fault, so it throws: the call fails as a server fault and the test or journey that made it fails.
 */
export function holdToContract(name: string, data: unknown): void {
  const operation = OPERATIONS.get(name)
  if (!operation) return
  const problems = problemsOf(operation.answer, data)
  if (problems.length) throw new Error(`${name} answered outside the contract: ${problems.map((p) => `${p.field}: ${p.text}`).join('; ')}`)
}
