// One SVG sprite of several icon sources: each icon is a nested <svg> of its own, stacked with a gap, and a <view>
// named after it frames it, so that `sprite.svg#name` draws that icon alone, as its source does.

/** Space between icons, in sprite units: no antialiased edge of one reaches into its neighbour's view. */
const GAP = 8

const scope = (name: string) => `${name}--icon`

export interface SpriteIcon {
  name: string
  svg: string
}

function attribute(tag: string, name: string): string | undefined {
  return new RegExp(`\\s${name}="([^"]*)"`).exec(tag)?.[1]
}

/** The icon's content with its ids, references and style rules renamed into its own scope. */
function scoped(name: string, body: string): string {
  const ids = [...body.matchAll(/\sid="([^"]+)"/g)].map(m => m[1])
  let out = body
  for (const id of ids) {
    const escaped = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    out = out
      .replace(new RegExp(`(\\sid=")${escaped}"`, 'g'), `$1${name}-${id}"`)
      .replace(new RegExp(`url\\(#${escaped}\\)`, 'g'), `url(#${name}-${id})`)
      .replace(new RegExp(`((?:xlink:)?href=")#${escaped}"`, 'g'), `$1#${name}-${id}"`)
  }
  // a sprite is one document: a source's rules must reach its own elements only
  return out.replace(/<style>([\s\S]*?)<\/style>/g, (_, css: string) => {
    if (css.includes('@')) throw new Error(`${name}: at-rules in an icon's style are not scoped`)
    const rules = css.replace(/([^{}]+)\{/g, (__, selectors: string) => `${selectors.split(',').map(s => `#${scope(name)} ${s.trim()}`).join(',')}{`)
    return `<style>${rules}</style>`
  })
}

export function svgSprite(icons: readonly SpriteIcon[]): string {
  let y = 0
  let width = 0
  const parts: string[] = []
  for (const { name, svg } of icons) {
    if (!/^[\w-]+$/.test(name)) throw new Error(`icon name ${name} is not a plain name`)
    const open = /<svg\b[^>]*>/.exec(svg)?.[0]
    const close = svg.lastIndexOf('</svg>')
    if (!open || close < 0) throw new Error(`${name} is not an svg document`)
    const viewBox = attribute(open, 'viewBox') ?? `0 0 ${attribute(open, 'width')} ${attribute(open, 'height')}`
    const [, , w, h] = viewBox.split(/[\s,]+/).map(Number)
    if (!(w > 0 && h > 0)) throw new Error(`${name} has no size`)
    const body = svg.slice(svg.indexOf(open) + open.length, close).trim()
    parts.push(`<view id="${name}" viewBox="0 ${y} ${w} ${h}"/>`)
    parts.push(`<svg id="${scope(name)}" y="${y}" width="${w}" height="${h}" viewBox="${viewBox}">${scoped(name, body)}</svg>`)
    width = Math.max(width, w)
    y += h + GAP
  }
  const height = Math.max(0, y - GAP)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`
}
