// The plate-number keyboard and the keyboard popup that hosts it.
export { default as PlateKeyboard } from './plate-keyboard.vue'
export { default as UKeyboard } from './u-keyboard.vue'
export { areaList, engKeyBoardList, cutRows, shuffled, BACKSPACE_REPEAT_MS } from './keys'
export type { PlateKey } from './keys'
export { appendPlateKey, dropLastPlateKey, plateMaxLength } from './plate-text'
export type { KeyboardMode, PlateKeyboardProps, UKeyboardProps } from './types'
