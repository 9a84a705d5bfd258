// The floors' import patterns for `import('…')` too: no-restricted-imports reads only import and
// export declarations, and a module fetched later crosses a floor as much as one imported at once.
// The options are no-restricted-imports' `patterns` (by `regex`), so a floor hands both rules one list.

/** The source of `import('…')` when it is written out (a string, or a template without holes). */
function writtenSource(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
export const noRestrictedDynamicImports = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses `import('…')` of a module the floor's import patterns refuse." },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                regex: { type: 'string' },
                message: { type: 'string' },
                caseSensitive: { type: 'boolean' },
              },
              required: ['regex'],
            },
          },
        },
      },
    ],
  },
  create(context) {
    // Case as no-restricted-imports reads it: ignored unless the pattern says otherwise.
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      matcher: new RegExp(p.regex, p.caseSensitive ? 'u' : 'iu'),
      message: p.message,
    }))
    return {
      ImportExpression(node) {
        const source = writtenSource(node.source)
        if (source === null) return
        const refused = patterns.find((p) => p.matcher.test(source))
        if (!refused) return
        const why = refused.message ? ` ${refused.message}` : ''
        context.report({
          node: node.source,
          message: `'${source}' import is restricted from being used by a pattern.${why}`,
        })
      },
    }
  },
}
