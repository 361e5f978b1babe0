/*
 * Describes the reads for courses and news, which share one item record for lists and one detail
 * record.
 */
import { Type, Id, OneOf, op } from '../schema'
import { SchoolDetail, SchoolItem } from '../records/content'

/**
 * `ref` must be exactly "addtabs" in both detail calls. The lists are bare arrays, so no page
 * count comes with them.
 */
export const school = {
  courseDetail: op(Type.Object({ id: Id, ref: Type.Literal('addtabs') }), SchoolDetail),
  courseList: op(Type.Object({ page: Type.Number() }), Type.Array(SchoolItem)),
  getCourseListByTitle: op(Type.Object({ title: Type.String() }), Type.Array(SchoolItem)),
  getNewsDetail: op(Type.Object({ id: Id, ref: Type.Literal('addtabs') }), SchoolDetail),
  getNewsList: op(
    Type.Object({
      page: Type.Number(),
      topic: Type.Optional(OneOf('policy', 'industry')),
    }),
    Type.Array(SchoolItem),
    'the shop\'s news; with `topic`, only its policy explanations ("policy") or industry news ("industry")',
  ),
}
