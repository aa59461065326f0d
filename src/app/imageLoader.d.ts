// react-native-web's cache of loaded pictures (it ships no types): an image in it is drawn at its first frame.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static add(uri: string): void;
    static has(uri: string): boolean;
  }
}
