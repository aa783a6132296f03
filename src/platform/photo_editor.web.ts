// expo-image-manipulator draws on a canvas in the browser behind the same interface, so the
// browser runs the phones' code.
export { photoEditor } from './photo_editor.native';
