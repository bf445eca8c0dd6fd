// The article's request sent ahead of its screen, by the tap and by the router's first guard.
export { AHEAD_TAKEN_WITHIN_MS, content_page_ahead } from '../content/allJson';
