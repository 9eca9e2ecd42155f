// The part of the HEIF decoder's interface that the image conversion uses.
declare module "libheif-js/libheif-wasm/libheif-bundle.mjs" {
  export interface HeifImage {
    get_width(): number;
    get_height(): number;
    display(target: ImageData, done: (result: ImageData | null) => void): void;
    free(): void;
  }
  export interface HeifDecoderInstance {
    decode(bytes: Uint8Array): HeifImage[];
  }
  export interface LibHeif {
    HeifDecoder: new () => HeifDecoderInstance;
  }
  const factory: (options?: Record<string, unknown>) => LibHeif | Promise<LibHeif>;
  export default factory;
}
