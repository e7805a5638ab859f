// The photo library and the resizer, which only a user posting a picture needs: on the web a
// download of its own (loadPictureLibrary.web.ts), fetched when a picture is first picked.
export { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
export { launchImageLibraryAsync } from 'expo-image-picker';
