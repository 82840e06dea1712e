// The region text of an address comes as an HTML fragment ("上海市&nbsp;浦东新区"): it is shown as the
// text it reads, never as markup, so nothing in it can run or draw.

export function regionText(html: string): string {
  if (!html) return ''
  // Parsed inside an inert template: no picture loads and no handler runs there.
  const template = document.createElement('template')
  template.innerHTML = html
  return (template.content.textContent ?? '').trim()
}
