// The header's pictures, drawn inline: no file to fetch or parse as a document of its own at start.
// Constant markup of our own, shared by the frame and by the page's starter, which draws the header
// before the app has loaded.

export const MENU_MARK = '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">'
  + '<path d="M3 6h18M3 12h18M3 18h18" stroke="#112331" stroke-width="2.4" stroke-linecap="round"></path></svg>';

const rings = (cx: number): string => `<circle cx="${cx}" cy="16" r="12" fill="none" stroke="#56b64d" stroke-width="3"></circle>`
  + `<circle cx="${cx}" cy="16" r="7" fill="none" stroke="#2173b6" stroke-width="3"></circle>`
  + `<circle cx="${cx}" cy="16" r="3" fill="#b62b21"></circle>`;
const word = (x: number, anchor: string): string => `<text x="${x}" y="23" font-family="Noto Sans, Arial, sans-serif" `
  + `font-weight="700" font-size="19" fill="#112331"${anchor} aria-hidden="true">VESK</text>`;

/** Both logos: the stylesheets show the Hebrew one, the left-to-right layer the English one. */
export const LOGO_MARKS = `<svg class="logo-he" role="img" aria-label="VESK" width="96" height="32" viewBox="0 0 96 32">${rings(80)}${word(62, ' text-anchor="end"')}</svg>`
  + `<svg class="logo-en" role="img" aria-label="VESK" width="96" height="32" viewBox="0 0 96 32">${rings(16)}${word(34, '')}</svg>`;
