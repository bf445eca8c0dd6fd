import { h, shallowRef, type FunctionalComponent } from 'vue';

// Home's sections below the first screen (the gallery strips, the service tiles and the notification
// panel) are built only once the page has first been painted, so their parts come as one chunk of their
// own, asked for right after that paint: the start-up bundle does not carry them. Home builds those
// sections once `loadSectionParts` has settled; each stand-in below then renders its part with what it
// was given.

type Parts = typeof import('./sections');
const loaded = shallowRef<Parts | null>(null);
let loading: Promise<void> | null = null;

/** Loads the parts of the later sections, once; a failed load is tried again on the next call. */
export function loadSectionParts(): Promise<void> {
  loading ??= import('./sections').then((m) => { loaded.value = m; }, (error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

function standIn<K extends keyof Parts>(name: K): Parts[K] {
  const render: FunctionalComponent = (_props, { attrs }) => {
    const part = loaded.value?.[name];
    return part ? h(part, attrs) : null;
  };
  return render as unknown as Parts[K];
}

export const GalleryStrip = standIn('GalleryStrip');
export const ServiceTiles = standIn('ServiceTiles');
export const NotificationPanel = standIn('NotificationPanel');
