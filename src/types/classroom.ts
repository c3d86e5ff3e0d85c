// Classroom categories, topics and their comments, feedback, and the tasks of the daily sign-in.

export interface ArticleCat {
  ID: number
  cat_name: string | null
  /** Object-storage key of the tile picture. */
  icon?: string | null
  parent_id?: number
  show_in_nav?: boolean
  sort_order?: number
}

export interface Topic {
  ID: number
  title: string | null
  /** Plain text. */
  content: string | null
  /** Cover, a server path; null keeps the list's frame, the empty text hides it. */
  head_image: string | null
  /** The author's avatar. */
  header_image: string | null
  user_name: string | null
  create_time: string | null
}

export interface TopicComment {
  ID?: number
  user_id: number
  user_name: string | null
  header_image: string | null
  create_time: string | null
  content: string | null
}

export interface Feedback {
  ID: number
  content: string | null
  create_time: string | null
  reply_content: string | null
  reply_create_time: string | null
}

export interface Task {
  ID: number
  title: string | null
  points: number | null
  exp_value: number | null
  status: boolean | null
  url: string | null
  is_disable?: number
  task_type?: number
}

export interface FriendRow {
  user_id: number
  fans_id: number
  is_mutual?: boolean
  header_image: string | null
  full_name: string | null
  sex: number | null
  ancestral_province: string | null
  ancestral_city: string | null
  ancestral_area: string | null
  residence_province: string | null
  residence_city: string | null
}
