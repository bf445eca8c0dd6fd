import { reactive } from 'vue';
import { getSetting, setSetting } from '../core/settings';
import { appLanguage } from '../i18n/language';
import { freshWindowWidth } from '../platform/viewport';
import { reselectSizeSheet } from '../styles/sheets';

/**
 * A style set that screens bind to their texts (`:style="textSize.content"`). It scales the text unit
 * `--fs` on the element, so every size the element's own rules write in `--fs` grows by the same
 * factor: a title stays larger than its date and summary at every step.
 */
export interface TextStyle {
  '--fs'?: string;
}

/** The text-size steps: normal, then three larger, as factors of the text unit. */
export const TEXT_SIZE_STEPS = [1, 1.15, 1.3, 1.5] as const;

/**
 * The side menu's labels grow with the steps up to this factor: above it the longest label of a phone's
 * menu (300 px) no longer fits on one line.
 */
export const MENU_TEXT_FACTOR_LIMIT = 1.3;

/** The top step's index. */
export const LARGEST_TEXT_STEP = TEXT_SIZE_STEPS.length - 1;

/** Stored key of the text size: the step's index, "0" (normal) to "3"; absent means normal. */
export const TEXT_SIZE_KEY = 'text_size_step';

/** The frame's text-size fields: empty at the normal step, the scaled text unit above it. */
export const textSize = reactive<{ text_size_header: TextStyle; text_size_content: TextStyle; text_size_menu: TextStyle; step: number }>({
  text_size_header: {},
  text_size_content: {},
  /** The side menu's entry labels (see `MENU_TEXT_FACTOR_LIMIT`). */
  text_size_menu: {},
  step: 0,
});

function scaledUnit(factor: number): TextStyle {
  // The base unit of the width (set by base.css) times the factor; nested texts do not compound.
  return factor === 1 ? {} : { '--fs': `calc(var(--fs-base) * ${factor})` };
}

/** The stored step, or 0 for a missing or unreadable value. */
export function storedTextStep(): number {
  const step = Number(getSetting(TEXT_SIZE_KEY));
  return Number.isInteger(step) && step >= 0 && step <= LARGEST_TEXT_STEP ? step : 0;
}

function showStep(step: number): void {
  const factor = TEXT_SIZE_STEPS[step] ?? 1;
  textSize.step = step;
  textSize.text_size_header = scaledUnit(factor);
  textSize.text_size_content = scaledUnit(factor);
  textSize.text_size_menu = scaledUnit(Math.min(factor, MENU_TEXT_FACTOR_LIMIT));
}

/** Shows and stores a step (clamped to the steps there are). */
export function setTextStep(step: number): void {
  const next = Math.min(LARGEST_TEXT_STEP, Math.max(0, Math.trunc(step)));
  showStep(next);
  setSetting(TEXT_SIZE_KEY, String(next));
}

/** The menu's text-size choice: 1 for normal, any other value for one step larger (up to the top step). */
export function change_text_size(choice: number): void {
  setTextStep(choice === 1 ? 0 : textSize.step + 1);
}

/** The frame, whenever it is built, starts with the stored step. */
export function resetTextSize(): void {
  showStep(storedTextStep());
}

/** Chooses the size sheet for the window width at this moment and puts the left-to-right layer back in English. */
export function change_only_style(): void {
  reselectSizeSheet(freshWindowWidth(), appLanguage() === 'en');
}
