/*
 * Feedback in two steps: `feedbackType` gives ids with names, and `feedbackAdd` sends one as
 * `type`.
 */
import { Type, Id, None, op } from '../schema'

export const other = {
  feedbackAdd: op(
    Type.Object({ type: Id, content: Type.String(), phone: Type.String(), images: Type.Array(Type.String()) }),
    Type.Object({ id: Type.Number() }),
  ),
  feedbackType: op(None, Type.Array(Type.Object({ id: Type.Number(), name: Type.String() }))),
}
