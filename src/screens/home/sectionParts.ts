import { defineAsyncComponent } from 'vue';

// Home's sections below the first screen (the gallery strips, the service tiles and the notification
// panel) are built only once the page has first been painted, so their parts come as one chunk of their
// own, asked for right after that paint: the start-up bundle does not carry them.

type Parts = typeof import('./sections');
let parts: Promise<Parts> | null = null;

/** Loads the parts of the later sections, once; a failed load is tried again on the next call. */
export function loadSectionParts(): Promise<Parts> {
  parts ??= import('./sections').catch((error: unknown) => {
    parts = null;
    throw error;
  });
  return parts;
}

export const GalleryStrip = defineAsyncComponent(() => loadSectionParts().then((m) => m.GalleryStrip));
export const ServiceTiles = defineAsyncComponent(() => loadSectionParts().then((m) => m.ServiceTiles));
export const NotificationPanel = defineAsyncComponent(() => loadSectionParts().then((m) => m.NotificationPanel));
