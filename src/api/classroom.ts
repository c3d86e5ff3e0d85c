/*
 * Calls for the classroom pages: categories, recommended articles, single articles and topics, and
 * the posts a user makes there. Most go through unwrap, while the category list and the check-in
 * hand back the request's own promise, so their failures arrive as the request layer rejects them.
 */
import type { Services } from '@/kovela-utils/services'
import type { Article } from '@/types/article'
import type { ArticleCat, Topic } from '@/types/classroom'
import { unwrap } from '@/kovela-utils/api/answer'
import { enc, type Id } from '.'

/** The classroom's hand-picked slots; the server alone reads the four numbers of each path. */
export const CLASSROOM_SLOTS = {
  top: 'Article/GetRecommends/2/2/1/1',
  underTop: 'Article/GetRecommends/2/4/1/2',
  rows: 'Article/GetRecommends/2/3/1/2',
  books: 'Article/GetRecommends/2/9/1/3',
  courses: 'Article/GetRecommends/2/2/1/4',
} as const

export const classroomApi = (s: Services) => ({
  cats: () =>
    s.kvRestful.getList<ArticleCat>(
      'ArticleCat/GetList',
      [
        { PropertyName: 'parent_id', Operator: 'Eq', Value: 1 },
        { PropertyName: 'show_in_nav', Operator: 'Eq', Value: true },
      ],
      [{ PropertyName: 'sort_order', Ascending: true }],
    ),
  // Takes only a path listed in CLASSROOM_SLOTS, so a new slot has to be added there first.
  slot: (path: (typeof CLASSROOM_SLOTS)[keyof typeof CLASSROOM_SLOTS]) => unwrap<Article[] | null>(s.kvRestful.get(path)),
  cat: (id: Id) => unwrap<ArticleCat>(s.kvRestful.get('ArticleCat/' + enc(id))),
  article: (id: Id) => unwrap<Article & { cat_name?: string | null }>(s.kvRestful.get('Article/' + enc(id))),
  // Looks the favourite up by table name and article id, the same path favoritesApi.idOf builds
  // for 't_article'.
  articleFavoriteId: (id: Id) => unwrap<number>(s.kvRestful.get('Favorites/GetId/t_article/' + enc(id))),
  topic: (id: Id) => unwrap<Topic>(s.kvRestful.get('Topic/' + enc(id))),
  // The type admits only 0 as user_id, so a caller can't pass a real user's id.
  comment: (body: { content: string; topic_id: number; user_id: 0 }) => unwrap<number>(s.kvRestful.post('TopicComment', body)),
  feedback: (body: { content: string; images: string; mobile: string }) => unwrap<number>(s.kvRestful.post('Feedback', body)),
  /** The check-in; only whether an answer came matters. */
  signIn: () => s.kvRestful.post('TasksUser/Sgin_in', null),
})
