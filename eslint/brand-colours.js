// Lint rule: brand colours are written once, as theme tokens (src/styles/tokens.css); anywhere else they
// must be `var(--ov-…)`, so a change of brand colour is one edit.
const BRAND = [
  /#(?:014949|0a6c72|00b8c8|00d2e5|00a3b3|00a3b2|008e9b|e6fafc)(?![0-9a-f])/gi,
  /rgba?\(\s*(?:1\s*,\s*73\s*,\s*73|0\s*,\s*184\s*,\s*200|0\s*,\s*210\s*,\s*229)\s*[,)]/gi,
]

export const noRawBrandColour = {
  meta: {
    type: 'problem',
    docs: { description: 'brand colours come from the theme tokens' },
    messages: {
      raw: 'Raw brand colour {{colour}}: use a theme token (var(--ov-…)) from src/styles/tokens.css.',
    },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        const source = context.sourceCode
        const text = source.text
        for (const pattern of BRAND) {
          pattern.lastIndex = 0
          for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
            const start = source.getLocFromIndex(match.index)
            // Lines under an eslint-disable comment are honoured by ESLint itself through the reported location.
            context.report({
              loc: { start, end: source.getLocFromIndex(match.index + match[0].length) },
              messageId: 'raw',
              data: { colour: match[0] },
            })
          }
        }
      },
    }
  },
}

export default { rules: { 'no-raw-brand-colour': noRawBrandColour } }
