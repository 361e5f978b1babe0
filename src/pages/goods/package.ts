import Detail from './detail.vue'
import List from './list.vue'
import CommentCommentList from './comment/comment-list.vue'
import CommentAddComment from './comment/add-comment.vue'
import { definePackage } from '../define-package'

export default definePackage('pages/goods', {
  '/pages/goods/detail': Detail,
  '/pages/goods/list': List,
  '/pages/goods/comment/comment-list': CommentCommentList,
  '/pages/goods/comment/add-comment': CommentAddComment,
})
