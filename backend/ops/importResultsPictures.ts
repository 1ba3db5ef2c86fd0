// The import result pages' icons on the image host, drawn here: the group marks, the row actions,
// the duplicate mark, the waiting screen's tip and the progress indicator. Only fixed texts of this
// file go into the drawings.
import { picture } from '../registry.ts'

/**
 * Registers the import pages' icons by name, each with a function that returns its SVG text,
 * although the names end in .png. Registration happens while the module loads, so importing it for
 * its side effect is enough, as the import's save module does. The square icons share one wrapper
 * with a fixed 48-unit view box, so their coordinates stay within 0 to 48 and `size` changes only
 * the drawn size: 96 would double an icon without touching its paths. The tip picture is not
 * square and brings its own frame.
 */
function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`
}

picture('common/icon-success.png', () =>
  svg(
    48,
    `<circle cx="24" cy="24" r="22" fill="#13A269"/><path d="M13 25l7 7 15-15" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
)
picture('common/icon-warning.png', () =>
  svg(
    48,
    `<circle cx="24" cy="24" r="22" fill="#F5851F"/><rect x="21.5" y="11" width="5" height="18" rx="2.5" fill="#fff"/><circle cx="24" cy="36" r="3" fill="#fff"/>`,
  ),
)
// The stroke lies half outside the radius: 21 plus 2 reaches 23, just inside the 24 units from
// centre to edge. A larger radius or stroke would soon be clipped.
picture('common/icon-add-theme.png', () =>
  svg(
    48,
    `<circle cx="24" cy="24" r="21" fill="none" stroke="#FCAF17" stroke-width="4"/><path d="M24 14v20M14 24h20" stroke="#FCAF17" stroke-width="4" stroke-linecap="round"/>`,
  ),
)
picture('common/icon-delete.png', () =>
  svg(
    48,
    `<path d="M10 14h28M19 14v-4h10v4M14 14l2 26h16l2-26" fill="none" stroke="#A8ADBF" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M21 21v13M27 21v13" stroke="#A8ADBF" stroke-width="3" stroke-linecap="round"/>`,
  ),
)
picture('common/icon-modify.png', () =>
  svg(
    48,
    `<path d="M12 36l2-9 18-18 7 7-18 18z" fill="none" stroke="#FCAF17" stroke-width="3.5" stroke-linejoin="round"/><path d="M10 41h28" stroke="#FCAF17" stroke-width="3.5" stroke-linecap="round"/>`,
  ),
)
// The path fills only the upper right half of the square, from corner to corner, and the rest
// stays transparent. The text is therefore centred at x 36 instead of 24.
picture('kelvo/static/img/guide/icon-same.png', () =>
  svg(
    48,
    `<path d="M0 0h48v48z" fill="#F5851F"/><text x="36" y="20" font-family="sans-serif" font-size="13" font-weight="bold" text-anchor="middle" fill="#fff">重复</text>`,
  ),
)
picture('common/progress-loading.png', () =>
  svg(
    48,
    `<circle cx="24" cy="24" r="20" fill="#fff" stroke="#FCAF17" stroke-width="5"/><circle cx="24" cy="24" r="8" fill="#FCAF17"/>`,
  ),
)
// Later shapes cover earlier ones, so the circle must follow the card whose edge it overlaps, and
// the letters must follow the circle.
picture(
  'guide/ai-tip.png',
  () =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="560" height="420" viewBox="0 0 560 420">` +
    `<rect x="150" y="40" width="260" height="340" rx="28" fill="#fff" stroke="#FCAF17" stroke-width="6"/>` +
    `<rect x="185" y="90" width="190" height="22" rx="8" fill="#FED833"/>` +
    `<rect x="185" y="140" width="150" height="18" rx="8" fill="#E3E6EE"/>` +
    `<rect x="185" y="180" width="170" height="18" rx="8" fill="#E3E6EE"/>` +
    `<rect x="185" y="220" width="130" height="18" rx="8" fill="#E3E6EE"/>` +
    `<circle cx="380" cy="300" r="62" fill="#FCAF17"/>` +
    `<text x="380" y="318" font-family="sans-serif" font-size="50" font-weight="bold" text-anchor="middle" fill="#fff">AI</text>` +
    `</svg>`,
)
