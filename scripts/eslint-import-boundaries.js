// A lint rule that keeps the dependencies running one way. Each boundary names a folder of the
// repository and where files in it may import from (`allow`) or may not (`deny`); every relative
// module reference is resolved against the importing file, so the depth of a path makes no
// difference. Static imports, re-exports, `import()` and `import('…')` types all count.
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Repository path of a file, with "/" separators. */
function repoPath(absolute) {
  return path.relative(repoRoot, absolute).split(path.sep).join('/')
}

const inside = (file, folder) => file === folder.replace(/\/$/, '') || file.startsWith(folder.endsWith('/') ? folder : folder + '/')

/** @type {import('eslint').Rule.RuleModule} */
const importBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each folder from importing what lies on the wrong side of its boundary' },
    schema: [
      {
        type: 'array',
        items: {
          type: 'object',
          properties: {
            from: { type: 'string' },
            allow: { type: 'array', items: { type: 'string' } },
            deny: { type: 'array', items: { type: 'string' } },
            message: { type: 'string' },
          },
          required: ['from', 'message'],
          additionalProperties: false,
        },
      },
    ],
    messages: { crossed: '"{{source}}" is {{target}}: {{message}}' },
  },
  create(context) {
    const file = repoPath(context.filename)
    const boundaries = (context.options[0] ?? []).filter((b) => inside(file, b.from))
    if (boundaries.length === 0) return {}

    function check(node, source) {
      if (typeof source !== 'string' || !(source.startsWith('.') || source.startsWith('/'))) return
      const target = repoPath(path.resolve(path.dirname(context.filename), source))
      for (const b of boundaries) {
        const refused = b.allow ? !b.allow.some((f) => inside(target, f)) : (b.deny ?? []).some((f) => inside(target, f))
        if (refused) context.report({ node, messageId: 'crossed', data: { source, target, message: b.message } })
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node.source, node.source.value),
      ExportAllDeclaration: (node) => check(node.source, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source, node.source.value),
      TSImportType: (node) => {
        // Newer parsers name the module `source`; older ones `argument` (a literal type).
        const arg = 'source' in node ? node.source : node.argument
        const literal = arg?.type === 'TSLiteralType' ? arg.literal : arg
        if (literal?.type === 'Literal') check(literal, literal.value)
      },
    }
  },
}

export default { meta: { name: 'velmora' }, rules: { 'import-boundaries': importBoundaries } }
