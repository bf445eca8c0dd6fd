/**
 * From this text step on (1.15 times the normal size), a lead item's texts sit under its picture rather
 * than on a band over it: over it, a title of ordinary length would hide most of the picture.
 */
export const LEAD_TEXTS_BELOW_STEP = 1;
