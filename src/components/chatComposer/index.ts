export { default as ChatComposer } from './chatComposer.vue';
export { openHousePicker, pickOnePicture, type HousePickerKind, type PictureSource } from './housePicker';
