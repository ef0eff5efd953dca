import type { PageQuery } from '../../../kit/url'

/** The plain query keys the articles list is opened with: a keyword, or a fault category. */
export interface ArticleArgs {
  title: string
  id: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Any query is usable: a key that is absent reads as "". */
export function articleArgs(query: PageQuery): ArticleArgs {
  return { title: text(query.title), id: text(query.id) }
}

/** What the list asks `getRepairSearch`: by keyword when there is one, else by category; null with neither. */
export function articleRequest(args: ArticleArgs): { keyword: string } | { id: string } | null {
  if (args.title !== '') return { keyword: args.title }
  if (args.id !== '') return { id: args.id }
  return null
}
