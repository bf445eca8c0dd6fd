import { reactive } from 'vue';

/** The one loading overlay of the app. Calls do not nest: one hide lowers it after any number of shows. */
export const loaderState = reactive({
  /** The overlay is up. */
  visible: false,
  /** A picture shown as the overlay's whole content (splash), or null for the busy indicator. */
  image: null as string | null,
  /** The overlay fades out as it lowers (the splash of a language switch or a resume). */
  fade: false,
});

let autoHide: ReturnType<typeof setTimeout> | null = null;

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
}

/** Raises the overlay; a new show replaces the last one's picture and duration. */
export function showLoader(options: LoaderOptions = {}): void {
  cancelAutoHide();
  loaderState.visible = true;
  loaderState.image = options.image ?? null;
  loaderState.fade = options.fade ?? false;
  if (options.duration !== undefined) autoHide = setTimeout(hideLoader, options.duration);
}

/** Lowers the overlay at once, however many shows came before. */
export function hideLoader(): void {
  cancelAutoHide();
  loaderState.visible = false;
  loaderState.image = null;
  loaderState.fade = false;
}

/**
 * The overlay around one request of a screen: raised now, lowered once the answer has been taken.
 * An answer that is no longer current (a newer load replaced it) is dropped and leaves the overlay to
 * the newer one; a failed request is lowered by the content client, and `failed` hears of it while current.
 */
export function withOverlay<T>(
  request: Promise<T>, take: (answer: T) => void, current: () => boolean = () => true, failed?: () => void,
): void {
  showLoader();
  request.then((answer) => {
    if (!current()) return;
    take(answer);
    hideLoader();
  }, () => {
    if (current()) failed?.();
  });
}
