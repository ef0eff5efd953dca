/** The topic feed's argument (`TopicParams`): the topic's name for the header and its id. */
import type { ApiEnvelope } from '../../../common/http'
import { textOf, type IdValue } from '../../../components/circle-module/post-card'
import { idText } from '../../../toolkit'

export interface TopicParams {
  topic: string
  /** Sent as `topic_id`, as it came. */
  id: IdValue
}

/** The `getTopic` answer: a page of the topic's posts under `data`, and the page count. */
export interface TopicPostsAnswer extends ApiEnvelope {
  pages?: unknown
}

/** The argument as it came: a record with an id (a number or a non-empty text); else refused. */
export function readTopicParams(record: Record<string, unknown>): TopicParams | null {
  if (idText(record.id) === null) return null
  return { topic: textOf(record.topic), id: record.id as IdValue }
}

/** The header band's text. */
export function topicBand(topic: string): string {
  return `# ${topic} #`
}
