import { ref } from 'vue'
import type { StatusAnswer } from '../../api/answers'
import { onLoad } from '../../kit/page-hooks'
import { callApi } from '../../toolkit'
import { chosenAfterTap, circleChoices, topicChoices, type Choice } from './issue-rules'

interface ListAnswer extends StatusAnswer {
  list?: unknown
}

/**
 * The circle and topic chips of the image-and-text and the video editors: both lists are asked
 * for side by side when the page loads, each fills its chips when it answers, and one stays empty
 * when it gets no answer (so a post cannot pass the circle check).
 */
export function useIssueChoices() {
  const circles = ref<Choice[]>([])
  const topics = ref<Choice[]>([])
  const circleId = ref<string | null>(null)
  const topicId = ref<string | null>(null)

  onLoad(() => {
    void callApi<ListAnswer>('getIssueTopics').then((r) => {
      if (r.ok) topics.value = topicChoices(r.body.list)
    })
    void callApi<ListAnswer>('getIssueCircle').then((r) => {
      if (r.ok) circles.value = circleChoices(r.body.list)
    })
  })

  return {
    circles,
    topics,
    circleId,
    topicId,
    /** A tap on a chip chooses it; a tap on the chosen one keeps it. */
    chooseCircle(id: string): void {
      circleId.value = chosenAfterTap(circles.value, id) ?? circleId.value
    },
    chooseTopic(id: string): void {
      topicId.value = chosenAfterTap(topics.value, id) ?? topicId.value
    },
    clear(): void {
      circleId.value = null
      topicId.value = null
    },
  }
}
