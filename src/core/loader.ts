import { reactive } from 'vue';

/**
 * The one loading overlay of the app. Calls do not nest: one hide lowers it after any number of shows.
 * An overlay raised for one request (`owner`) is lowered by that request's end, never by another's.
 */
export const loaderState = reactive({
  /** The overlay is up. */
  visible: false,
  /** A picture shown as the overlay's whole content (splash), or null for the busy indicator. */
  image: null as string | null,
  /** The overlay fades out as it lowers (the splash of a language switch or a resume). */
  fade: false,
});

let autoHide: ReturnType<typeof setTimeout> | null = null;
// The request the overlay on show was raised for, or null when it was raised for none in particular.
let owner: object | null = null;

function cancelAutoHide(): void {
  if (autoHide !== null) clearTimeout(autoHide);
  autoHide = null;
}

export interface LoaderOptions {
  /** A picture to show instead of the busy indicator. */
  image?: string;
  /** Milliseconds after which the overlay lowers itself. */
  duration?: number;
  /** Fade out when lowering. */
  fade?: boolean;
  /** The request the overlay is raised for: the end of any other request leaves it up. */
  owner?: object;
}

/** Raises the overlay; a new show replaces the last one's picture and duration. */
export function showLoader(options: LoaderOptions = {}): void {
  cancelAutoHide();
  loaderState.visible = true;
  loaderState.image = options.image ?? null;
  loaderState.fade = options.fade ?? false;
  owner = options.owner ?? null;
  if (options.duration !== undefined) autoHide = setTimeout(hideLoader, options.duration);
}

/** Lowers the overlay at once, however many shows came before. */
export function hideLoader(): void {
  cancelAutoHide();
  loaderState.visible = false;
  loaderState.image = null;
  loaderState.fade = false;
  owner = null;
}

/**
 * A load has ended (its screen's resource says so for the overlay it raised, content/resource.ts): the
 * overlay lowers when it was raised for that load, or for none in particular; one raised for another stays up.
 */
export function lowerOverlayFor(request: object): void {
  if (owner === null || owner === request) hideLoader();
}
