import { reactive } from 'vue';
import { appLanguage } from '../i18n/language';
import { windowWidth } from '../platform/viewport';
import { reselectSizeSheet } from '../styles/sheets';

/** A style set that screens bind to their texts (`:style="textSize.content"`). */
export interface TextStyle {
  fontSize?: string;
  lineHeight?: string;
}

/** The frame's text-size fields: empty by default, larger after the menu's larger button. */
export const textSize = reactive<{ text_size_header: TextStyle; text_size_content: TextStyle }>({
  text_size_header: {},
  text_size_content: {},
});

/** The text-size choice: 1 for default, any other value for larger. It is not stored. */
export function change_text_size(choice: number): void {
  if (choice === 1) {
    textSize.text_size_header = {};
    textSize.text_size_content = {};
  } else {
    // Line heights in proportion to the text, so that larger lines never crowd.
    textSize.text_size_header = { fontSize: '1.5rem', lineHeight: '1.3' };
    textSize.text_size_content = { fontSize: '1.2rem', lineHeight: '1.5' };
  }
}

/** The frame starts with the default size whenever it is built. */
export function resetTextSize(): void {
  change_text_size(1);
}

/** Chooses the size sheet for the window width at this moment and puts the left-to-right layer back in English. */
export function change_only_style(): void {
  reselectSizeSheet(windowWidth(), appLanguage() === 'en');
}
