/** The explanation records of one indicator light, as the detail page shows them. */
import { textOf } from '../../../../utils/answer-fields'

export interface MeterSection {
  head: string
  text: string
}

export interface MeterRecordView {
  title: string
  sections: MeterSection[]
}

export interface MeterDetail {
  /** The first record's picture, shown with every record. */
  picture: string
  records: MeterRecordView[]
}


/**
 * The records of a detail answer's `data`, each with the sections that have text: "功能描述",
 * "常见点亮原因", and "解决方法" only with a `content`. Texts keep their spaces.
 */
export function readMeterDetail(data: unknown): MeterDetail {
  const list = Array.isArray(data) ? data.filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null) : []
  return {
    picture: textOf(list[0]?.img),
    records: list.map((r) => ({
      title: textOf(r.title),
      sections: (
        [
          ['功能描述', textOf(r.func_desc)],
          ['常见点亮原因', textOf(r.cause)],
          ['解决方法', textOf(r.content)],
        ] as const
      )
        .filter(([, t]) => t !== '')
        .map(([head, t]) => ({ head, text: t })),
    })),
  }
}
