// expo-image-picker opens a file chooser in the browser behind the same interface, so the browser
// runs the phones' code.
export { pickImage } from './image_picker.native';
