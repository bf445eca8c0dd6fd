// The small arrow picture of each language: it points forwards, the way the language reads. "Show all"
// links and the slide box's "next" use it as it is; "back" controls turn it round.
export const forwardArrow = (english: boolean): string => (english ? 'img/icon_arrow_en.png' : 'img/icon-left_w.png');
