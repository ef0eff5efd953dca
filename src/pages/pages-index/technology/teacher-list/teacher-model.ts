/** A teacher as the teacher list and a teacher's page read one. */
import { isRecord } from '../../../../utils/is-record'

export interface TeacherProfile {
  id: number | string
  pic: string
  name: string
  brief: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A teacher record; one without an id is none. */
export function readTeacher(value: unknown): TeacherProfile | null {
  if (!isRecord(value)) return null
  const id = typeof value.id === 'number' || typeof value.id === 'string' ? value.id : ''
  if (id === '') return null
  return { id, pic: text(value.pic), name: text(value.name), brief: text(value.brief) }
}

export function readTeachers(list: unknown): TeacherProfile[] {
  return Array.isArray(list) ? list.map(readTeacher).filter((t): t is TeacherProfile => t !== null) : []
}
